/*
 * Drives the notifier against a real repository over an in-memory box and a fake back end that
 * logs each call, then tests the pure functions that merge, count and rank lists. Most notifier
 * tests start from `setUp`, which fills the box, builds the notifier and waits for its hydration
 * and first sync. The call log therefore already holds one `fetch` when a test body begins. State
 * is checked right after a change, since the notifier sets it synchronously, whereas box contents
 * may lag behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import type { BoxStore } from '../../../../platform/box_store/box_store';
import type { NotificationBackEnd } from '../../data/repositories/http_notification_repository';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import { NotificationEntity, type NotificationEntityFields } from '../../domain/models/notification_entity';
import { rankNotifications } from '../../domain/models/notification_ranking';
import { NotificationsNotifier, mergeNotificationLists, unreadByCategory } from './notifications_notifier';

/**
 * The id doubles as the title, so an entry whose text was replaced is easy to tell from an
 * untouched one. `minute` sets the age: minute 2 becomes 120,000 ms, and a higher number sorts as
 * newer.
 */
function notice(
  id: string,
  minute: number,
  patch: Partial<NotificationEntityFields> = {},
): NotificationEntity {
  return new NotificationEntity({
    id,
    title: id,
    message: '',
    createdAt: new Date(minute * 60_000),
    ...patch,
  });
}

class FakeBackEnd implements NotificationBackEnd {
  shouldSkipNetwork = false;
  /**
   * Null makes the notifier's sync stop before merging, leaving both list and box as hydration
   * left them; it is the default for tests that only look at outgoing calls.
   */
  remote: NotificationEntity[] | null = null;
  readonly calls: string[] = [];
  async fetchNotifications() {
    this.calls.push('fetch');
    return this.remote;
  }
  /**
   * The log entry is pushed before the method first yields, so a test can read `calls` straight
   * after the notifier's synchronous methods return.
   */
  async upsertNotification(notification: NotificationEntity) {
    this.calls.push(`upsert ${notification.id}`);
    return true;
  }
  async markRead(id: string) {
    this.calls.push(`read ${id}`);
    return true;
  }
  async markAllRead() {
    this.calls.push('read all');
    return true;
  }
  async deleteNotification(id: string) {
    this.calls.push(`delete ${id}`);
    return true;
  }
}

async function setUp(stored: NotificationEntity[] = [], remote: NotificationEntity[] | null = null) {
  const store = createCheckedMemoryBoxStore();
  await store.init('documents');
  await store.openBox(BoxNames.notifications, { crashRecovery: true });
  // Box keys carry a `notif_` prefix that the entities' ids lack. Entry `a` is seeded under
  // `notif_a`, the form the key assertions below expect too.
  await store
    .box(BoxNames.notifications)
    .putAll(Object.fromEntries(stored.map((entry) => [`notif_${entry.id}`, entry.toJson()])));
  const client = new FakeBackEnd();
  client.remote = remote;
  const notifier = new NotificationsNotifier({
    createRepository: () =>
      new NotificationRepository({
        store: store as BoxStore,
        compaction: { recordMutation: async () => false },
      }),
    // With true, the constructor reads the box for its first state and also queues the hydration
    // that leads to the sync; with false neither would happen and no fetch would be logged.
    canHydrate: () => true,
    client,
  });
  // Without this wait, a test's own changes would mix with the first merge, and `fetch` could land
  // later in the call log.
  await notifier.hydrated;
  return { store, client, notifier };
}

const ids = (list: readonly NotificationEntity[]) => list.map((entry) => entry.id);

describe('NotificationsNotifier', () => {
  it('keeps one entry at the head for an id posted twice, sending both', async () => {
    const { notifier, client } = await setUp([notice('old', 1)]);
    notifier.addNotification(notice('a', 2));
    notifier.addNotification(notice('a', 3, { title: 'again' }));
    expect(notifier.state.map((entry) => [entry.id, entry.title])).toEqual([
      ['a', 'again'],
      ['old', 'old'],
    ]);
    expect(client.calls).toEqual(['fetch', 'upsert a', 'upsert a']);
  });

  it('keeps a record of what the user did read, so it never raises their own badge', async () => {
    const { notifier } = await setUp();
    for (const subtype of ['reel_love', 'gift', 'comment', 'follow', 'post_like', 'repost', 'license_sold', null])
      notifier.addNotification(notice(`n_${subtype}`, 1, { subtype, isRead: false }));
    // Each post goes to the head, so the null subtype, posted last, comes before `license_sold`.
    // The other six were given as unread too, but became read as they were posted.
    expect(notifier.state.filter((entry) => !entry.isRead).map((entry) => entry.subtype)).toEqual([
      null,
      'license_sold',
    ]);
  });

  it('upserts a changed entry in place, keeping it read', async () => {
    const { notifier } = await setUp([notice('a', 3), notice('b', 2, { isRead: true }), notice('c', 1)]);
    // Minute 9 makes this the newest entry, yet it stays at index 1: an upsert of a known id does
    // not sort again. The unread flag passed in is overridden by the stored read one.
    notifier.upsertNotification(notice('b', 9, { title: 'fresh' }));
    expect(notifier.state.map((entry) => [entry.id, entry.title, entry.isRead])).toEqual([
      ['a', 'a', false],
      ['b', 'fresh', true],
      ['c', 'c', false],
    ]);
  });

  // The server's `x` replaces the device's text but takes over its read flag. `trk_9` is unknown
  // to the server and survives, while `notif_seed_1` is dropped as a legacy id. Sorting then puts
  // `x` at 120,000 ms before `trk_9` at 60,000 ms.
  it("merges the server's list: the server's text, a read flag from either side, device-only entries kept", async () => {
    const ready = NotificationEntity.generationReady('Gqom • 2:05', 'trk_9', 'Durban', new Date(60_000));
    const { notifier, store } = await setUp(
      [notice('x', 2, { isRead: true }), ready],
      [notice('x', 2, { title: 'server title' }), notice('notif_seed_1', 5)],
    );
    expect(notifier.state.map((entry) => [entry.id, entry.title, entry.isRead])).toEqual([
      ['x', 'server title', true],
      ['trk_9', 'Your song "Durban" is ready!', false],
    ]);
    expect(store.box(BoxNames.notifications).keys().sort()).toEqual(['notif_trk_9', 'notif_x']);
  });

  // Once the legacy ids are filtered out the fetched list is empty, and the sync returns before it
  // sets or stores anything. The id with a leading space must count as legacy as well.
  it('changes nothing for a fetch of legacy ids only', async () => {
    const { notifier } = await setUp(
      [notice('a', 1)],
      [notice('notif_p40_1', 2), notice(' notif_seed_2', 3)],
    );
    expect(ids(notifier.state)).toEqual(['a']);
  });

  it('sends nothing for mark-all-read of an empty list, and marks and removes what is there', async () => {
    const { notifier, client } = await setUp();
    notifier.markAllAsRead();
    // An id that is not in the list returns early, before the box or the back end is touched.
    notifier.markAsRead('missing');
    expect(client.calls).toEqual(['fetch']);
    notifier.addNotification(notice('a', 1));
    notifier.markAsRead('a');
    notifier.removeNotification('a');
    expect([notifier.state, client.calls]).toEqual([[], ['fetch', 'upsert a', 'read a', 'delete a']]);
  });

  it('stores what `update` gives and deletes what left it, sending nothing', async () => {
    const { notifier, store, client } = await setUp([notice('a', 1), notice('b', 2)]);
    notifier.update((list) => [notice('c', 3), ...list.filter((entry) => entry.id !== 'a')]);
    // `update` returns before its deletes and saves finish and hands back no promise, so the box
    // is polled until it holds the expected keys.
    await vi.waitFor(() =>
      expect(store.box(BoxNames.notifications).keys().sort()).toEqual(['notif_b', 'notif_c']),
    );
    expect(client.calls).toEqual(['fetch']);
  });

  it('writes and sets nothing of a run that ended before its merge came back', async () => {
    const { notifier, store, client } = await setUp();
    let answer: (list: NotificationEntity[]) => void = () => undefined;
    // The sync calls this fetch before its first await, and the promise executor runs at once, so
    // `answer` is already the real resolver when `syncFromCloud` returns. The fetch then hangs
    // until the test answers it.
    client.fetchNotifications = () => new Promise((resolve) => (answer = resolve));
    const pending = notifier.syncFromCloud();
    // Runs started from here on get an immediate null; with the hanging fetch still in place,
    // awaiting `hydrated` below would never settle.
    client.fetchNotifications = async () => null;
    notifier.forgetAccount();
    notifier.restart();
    // The answer reaches a run that is inactive and no longer the current one, so it must be
    // discarded after the await. Waiting for both the old sync and the new hydration gives a stray
    // write time to show.
    answer([notice('theirs', 1)]);
    await pending;
    await notifier.hydrated;
    expect([notifier.state, store.box(BoxNames.notifications).keys()]).toEqual([[], []]);
  });
});

describe('the derived lists', () => {
  it('counts four zeros for an empty list', () => {
    expect([...unreadByCategory([])]).toEqual([
      ['social', 0],
      ['system', 0],
      ['creatorActivity', 0],
      ['algorithmic', 0],
    ]);
  });

  it('keeps only social entries holding the trimmed, any-case search text', () => {
    const list = [
      notice('s1', 1, { category: 'social', title: 'Fire reel' }),
      notice('s2', 2, { category: 'social', message: 'on FIRE' }),
      notice('s3', 3, { category: 'social', title: 'calm' }),
      notice('x1', 4, { category: 'system', title: 'fire drill' }),
    ];
    // `s1` matches by title and `s2` by message, `s3` lacks the text and `x1` has the wrong
    // category. The newer `s2` comes first.
    expect(ids(rankNotifications(list, 'social', ' FIRE ', null))).toEqual(['s2', 's1']);
  });

  // With onboarding done, the weights 0.9 and 0.2 put both genre entries above the urgent one.
  // Without it the weights are ignored: the urgent entry leads although it is the oldest, and `g2`
  // precedes `g1` as the newer of the two.
  it.each([
    [true, ['g1', 'g2', 'u']],
    [false, ['u', 'g2', 'g1']],
  ])('ranks taste affinity above priority when onboarding is done (%s)', (onboardingCompleted, order) => {
    const weights = new Map([
      ['Gqom', 0.9],
      ['Kwaito', 0.2],
    ]);
    const list = [
      notice('g1', 1, { category: 'algorithmic', metadata: { genre: 'Gqom' } }),
      notice('g2', 2, { category: 'algorithmic', metadata: { genre: 'Kwaito' } }),
      notice('u', 0, { category: 'social', priority: 'urgent' }),
    ];
    expect(
      ids(
        rankNotifications(list, null, '', {
          onboardingCompleted,
          genreWeight: (genre) => weights.get(genre),
        }),
      ),
    ).toEqual(order);
  });

  it('merges read as sticky and keeps entries of either side', () => {
    const merged = mergeNotificationLists(
      [notice('a', 2)],
      [notice('a', 1, { isRead: true }), notice('b', 3)],
    );
    // `a` keeps the first list's time, minute 2 or 120,000 ms, and takes only the read flag from
    // the second. `b` exists in the second list alone and sorts first at 180,000 ms.
    expect(merged.map((entry) => [entry.id, entry.isRead, entry.createdAt.getTime()])).toEqual([
      ['b', false, 180_000],
      ['a', true, 120_000],
    ]);
  });
});
