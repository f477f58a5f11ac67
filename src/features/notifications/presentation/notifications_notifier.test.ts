/*
 * Exercises the box-backed notifier through a provider container whose box store is replaced by an
 * in-memory one. A change reaches the state at once, while its box writes run in promises nobody
 * holds, so both tests yield to the microtask queue before they read the box. Sharing one store
 * between two containers stands for two runs of the app: the second notifier can know only what
 * the first one stored.
 */
import { expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { NotificationEntity } from '../domain/notification_entity';
import { notificationsProvider } from './notifications_notifier';

it('keeps the list in its box: vanished ids leave it, and the next run reads it back', async () => {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.notifications, { crashRecovery: true });
  const first = new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  const notifications = first.read(notificationsProvider);
  const ready = NotificationEntity.generationReady('Gqom • 2:05', 'gen_7', 'Durban Nights', new Date(2000));
  const other = NotificationEntity.generationReady('Kwaito • 3:00', 'gen_8', 'Soweto', new Date(1000));
  notifications.update((list) => [ready, other, ...list]);
  // The first update has already called `putAll` for both entries by now, because its write runs
  // synchronously up to its first await. This one therefore deletes `gen_8` after it was stored,
  // not before.
  notifications.update((list) => list.filter((notification) => notification.id !== 'gen_8'));
  await Promise.resolve();
  // The second update awaits its delete before it writes the kept entries again, so that last
  // write needs these turns of the queue.
  await new Promise<void>((resolve) => queueMicrotask(resolve));

  expect(store.box(BoxNames.notifications).keys()).toEqual(['gen_7']);
  const [restored] = new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] }).read(
    notificationsProvider,
  ).state;
  expect(restored.toJson()).toEqual(ready.toJson());
  expect(restored).toMatchObject({
    title: 'Your song "Durban Nights" is ready!',
    category: 'creatorActivity',
    priority: 'high',
    targetRoute: '/track/gen_7',
    callToAction: 'Open Track Cockpit',
    metadata: { trackId: 'gen_7', trackTitle: 'Durban Nights', deepLinkRoute: '/track/gen_7' },
    isRead: false,
  });
});

it('adds a notification at the head in place of one with its id, and stores it', async () => {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.notifications, { crashRecovery: true });
  const notifications = new ProviderContainer({
    overrides: [boxStoreProvider.overrideWithValue(store)],
  }).read(notificationsProvider);
  const older = NotificationEntity.generationReady('a', 'gen_1', 'One', new Date(1000));
  const liked = NotificationEntity.generationReady('b', 'gen_2', 'Two', new Date(2000)).copyWith({
    targetEntityId: 'gen_2',
  });
  notifications.addNotification(liked);
  notifications.addNotification(older);
  notifications.addNotification(liked.copyWith({ title: 'Again' }));
  await new Promise<void>((resolve) => queueMicrotask(resolve));

  // Before the third post the list is `gen_1`, `gen_2`. That post drops the old `gen_2` and puts
  // the new copy first, so the position follows the order of posting, not `createdAt`.
  expect(notifications.state.map((entry) => [entry.id, entry.title])).toEqual([
    ['gen_2', 'Again'],
    ['gen_1', 'Your song "One" is ready!'],
  ]);
  expect(NotificationEntity.fromJson(store.box(BoxNames.notifications).get('gen_2')).targetEntityId).toBe(
    'gen_2',
  );
});
