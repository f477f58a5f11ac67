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
  trackPageOpenerProvider,
  type TrackPageOpener,
} from './presentation/notification_deep_link_router';
export {
  NotificationsNotifier,
  filteredNotificationsProvider,
  notificationsProvider,
  searchQueryProvider,
  selectedCategoryProvider,
  unreadCountByCategoryProvider,
  unreadNotificationsCountProvider,
} from './presentation/providers/notifications_notifier';
export { NotificationBellButton, unreadBadgeText } from './presentation/notification_bell_button';
