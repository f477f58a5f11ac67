export {
  OnboardingNotificationsService,
  onboardingNotificationsServiceProvider,
} from './data/onboarding_notifications_service';
export {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
  type NotificationEntityFields,
} from './domain/notification_entity';
export { NotificationsNotifier, notificationsProvider } from './presentation/notifications_notifier';
