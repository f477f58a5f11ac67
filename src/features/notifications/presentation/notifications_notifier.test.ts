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
  notifications.update((list) => list.filter((notification) => notification.id !== 'gen_8'));
  await Promise.resolve();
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
