import { Bell } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { appNavigatorKey } from '../../../core/navigation';
import { motionPreferenceProvider } from '../../../core/platform/platform_providers';
import { effect, useRead, useWatch } from '../../../core/state';
import { AppColors } from '../../../core/theme/app_colors';
import { useBrightness } from '../../../core/theme/theme_root';
import { NotificationPriority, type NotificationEntity } from '../domain/models/notification_entity';
import styles from './notification_bell_button.module.css';
import { openNotificationsView } from './notifications_view_route';
import { notificationsProvider, unreadNotificationsCountProvider } from './providers/notifications_notifier';
import { notificationsHapticsProvider } from './utils/notifications_haptics';

/** The badge's text: the count below 10, "9+" from 10, nothing at 0. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 10 ? String(unread) : '9+';
}

/** Unread notices of high or urgent priority: the ones that ring the bell. */
export function countBellAlerts(list: readonly NotificationEntity[]): number {
  let alerts = 0;
  for (const notification of list)
    if (
      !notification.isRead &&
      (notification.priority === NotificationPriority.high ||
        notification.priority === NotificationPriority.urgent)
    )
      alerts += 1;
  return alerts;
}

/** The bell glyph; each new `wobble` number swings it once, unless motion is to be reduced. */
export function WobblingNotificationBell(props: {
  readonly wobble: number;
  readonly size: number;
  readonly color: string;
}): ReactNode {
  return (
    <span
      // a new key restarts the animation
      key={props.wobble}
      className={props.wobble > 0 ? `${styles.wobble} ${styles.wobbling}` : styles.wobble}
      data-testid="notification_bell_glyph"
      data-wobble={props.wobble}
    >
      <Bell size={props.size} color={props.color} aria-hidden />
    </span>
  );
}

export interface NotificationBellButtonProps {
  readonly onTap?: () => void;
  /** The secondary text colour when absent. */
  readonly color?: ArgbColor;
  /** The glyph's size in CSS pixels. */
  readonly size?: number;
  readonly testId?: string;
}

/**
 * The top bars' notifications bell: the unread count, a wobble when a new high or urgent notice
 * arrives (not for those already there when the bell first shows), and a tap that opens the centre.
 */
export function NotificationBellButton(props: NotificationBellButtonProps): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const notifications = useRead(notificationsProvider);
  const haptics = useRead(notificationsHapticsProvider);
  const motion = useRead(motionPreferenceProvider);
  const unread = useWatch(useRead(unreadNotificationsCountProvider));
  const brightness = useBrightness();
  const [wobble, setWobble] = useState(0);
  // the alerts last seen; each bell keeps its own, so a bell shown over old alerts stays quiet
  const seenAlerts = useRef(0);

  const ring = (): void => {
    if (motion.reducesMotion()) return;
    setWobble((count) => count + 1);
  };
  const ringRef = useRef(ring);
  ringRef.current = ring;

  useEffect(() => {
    let first = true;
    return effect(() => {
      const alerts = countBellAlerts(notifications.state);
      if (first) {
        first = false;
        if (seenAlerts.current === 0) seenAlerts.current = alerts;
        return;
      }
      if (seenAlerts.current < alerts) ringRef.current();
      seenAlerts.current = alerts;
    });
  }, [notifications]);

  const badge = unreadBadgeText(unread);
  const color = ArgbColor.toCss(props.color ?? AppColors.textSecondaryOf(brightness));
  const handleTap = (): void => {
    void haptics.bellRing();
    ring();
    if (props.onTap !== undefined) props.onTap();
    else void openNotificationsView(navigator);
  };
  return (
    <button
      type="button"
      className={styles.bell}
      style={{ color }}
      data-testid={props.testId ?? 'notification_bell_btn'}
      title="Notifications"
      aria-label={badge === null ? 'Notifications' : `Notifications, ${unread} unread`}
      onClick={handleTap}
    >
      <span className={styles.glyph}>
        <WobblingNotificationBell wobble={wobble} size={props.size ?? 20} color={color} />
        {badge !== null && (
          <span className={styles.badge} data-testid="notification_bell_badge" aria-hidden>
            {badge}
          </span>
        )}
      </span>
    </button>
  );
}

/** The bell the headers place through their link; 20 wherever it stands. */
export function HeaderNotificationBell(props: { readonly iconSize: number }): ReactNode {
  return <NotificationBellButton size={props.iconSize} />;
}
