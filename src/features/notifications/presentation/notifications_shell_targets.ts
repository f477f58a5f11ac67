// What the shell and the top bars reach of notifications once its chunk has arrived: the bell, the
// welcome notices and the router of the links that open the app.
export { onboardingNotificationsServiceProvider } from '../data/onboarding_notifications_service';
export { NotificationEntity } from '../domain/models/notification_entity';
export { HeaderNotificationBell } from './notification_bell_button';
export { notificationDeepLinkRouterProvider } from './notification_deep_link_router';
