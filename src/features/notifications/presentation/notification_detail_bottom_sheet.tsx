import type { AppNavigator } from '../../../core/navigation';
import type { NotificationEntity } from '../domain/models/notification_entity';
import { resolveNotificationRoute } from './notification_route_rules';

/** What the sheet's primary button hands the notice to. */
export interface NotificationRouteFollower {
  navigateDirect(notification: NotificationEntity): Promise<void>;
}

/**
 * One notification in full, in a chunk of its own. Its primary button closes the sheet and then
 * follows the route; a route the router cannot place would only bring this same sheet back, so
 * there the button just closes it.
 */
export const NotificationDetailBottomSheet = Object.freeze({
  /** Completes when the sheet has closed and what its primary button opened has closed too. */
  async show(
    navigator: AppNavigator,
    notification: NotificationEntity,
    router: NotificationRouteFollower,
  ): Promise<void> {
    const { NotificationDetailSheetView } = await import('./notification_detail_sheet_view');
    const followsRoute = resolveNotificationRoute(notification.effectiveRoute).kind !== 'detail';
    let follow = false;
    await navigator.showSheet({
      title: notification.title.trim() === '' ? 'Notification' : notification.title,
      build: (handle) => (
        <NotificationDetailSheetView
          notification={notification}
          onPrimary={() => {
            follow = followsRoute;
            handle.close();
          }}
          onClose={handle.close}
        />
      ),
    });
    // after the sheet is off the stack, so what opens next takes its own place in the history
    if (follow) await router.navigateDirect(notification);
  },
});
