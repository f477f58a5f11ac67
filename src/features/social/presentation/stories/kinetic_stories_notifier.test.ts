/*
 * Runs KineticStoriesNotifier against a memory cache, a scripted back end and a recorded outbox,
 * all under a fixed clock. Each test fills the cache first and then builds the notifier, because
 * the constructor takes its list from the snapshot. Actions are checked in up to three places: the
 * list shown, what was stored for the creator, and what was sent or queued. The last test switches
 * creator halfway through a publish to check that the unfinished work is dropped.
 */
import { describe, expect, it } from 'vitest';
import type { SyncMutationRecord } from '../../../../core/sync';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { KineticStory } from '../../domain/stories/kinetic_story';
import { KineticStoriesNotifier, type KineticStoriesCache } from './kinetic_stories_notifier';

/**
 * Months count from 0, so this is noon UTC on 27 December 2026. Story times are set relative to
 * it, which keeps expiry independent of the day the tests run.
 */
const now = Date.UTC(2026, 11, 27, 12);
const hour = 3_600_000;

/**
 * Live by default: created an hour before the fixed clock and expiring an hour after it. Later
 * fields override these.
 */
function storyJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    creatorId: 'creator_zola',
    createdAt: new Date(now - hour).toISOString(),
    expiresAt: new Date(now + hour).toISOString(),
    ...fields,
  };
}

/**
 * Ended one millisecond before the fixed clock.
 */
const expired = { expiresAt: new Date(now - 1).toISOString() };

/**
 * Keeps snapshots and seen ids per creator, so a test can check whose data was written. Saves
 * store copies, and seen ids are also copied on load, so a later change to the notifier's own set
 * does not reach the store.
 */
class MemoryStoriesCache implements KineticStoriesCache {
  readonly snapshots = new Map<string, JsonMap[]>();
  readonly viewed = new Map<string, Set<string>>();
  loadStoriesSnapshot(creatorId: string) {
    return this.snapshots.get(creatorId) ?? null;
  }
  async saveStoriesSnapshot(stories: readonly JsonMap[], creatorId: string) {
    this.snapshots.set(creatorId, [...stories]);
  }
  loadViewedStoryIds(creatorId: string) {
    const ids = this.viewed.get(creatorId);
    return ids === undefined ? null : new Set(ids);
  }
  async saveViewedStoryIds(ids: ReadonlySet<string>, creatorId: string) {
    this.viewed.set(creatorId, new Set(ids));
  }
  canHydrate() {
    return true;
  }
}

/**
 * By default the back end has no active stories and answers a publish with null, which the
 * notifier treats as not taken and sends to the outbox.
 */
function setup(options: { active?: JsonMap[]; stored?: JsonMap | null } = {}) {
  const cache = new MemoryStoriesCache();
  const queued: SyncMutationRecord[] = [];
  const sent = { views: [] as string[], deletes: [] as string[] };
  let creator = 'creator_mine';
  const repository = {
    getActiveStories: async () => options.active ?? [],
    publishStory: async (_story: JsonMap) => options.stored ?? null,
    markStoryViewed: async (id: string) => {
      sent.views.push(id);
      return true;
    },
    deleteStory: async (id: string) => {
      sent.deletes.push(id);
      return true;
    },
  };
  // Left as a function so that a test can fill the cache before the constructor reads it.
  const make = () =>
    new KineticStoriesNotifier({
      creatorId: () => creator,
      repository,
      cache,
      outbox: { enqueue: async (record) => void queued.push(record) },
      now: () => now,
      // Without this the notifier would use its default seeds, and they would join the lists
      // compared below.
      seeds: () => [],
    });
  // Changes just what the creator callback returns; the notifier picks it up at its next restart.
  return { cache, queued, sent, make, switchTo: (id: string) => (creator = id) };
}

const ids = (notifier: KineticStoriesNotifier) => notifier.state.map((story) => story.id);
const local = (id: string, fields: JsonMap = {}) =>
  KineticStory.fromJson(storyJson(id, { creatorId: '@Mine', ...fields }), { now: () => now });

describe('KineticStoriesNotifier', () => {
  // The second copy of a has a caption, so a null caption proves that the first was kept. Being in
  // the seen set marks a as viewed but leaves its count at 4, since that view is not a new one.
  // The map with a numeric id and no dates still parses and appears as '42'.
  it('starts from the snapshot: first of a repeated id, no expired story, seen ones marked without a count', () => {
    const { cache, make } = setup();
    cache.snapshots.set('creator_mine', [
      storyJson('a', { viewCount: 4 }),
      storyJson('gone', expired),
      storyJson('a', { caption: 'second copy' }),
      { id: 42, creatorId: [] },
      storyJson('b'),
    ]);
    cache.viewed.set('creator_mine', new Set(['a']));
    const notifier = make();
    expect(ids(notifier)).toEqual(['a', '42', 'b']);
    expect([notifier.state[0].viewedByMe, notifier.state[0].viewCount, notifier.state[0].caption]).toEqual([
      true,
      4,
      null,
    ]);
  });

  // The two cases leave the refresh at different points: an empty answer before parsing, an
  // expired one after parsing has left nothing to show.
  it.each<[string, JsonMap[]]>([
    ['no stories', []],
    ['only expired stories', [storyJson('x', expired)]],
  ])('a refresh with %s gives false and keeps the list', async (_label, active) => {
    const { cache, make } = setup({ active });
    cache.snapshots.set('creator_mine', [storyJson('kept')]);
    const notifier = make();
    expect(await notifier.refreshFromCloud()).toBe(false);
    expect(ids(notifier)).toEqual(['kept']);
  });

  it('a refresh puts the back end first and keeps a local story it did not return', async () => {
    const { cache, make } = setup({
      active: [storyJson('srv_1'), storyJson('mine_local'), storyJson('srv_1')],
    });
    cache.snapshots.set('creator_mine', [
      storyJson('only_here'),
      storyJson('mine_local', { caption: 'old' }),
    ]);
    const notifier = make();
    expect(await notifier.refreshFromCloud()).toBe(true);
    expect(ids(notifier)).toEqual(['srv_1', 'mine_local', 'only_here']);
    // Both sides have mine_local; the null caption shows that the back end's copy replaced the
    // stored one captioned 'old'.
    expect(notifier.state[1].caption).toBeNull();
  });

  it('publishing offline shows the story at once, saves it and queues it for sync', async () => {
    const { cache, queued, make } = setup();
    const notifier = make();
    const story = local('story_1767000000000000');
    const result = await notifier.publishStory(story);
    expect(result.creatorId).toBe('creator_mine');
    expect(ids(notifier)).toEqual(['story_1767000000000000']);
    expect(cache.snapshots.get('creator_mine')?.map((map) => map.id)).toEqual(['story_1767000000000000']);
    // The key is 'mut_story_' plus the whole id, which itself begins with 'story_', hence the
    // doubled word. The test sets no media kind, so 'image' comes from the story's own default.
    expect(
      queued.map((record) => [
        record.idempotencyKey,
        record.entityType,
        record.action,
        record.status,
        record.priority,
        record.schemaVersion,
        record.retryCount,
        record.payload.mediaKind,
      ]),
    ).toEqual([
      ['mut_story_story_1767000000000000', 'story', 'create', 'pending', 'background', 2, 0, 'image'],
    ]);
  });

  it('publishing when the back end answers replaces the local story, also under another id', async () => {
    // The reply has a different id from the local story. Both ids must be taken out before the
    // accepted story goes in, or the same story would show twice.
    const { queued, make } = setup({ stored: storyJson('story_srv_9', { creatorId: 'creator_mine' }) });
    const notifier = make();
    const result = await notifier.publishStory(local('story_local'));
    expect([result.id, ids(notifier), queued]).toEqual(['story_srv_9', ['story_srv_9'], []]);
  });

  it('marking a story seen twice counts one view, stores the id and tells the back end each time', async () => {
    const { cache, sent, make } = setup();
    cache.snapshots.set('creator_mine', [storyJson('s', { viewCount: 10 })]);
    const notifier = make();
    // The id is trimmed before it is matched. This first call raises the count from 10 to 11; the
    // second finds the story already seen and leaves the count, but still stores the id and calls
    // the back end. The blank id stops at once, so two views are sent, not three.
    await notifier.markStoryViewed(' s ');
    await notifier.markStoryViewed('s');
    await notifier.markStoryViewed('  ');
    expect([notifier.state[0].viewedByMe, notifier.state[0].viewCount]).toEqual([true, 11]);
    expect([...(cache.viewed.get('creator_mine') ?? [])]).toEqual(['s']);
    expect(cache.snapshots.get('creator_mine')?.[0].viewCount).toBe(11);
    expect(sent.views).toEqual(['s', 's']);
  });

  it('deleting drops the story here and asks the back end', async () => {
    const { cache, sent, make } = setup();
    cache.snapshots.set('creator_mine', [storyJson('s'), storyJson('t')]);
    const notifier = make();
    // The delete request is not awaited by the notifier, but the fake records the id as soon as it
    // is called, so it can be checked right after this.
    await notifier.deleteStory('s');
    expect([ids(notifier), sent.deletes]).toEqual([['t'], ['s']]);
    expect(cache.snapshots.get('creator_mine')?.map((map) => map.id)).toEqual(['t']);
  });

  it("a publish still under way when the creator changes writes nothing into the next creator's list", async () => {
    const { cache, queued, make, switchTo } = setup();
    cache.snapshots.set('creator_other', [storyJson('theirs')]);
    const notifier = make();
    // Not awaited, so the publish stops at its first save, already made under creator_mine. The
    // restart then moves the epoch on. When the publish resumes it sees the old epoch and returns
    // before touching the list or the outbox, which is why the queue stays empty although the back
    // end answered null.
    const pending = notifier.publishStory(local('story_mine'));
    switchTo('creator_other');
    notifier.restart();
    await pending;
    expect([ids(notifier), queued]).toEqual([['theirs'], []]);
  });
});
