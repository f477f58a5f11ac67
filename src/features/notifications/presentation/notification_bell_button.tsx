import { Bell } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../../core/navigation';
import { computed, useRead, useWatch } from '../../../core/state';
import { DeepLinkPlaceholderScreen } from './deep_link_placeholder_screen';
import styles from './notification_bell_button.module.css';
import { notificationsProvider } from './providers/notifications_notifier';

/** The badge's text: the unread count, "99+" past 99, nothing at 0. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread > 99 ? '99+' : String(unread);
}

/** The notifications screen is not built yet: the bell opens a page that says so. */
function openNotificationsScreen(navigator: AppNavigator): void {
  void navigator.push({
    title: 'Notifications',
    build: (handle) => (
      <DeepLinkPlaceholderScreen route="/notifications" title="Notifications" onClose={handle.close} />
    ),
  });
}

/** The top bars' notifications bell with the unread count; a tap opens the notifications. */
export function NotificationBellButton(props: {
  /** The icon's size in CSS pixels. */
  readonly size?: number;
  readonly onTap?: () => void;
}): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const notifications = useRead(notificationsProvider);
  const unread = useWatch(
    useMemo(
      () => computed(() => notifications.state.filter((notification) => !notification.isRead).length),
      [notifications],
    ),
  );
  const badge = unreadBadgeText(unread);
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification_bell_btn"
      aria-label={badge === null ? 'Notifications' : `Notifications, ${unread} unread`}
      onClick={props.onTap ?? (() => openNotificationsScreen(navigator))}
    >
      <Bell size={props.size ?? 20} aria-hidden />
      {badge !== null && (
        <span className={styles.badge} data-testid="notification_bell_badge" aria-hidden>
          {badge}
        </span>
      )}
    </button>
  );
}
