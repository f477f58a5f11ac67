// What the notifications bench loads into the page: the record, the device store and the
// notifier over the browser box store, and the rounds that run the jobs in turn.
export { NotificationEntity } from '../src/features/notifications/domain/models/notification_entity';
export { NotificationRepository } from '../src/features/notifications/data/repositories/notification_repository';
export { NotificationsNotifier } from '../src/features/notifications/presentation/providers/notifications_notifier';
export { createBrowserBoxStore } from '../src/platform/box_store';
export { collectRounds } from './alternating_rounds';
