export {
  OnboardingNotificationsService,
  onboardingNotificationsServiceProvider,
} from './data/onboarding_notifications_service';
export {
  NotificationCategory,
  NotificationEntity,
  NotificationPriority,
} from './domain/models/notification_entity';
export {
  NotificationsNotifier,
  notificationsProvider,
} from './presentation/providers/notifications_notifier';
export { NotificationBellButton } from './presentation/notification_bell_button';
export { openNotificationsView } from './presentation/notifications_view_route';
export { TimeAgoUtils } from './presentation/utils/time_ago_utils';
