export {
  OnboardingNotificationsService,
  buildBeginnerNotifications,
  computeStarterCompleteness,
  onboardingNotificationsServiceProvider,
  resolveStarterDnaPercent,
} from './data/onboarding_notifications_service';
export {
  NotificationAction,
  NotificationActionType,
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  type NotificationEntityFields,
} from './domain/models/notification_entity';
export {
  NotificationDeepLinkRouter,
  notificationDeepLinkRouterProvider,
  type NotificationDeepLinkRouterDeps,
} from './presentation/notification_deep_link_router';
export {
  NotificationDetailBottomSheet,
  type NotificationRouteFollower,
} from './presentation/notification_detail_bottom_sheet';
export {
  NotificationsNotifier,
  filteredNotificationsProvider,
  notificationsProvider,
  searchQueryProvider,
  selectedCategoryProvider,
  unreadCountByCategoryProvider,
  unreadNotificationsCountProvider,
} from './presentation/providers/notifications_notifier';
export {
  HeaderNotificationBell,
  NotificationBellButton,
  WobblingNotificationBell,
  unreadBadgeText,
} from './presentation/notification_bell_button';
export { openNotificationsView } from './presentation/notifications_view_route';
export {
  NotificationCategoryStyle,
  notificationCategoryGlyphs,
} from './presentation/utils/notification_category_style';
export { NotificationsHaptics, notificationsHapticsProvider } from './presentation/utils/notifications_haptics';
export { TimeAgoUtils } from './presentation/utils/time_ago_utils';
