export { onboardingNotificationsServiceProvider } from './data/onboarding_notifications_service';
export {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  type NotificationEntityFields,
} from './domain/notification_entity';
export { NotificationDeepLinkRouter } from './presentation/notification_deep_link_router';
export { notificationsProvider } from './presentation/notifications_notifier';
export { NotificationBellButton, unreadBadgeText } from './presentation/notification_bell_button';
