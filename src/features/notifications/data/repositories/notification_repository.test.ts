/*
 * Holds the notification repository to its storage rules: at most 500 entries, older layouts
 * brought over on reading, and no exception when the box is closed or broken. Several tests write
 * raw entries straight into an in-memory box, run the repository over it, and then compare what it
 * returns with the keys left behind. Both views matter, as an entry can be missing from the result
 * and still be stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import type { BoxStore } from '../../../../platform/box_store/box_store';
import { NotificationEntity } from '../../domain/models/notification_entity';
import { NotificationRepository } from './notification_repository';

const box = BoxNames.notifications;

/**
 * The minute sets the age: notice('c', 3) is dated three minutes after the epoch and so is newer
 * than one with minute 1.
 */
function notice(id: string, minute: number, isRead = false): NotificationEntity {
  return new NotificationEntity({ id, title: id, message: '', createdAt: new Date(minute * 60_000), isRead });
}

async function openStore() {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(box, { crashRecovery: true });
  return store;
}

function repositoryOver(store: BoxStore) {
  const compaction = { recordMutation: vi.fn(async () => false) };
  return { repository: new NotificationRepository({ store, compaction }), compaction };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('NotificationRepository eviction', () => {
  // Read entries go first, oldest first, then the oldest unread. With 505 the excess is 5: n100
  // and n200 are read and go, and n0, n1 and n2 make up the other three.
  it.each([
    ['501 with three read lose the oldest read', 501, [10, 20, 30], ['n10']],
    ['502 unread lose the two oldest', 502, [], ['n0', 'n1']],
    [
      '505 with two read lose both read and the three oldest unread',
      505,
      [100, 200],
      ['n100', 'n200', 'n0', 'n1', 'n2'],
    ],
  ])('%s', async (_name, total, readAt, gone) => {
    const store = await openStore();
    // One short of the total, so that the single save below crosses the limit. The index serves as
    // id and minute, so a lower number is older.
    const stored = Array.from({ length: total - 1 }, (_, index) =>
      notice(`n${index}`, index, readAt.includes(index)),
    );
    await store
      .box(box)
      .putAll(Object.fromEntries(stored.map((entry) => [`notif_${entry.id}`, entry.toJson()])));
    const { repository, compaction } = repositoryOver(store);
    await repository.saveNotification(notice(`n${total - 1}`, total - 1));

    const keys = store.box(box).keys();
    expect(keys).toHaveLength(500);
    // Lists those that should be gone but are still there. As the ids in gone number exactly the
    // excess, an empty result together with 500 keys shows that nothing else was evicted.
    expect(gone.filter((id) => keys.includes(`notif_${id}`))).toEqual([]);
    expect(compaction.recordMutation).toHaveBeenCalledWith(box);
  });
});

describe('NotificationRepository layouts', () => {
  it('converts the legacy list into "notif_" keys, read newest first', async () => {
    const store = await openStore();
    await store
      .box(box)
      .put('notifications', [notice('a', 1).toJson(), notice('c', 3).toJson(), notice('b', 2).toJson()]);
    const { repository } = repositoryOver(store);

    expect((await repository.getNotifications()).map((entry) => entry.id)).toEqual(['c', 'b', 'a']);
    expect(store.box(box).keys().sort()).toEqual(['notif_a', 'notif_b', 'notif_c']);
  });

  it('moves an entry stored under its bare id to its "notif_" key once', async () => {
    const store = await openStore();
    // This entry also carries its label under callToAction, which has to come back as ctaLabel.
    await store.box(box).put('gen_7', { ...notice('gen_7', 1).toJson(), callToAction: 'Open Track Cockpit' });
    const { repository } = repositoryOver(store);
    const [moved] = await repository.getNotifications();
    expect([moved.id, moved.ctaLabel, store.box(box).keys()]).toEqual([
      'gen_7',
      'Open Track Cockpit',
      ['notif_gen_7'],
    ]);
  });

  it('skips an unreadable entry, scrubs legacy demonstration ids and keeps real "seed_" ids', async () => {
    const store = await openStore();
    // The scrubbed ids themselves begin with "notif_seed_" or "notif_p40_", so their keys carry
    // the prefix twice. Plain "seed_42" and "p40_9" look similar but must stay.
    await store.box(box).putAll({
      notif_broken: { id: 'broken', isRead: 'perhaps' },
      notif_not_a_map: 'text',
      notif_seed_42: notice('seed_42', 1).toJson(),
      notif_p40_9: notice('p40_9', 2).toJson(),
      notif_notif_seed_1: notice('notif_seed_1', 3).toJson(),
      notif_notif_p40_2: notice('notif_p40_2', 4).toJson(),
    });
    const { repository } = repositoryOver(store);
    // The synchronous read comes first, to show that it leaves the demonstration ids out before
    // the asynchronous one has run.
    expect(repository.getNotificationsSync().map((entry) => entry.id)).toEqual(['p40_9', 'seed_42']);
    expect((await repository.getNotifications()).map((entry) => entry.id)).toEqual(['p40_9', 'seed_42']);
    // Unreadable entries are skipped but stay stored; only the two demonstration entries are
    // deleted.
    expect(store.box(box).keys().sort()).toEqual([
      'notif_broken',
      'notif_not_a_map',
      'notif_p40_9',
      'notif_seed_42',
    ]);
  });
});

describe('NotificationRepository without its box', () => {
  it('keeps a closed box in memory, seen by that repository only', async () => {
    const store = createCheckedMemoryBoxStore();
    await store.init('documents');
    const { repository, compaction } = repositoryOver(store);
    await repository.saveNotification(notice('a', 1));
    // A notice with an empty id is not kept, so only "a" comes back.
    await repository.saveNotification(notice('', 2));
    expect((await repository.getNotifications()).map((entry) => entry.id)).toEqual(['a']);
    expect(await repositoryOver(store).repository.getNotifications()).toEqual([]);
    expect(compaction.recordMutation).not.toHaveBeenCalled();
  });

  it('works on its memory map when the box store fails, throwing nothing', async () => {
    // Whatever property is asked for comes back as a function that throws, so even asking whether
    // the box is open fails.
    const failing = new Proxy({} as BoxStore, {
      get: () => () => {
        throw new Error('disk gone');
      },
    });
    const { repository } = repositoryOver(failing);
    await repository.saveNotifications([notice('a', 1), notice('b', 2)]);
    await repository.deleteNotification('a');
    expect((await repository.getNotifications()).map((entry) => entry.id)).toEqual(['b']);
  });

  it('writes nothing once retired', async () => {
    const store = await openStore();
    const { repository } = repositoryOver(store);
    const pending = repository.saveNotification(notice('late', 1));
    // Called while the first save is still pending, so that save has to heed it as well as the one
    // begun later.
    repository.retire();
    await pending;
    await repository.saveNotifications([notice('later', 2)]);
    expect(store.box(box).keys()).toEqual([]);
  });
});
