import type { NotificationEntity } from './notification_entity';

// What the user just did on this device (a love, a gift sent, a comment, a follow, a like, a
// repost) is kept in the list as a record, but it is no news to them: it arrives read, so it never
// raises their own badge. The same subtypes from the back end are other people's doing.
const ownActionSubtypes: ReadonlySet<string> = new Set([
  'reel_love',
  'gift',
  'comment',
  'follow',
  'post_like',
  'repost',
]);

/** A notification posted on this device, as it is kept: a record of the user's own action is read. */
export function asPostedOnDevice(notification: NotificationEntity): NotificationEntity {
  const own = notification.subtype !== null && ownActionSubtypes.has(notification.subtype);
  return own && !notification.isRead ? notification.copyWith({ isRead: true }) : notification;
}
