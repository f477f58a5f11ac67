export {
  OnboardingNotificationsService,
  onboardingNotificationsServiceProvider,
} from './data/onboarding_notifications_service';
export {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  effectiveRouteOf,
  type NotificationEntityFields,
} from './domain/notification_entity';
export {
  NotificationDeepLinkRouter,
  shellTabRoutes,
  type RoutableNotification,
} from './presentation/notification_deep_link_router';
export { NotificationsNotifier, notificationsProvider } from './presentation/notifications_notifier';
