import type { AppNavigator } from '../../../core/navigation';

/** Pushes the notification centre as a page; its screen is a chunk of its own, fetched the first time. */
export async function openNotificationsView(navigator: AppNavigator): Promise<void> {
  const { NotificationsView } = await import('./views/notifications_view');
  return navigator.push({
    title: 'Notifications',
    build: (handle) => <NotificationsView onClose={handle.close} />,
  });
}
