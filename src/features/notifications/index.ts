export {
  OnboardingNotificationsService,
  onboardingNotificationsServiceProvider,
} from './data/onboarding_notifications_service';
export {
  NotificationEntity,
  effectiveRouteOf,
  type NotificationCategory,
  type NotificationEntityFields,
  type NotificationPriority,
} from './domain/notification_entity';
export {
  NotificationDeepLinkRouter,
  shellTabRoutes,
  type RoutableNotification,
} from './presentation/notification_deep_link_router';
