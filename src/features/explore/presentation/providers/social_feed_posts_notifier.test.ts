/*
 * Drives the post store through its public methods and checks the list it shows, the outbox, the
 * cached snapshots and the requests that reached the back end. One back end serves the whole file
 * and is reset before each case, while `store` gives a case its own boxes, cache and outbox. The
 * store loads its list when it is built, so cached data has to be saved first; a case that saves
 * more afterwards calls `build` for another store over the same cache. The late-answer cases
 * replace the repository so that replies can be released by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import {
  exploreCacheKeys,
  exploreCacheRepositoryProvider,
  type ExploreCacheRepository,
} from '../../../../core/cache/explore_cache_repository';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { EdgeSyncCoordinator, SyncOutboxService, edgeSyncCursorStoreProvider } from '../../../../core/sync';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import type { JsonMap } from '../../../../core/utils/json_safe';
import type { NotificationEntity } from '../../../notifications';
import type { KineticReactionType } from '../../../social';
import {
  HttpExploreRepository,
  type ExploreReactionResult,
} from '../../data/repositories/http_explore_repository';
import { SocialMusicPost } from '../../domain/models/social_music_post';
import { fixtureExploreRepository } from '../../testing/explore_fixture_test_support';
import { SocialFeedPostsNotifier, type SocialFeedPostsNotifierOptions } from './social_feed_posts_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// The post store over loopback HTTP against the fixture back end, outside a test run unless a
// case says otherwise.

const nowMs = Date.parse('2026-12-26T13:00:00Z');
/**
 * The creator that the stores report as current, so co-sign requests carry this id.
 */
const { amara } = fixtureCreators;

let backend: FixtureBackend;
let restoreLog: () => void;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// Cases read `backend.requests` from its beginning, so requests left over from an earlier case
// would be mistaken for their own.
beforeEach(() => {
  backend.reset();
  restoreLog = redirectLogLines(() => undefined);
});
afterEach(() => restoreLog());

/**
 * `extra` is spread last and can replace any default field. The default publishing time is one
 * hour before `nowMs`.
 */
const postJson = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  creatorId: 'creator_zerulani',
  creatorName: 'Zerulani',
  creatorHandle: '@zerulani',
  publishedAt: '2026-12-26T12:00:00.000Z',
  caption: `Caption of ${id}`,
  track: { id: `trk_${id}`, title: 'Rindzo Valeko', creatorName: 'Zerulani' },
  ...extra,
});

async function seedFixture(body: JsonMap): Promise<void> {
  const reply = await fetch(`${backend.url}/__fixture/explore`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // Stops at a refused seed, which would otherwise show up later as a puzzling wrong count.
  expect(reply.ok).toBe(true);
}

interface Store {
  readonly posts: SocialFeedPostsNotifier;
  readonly outbox: SyncOutboxService;
  readonly cache: ExploreCacheRepository;
  readonly notices: NotificationEntity[];
  /**
   * Reads the raw value in the box, without going through the cache repository.
   */
  readonly stored: (key: string) => unknown;
  /**
   * Makes a further store over the same cache, outbox and notices, which loads what the case has
   * saved in the meantime.
   */
  readonly build: (patch?: Partial<SocialFeedPostsNotifierOptions>) => SocialFeedPostsNotifier;
}

async function store(
  options: {
    readonly cached?: readonly JsonMap[];
    readonly testRun?: boolean;
  } & Partial<SocialFeedPostsNotifierOptions> = {},
): Promise<Store> {
  const boxes = createCheckedMemoryBoxStore();
  await boxes.init('test');
  await boxes.openBox(BoxNames.tracks, { crashRecovery: true });
  const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(boxes)] });
  const cache = container.read(exploreCacheRepositoryProvider);
  // Has to come before `build`, because a store already built does not see posts saved later.
  if (options.cached !== undefined) await cache.saveCustomPosts(options.cached);
  const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
  const notices: NotificationEntity[] = [];
  // Later entries win: the defaults, then the options of the case, then the patch. A case can
  // therefore replace the repository alone and keep everything else.
  const build = (patch: Partial<SocialFeedPostsNotifierOptions> = {}) =>
    new SocialFeedPostsNotifier({
      repository: fixtureExploreRepository(backend, { signedIn: true }),
      cache,
      outbox,
      canReadCache: () => true,
      // Off by default, so changes go to the back end first; the cases that want them queued turn
      // it on.
      isTestRun: () => options.testRun ?? false,
      postNotice: (notice) => notices.push(notice),
      currentCreatorId: () => amara.creatorId,
      feedQuery: () => ({ mode: 'forYou', preferredGenres: [], followedCreatorIds: [] }),
      setRankerConfigVersion: () => undefined,
      media: (address) => (address.startsWith('http') ? address : ''),
      // The fixed clock makes the mutation keys predictable and is the date given to a merged post
      // without a usable time.
      now: () => new Date(nowMs),
      ...options,
      ...patch,
    });
  const stored = (key: string) => boxes.box(BoxNames.tracks).get(key);
  return { posts: build(), outbox, cache, notices, stored, build };
}

/**
 * Throws with the id, so a missing post is reported by name instead of failing on a property of
 * undefined.
 */
const find = (posts: SocialFeedPostsNotifier, id: string) => {
  const post = posts.state.find((candidate) => candidate.id === id);
  if (post === undefined) throw new Error(`no post ${id}`);
  return post;
};
/**
 * In order: the counts by reaction, the total, whether it is liked, and the user's own reaction.
 * The counts are turned from a Map into an object so they can be compared with plain literals.
 */
const reactionsOf = (post: SocialMusicPost) => [
  Object.fromEntries(post.reactionCounts),
  post.likeCount,
  post.isLikedByMe,
  post.myReaction,
];

describe('reactions and co-signs against the fixture', () => {
  it('fire, fire again, then love to fire: counts, total, notice and what the back end answered', async () => {
    // Both sides start from the same counts, so the local guess and the back end's answer can
    // agree.
    await seedFixture({
      posts: [postJson('post_a', { likeCount: 1840 }), postJson('post_b', { likeCount: 1840 })],
    });
    const { posts, notices } = await store({
      cached: [postJson('post_a', { likeCount: 1840 }), postJson('post_b', { likeCount: 1840 })],
    });
    // The 1840 likes have no breakdown, so they count as love. A first fire adds one: 1840 + 1 =
    // 1841. The same reaction again takes it back. Going from love to fire moves one vote, love
    // 1841 to 1840 and fire 0 to 1, and the total stays at 1841.
    const steps: [string, KineticReactionType, unknown[]][] = [
      ['post_a', 'fire', [{ love: 1840, fire: 1 }, 1841, true, 'fire']],
      ['post_a', 'fire', [{ love: 1840 }, 1840, false, null]],
      ['post_b', 'love', [{ love: 1841 }, 1841, true, 'love']],
      ['post_b', 'fire', [{ love: 1840, fire: 1 }, 1841, true, 'fire']],
    ];
    for (const [id, reaction, expected] of steps) {
      // Not awaited yet, so the check that follows sees the change made on the device alone.
      const sent = posts.reactToPost(id, reaction);
      // at once, before the reply
      expect(reactionsOf(find(posts, id))).toEqual(expected);
      await sent;
      // and the back end's answer agrees
      expect(reactionsOf(find(posts, id))).toEqual(expected);
    }
    // Four calls give two notices: taking a reaction back and switching from love to fire post
    // none.
    expect(notices.map((notice) => [notice.id, notice.title, notice.message])).toEqual([
      [
        'notif_post_like_post_a',
        "Reacted (Fire) to @zerulani's Post",
        'You reacted to "Rindzo Valeko" in Explore.',
      ],
      [
        'notif_post_like_post_b',
        "Reacted (Love) to @zerulani's Post",
        'You reacted to "Rindzo Valeko" in Explore.',
      ],
    ]);
  });

  it('co-signing at 24 gives 25 with its notice; undoing at 15,000 gives 14,999', async () => {
    // The current creator is seeded as a co-signer of post_15k, so the back end has a co-sign to
    // withdraw there.
    await seedFixture({
      posts: [postJson('post_24', { cosignCount: 24 }), postJson('post_15k', { cosignCount: 14_999 })],
      cosigners: { post_15k: [amara.creatorId] },
    });
    const { posts, notices, cache, build } = await store({
      cached: [postJson('post_24', { cosignCount: 24 }), postJson('post_15k', { cosignCount: 15_000 })],
    });
    // Marks the post as co-signed on the device, which makes the call below an undo. It is saved
    // after `store` has built its first store, so a fresh one is needed to load it.
    await cache.saveCoSignStates({ post_15k: { cosignCount: 15_000, isCosigned: true } });
    const fresh = build();
    await Promise.all([fresh.cosignPost('post_24'), fresh.cosignPost('post_15k')]);
    expect(
      [find(fresh, 'post_24'), find(fresh, 'post_15k')].map((p) => [p.cosignCount, p.isCosigned]),
    ).toEqual([
      [25, true],
      [14_999, false],
    ]);
    // Only the new co-sign posts a notice; the undo is silent.
    expect(notices.map((notice) => notice.message)).toEqual([
      'Backed "Rindzo Valeko" in Fresh Crate (25/25 votes).',
    ]);
    const sent = backend.requests.filter((request) => request.path.endsWith('/cosign')).map((r) => r.body);
    // The body states the wanted result, true or false, instead of asking for a toggle.
    expect(sent).toEqual([
      { creatorId: amara.creatorId, cosigned: true },
      { creatorId: amara.creatorId, cosigned: false },
    ]);
    void posts;
  });

  it('in a test run a reaction only queues "mut_react_<id>_<ms>"', async () => {
    const { posts, outbox } = await store({ cached: [postJson('post_a', { likeCount: 3 })], testRun: true });
    await posts.reactToPost('post_a', 'wow');
    // The key ends in the fixed clock's milliseconds, so it can be compared exactly.
    expect(
      outbox
        .getPendingMutations()
        .map((r) => [r.idempotencyKey, r.entityType, r.action, r.payload, r.priority, r.schemaVersion]),
    ).toEqual([
      [
        'mut_react_post_a_' + String(nowMs),
        'post',
        'react',
        { postId: 'post_a', reactionType: 'wow' },
        'background',
        2,
      ],
    ]);
    // Counts only paths under /api/, so the fixture's own control calls would not matter here.
    expect(backend.requests.filter((request) => request.path.startsWith('/api/'))).toEqual([]);
  });
});

describe('publishing', () => {
  // Holds both a public address and a device path; the path must stay on the device.
  const image = {
    imageUrl: 'https://media.tavirelo.app/p.jpg',
    localFilePath: '/files/p.jpg',
    aspectRatio: 'square1x1',
  };
  // The picture sits in the list and in the single field, so the device path has to be removed
  // from both before sending.
  const mine = (id: string) =>
    postJson(id, {
      creatorId: amara.creatorId,
      creatorHandle: amara.handle,
      imageAttachments: [image],
      imageAttachment: image,
    });

  // After the case name come whether the back end refuses, what `addPost` answers, and the keys
  // left in the outbox.
  it.each([
    ['the back end stores it', false, true, []],
    ['the back end refuses posts', true, false, ['mut_post_post_m']],
  ] as const)(
    '%s: first in the list, sent with its key and no device path',
    async (_case, refuse, taken, pending) => {
      await seedFixture({ refusePosts: refuse });
      const { posts, outbox, stored } = await store({ cached: [postJson('post_old')] });
      // Awaited two lines further on, so the list is checked while the request is still under way.
      const published = posts.addPost(mine('post_m'));
      expect(posts.state.map((post) => post.id)).toEqual(['post_m', 'post_old']);
      expect(await published).toBe(taken);
      const [sent] = backend.requests.filter((request) => request.path === '/api/explore/posts');
      // The header carries the same key as the queued record in the refused case, so a later retry
      // can be matched with this first attempt.
      expect(sent.headers['idempotency-key']).toBe('mut_post_post_m');
      expect(JSON.stringify(sent.body)).not.toContain('localFilePath');
      expect(outbox.getPendingMutations().map((record) => record.idempotencyKey)).toEqual(pending);
      // Has something to check only in the refused case. The queued payload must equal the sent
      // body as text, so it is free of the device path as well.
      for (const record of outbox.getPendingMutations()) {
        expect([record.entityType, record.action, JSON.stringify(record.payload)]).toEqual([
          'post',
          'create',
          JSON.stringify(sent.body),
        ]);
      }
      // the device keeps its own file path
      expect(JSON.stringify(stored(exploreCacheKeys.customPosts))).toContain('/files/p.jpg');
    },
  );

  it('a sync run delivers queued posts, reactions, co-signs and reposts once per key', async () => {
    await seedFixture({ posts: [postJson('post_a', { likeCount: 5, cosignCount: 2 })] });
    // A test run queues the four changes instead of sending them, which leaves their delivery to
    // the coordinator.
    const { posts, outbox } = await store({
      cached: [postJson('post_a', { likeCount: 5, cosignCount: 2 })],
      testRun: true,
    });
    await posts.addPost(mine('post_m'));
    await posts.reactToPost('post_a', 'fire');
    await posts.cosignPost('post_a');
    await posts.repostPost('post_a', SocialMusicPost.fromJson(mine('post_r')));
    // Kept from before the sync, which empties the outbox, so that the same records can be queued
    // a second time.
    const records = outbox.getPendingMutations();
    const token = String(authFixture(backend).signIn().accessToken);
    const coordinator = new EdgeSyncCoordinator({
      // The coordinator sends its own requests, not those of the store's repository, so it needs a
      // signed-in token of its own.
      headers: () => ({ Authorization: `Bearer ${token}` }),
      creatorId: () => amara.creatorId,
      outbox,
      apiOrigin: backend.url,
      cursorStore: testContainer().read(edgeSyncCursorStoreProvider),
    });
    await coordinator.syncNow();
    expect(outbox.getPendingMutations()).toEqual([]);
    // the same records again, as after a lost acknowledgement
    for (const record of records) await outbox.enqueue(record);
    // This second delivery must change nothing, since the back end has already taken these keys.
    await coordinator.syncNow();
    const feed = (await (await fetch(`${backend.url}/api/explore/feed`)).json()) as { posts: JsonMap[] };
    const byId = new Map(feed.posts.map((post) => [post.id, post]));
    // One step above the seeds: 5 likes become 6, made of 5 love and 1 fire, and 2 co-signs become
    // 3. The single repost is counted once although it was delivered twice.
    expect(byId.get('post_a')).toMatchObject({
      likeCount: 6,
      reactionCounts: { love: 5, fire: 1 },
      cosignCount: 3,
      repostCount: 1,
    });
    expect([...byId.keys()].filter((id) => id === 'post_m' || id === 'post_r').sort()).toEqual([
      'post_m',
      'post_r',
    ]);
  });
});

describe('late answers and the account', () => {
  it('a reaction answer that comes after a newer reaction does not overwrite it', async () => {
    // Holds the resolvers in call order: index 0 answers the fire and index 1 the love.
    const replies: ((result: ExploreReactionResult) => void)[] = [];
    const reactToPost = () => new Promise<ExploreReactionResult | null>((resolve) => replies.push(resolve));
    const { build } = await store({ cached: [postJson('post_a')] });
    // Spreading an instance copies its own properties but not the methods on its prototype, so
    // this object is good for little beyond `reactToPost`. The cast gets it past the type check.
    const posts = build({
      repository: { ...new HttpExploreRepository({ apiRootUrl: backend.url }), reactToPost } as never,
    });
    const first = posts.reactToPost('post_a', 'fire');
    // Sent while the first request is still open, so two answers are outstanding for the same
    // post.
    const second = posts.reactToPost('post_a', 'love');
    const answer = (reaction: KineticReactionType) => ({
      isLikedByMe: true,
      likeCount: 1,
      myReaction: reaction,
      reactionCounts: new Map([[reaction, 1]]),
    });
    // Answers the newer request first; the older answer then arrives last and, if it were applied,
    // would turn the reaction back to fire.
    replies[1](answer('love'));
    await second;
    replies[0](answer('fire'));
    await first;
    expect(find(posts, 'post_a').myReaction).toBe('love');
  });

  it("an account change empties the list; the leaving account's late failure is not queued", async () => {
    // Set when the request starts; calling it with null stands for a failed call.
    let fail: (value: null) => void = () => undefined;
    const reactToPost = () => new Promise<ExploreReactionResult | null>((resolve) => (fail = resolve));
    const { build, outbox } = await store({ cached: [postJson('post_a')] });
    const posts = build({
      repository: { ...new HttpExploreRepository({ apiRootUrl: backend.url }), reactToPost } as never,
    });
    const sent = posts.reactToPost('post_a', 'fire');
    // Comes while the request is open, so its failure belongs to an account that has already left.
    posts.forgetAccount();
    expect(posts.state).toEqual([]);
    fail(null);
    await sent;
    // Queueing the reaction now would let the next account send it.
    expect(outbox.getPendingMutations()).toEqual([]);
    posts.restart();
    // Forgetting the account clears the list but not the cache. The like was saved before the
    // reply came, so the restart finds it although the request failed.
    expect(posts.state.map((post) => [post.id, post.isLikedByMe])).toEqual([['post_a', true]]);
  });

  // The saved ids decide, not the mark inside the cached post. Where they do not name post_a, the
  // like and its reaction are taken off on loading, so 10 likes become 9.
  it.each([
    ['never saved', null, false, 9, null],
    ['saved without the post', ['post_other'], false, 9, null],
    ['naming the post', ['post_a'], true, 10, 'fire'],
  ] as const)('a post saved as liked, with the liked ids %s', async (_case, ids, liked, count, mine) => {
    const { cache, build } = await store({
      cached: [
        postJson('post_a', {
          isLikedByMe: true,
          likeCount: 10,
          myReaction: 'fire',
          reactionCounts: { fire: 10 },
        }),
      ],
    });
    // Null leaves the key unwritten, so the first case covers a device where no liked ids have
    // been saved.
    if (ids !== null) await cache.saveLikedPostIds(ids);
    const post = find(build(), 'post_a');
    expect([post.isLikedByMe, post.likeCount, post.myReaction]).toEqual([liked, count, mine]);
  });
});

describe('merging back-end posts', () => {
  // Carries a picture, a comment and a reaction, so a merge can show which of them survive.
  const known = (id: string, extra: JsonMap = {}) =>
    postJson(id, {
      imageAttachment: { imageUrl: 'https://media.tavirelo.app/a.jpg' },
      topComment: { id: 'c1', text: 'Heavy', createdAt: '2026-12-26T12:00:00Z' },
      myReaction: 'love',
      likeCount: 3,
      ...extra,
    });

  it('puts the reply first in its order, updates only the counters and marks, and keeps the rest', async () => {
    // The cached order is post_c, post_a; the merge has to move post_a in front.
    const { posts, cache, build } = await store({ cached: [postJson('post_c'), known('post_a')] });
    await cache.saveCoSignStates({ post_a: { cosignCount: 1, isCosigned: true } });
    const fresh = build();
    // For the known post the caption, the track and the null picture are ignored, while the counts
    // are taken over. The new post uses `creator_id`, so that spelling has to be understood too.
    expect(
      fresh.mergeCloudPosts([
        {
          id: 'post_a',
          caption: 'changed',
          trackId: 'other',
          likeCount: 7,
          cosignCount: 4,
          topComment: null,
          imageAttachment: null,
        },
        { id: 'post_b', creator_id: 'creator_kolu', caption: 'New', likeCount: 2, myReaction: 'fire' },
      ]),
    ).toBe(true);
    expect(fresh.state.map((post) => post.id)).toEqual(['post_a', 'post_b', 'post_c']);
    const a = find(fresh, 'post_a');
    // The count of 4 comes from the reply, but the co-sign mark stays from the device because the
    // reply does not mention it.
    expect([
      a.caption,
      a.track.id,
      a.imageAttachment?.imageUrl,
      a.isCosigned,
      a.likeCount,
      a.cosignCount,
    ]).toEqual(['Caption of post_a', 'trk_post_a', 'https://media.tavirelo.app/a.jpg', true, 7, 4]);
    // "topComment": null drops it; no "myReaction" key keeps the reaction
    expect([a.topComment, a.myReaction]).toEqual([null, 'love']);
    const b = find(fresh, 'post_b');
    // The reaction alone makes the post liked, as the entry has no `isLikedByMe`. With no track
    // given, the title is taken from the caption.
    expect([b.creatorId, b.isLikedByMe, b.myReaction, b.track.title, b.isCosigned]).toEqual([
      'creator_kolu',
      true,
      'fire',
      'New',
      false,
    ]);
    // the merged likes are kept with the account's liked ids
    expect(cache.loadLikedPostIds()).toEqual(new Set(['post_b']));
    void posts;
  });

  // A null and a missing key differ: null clears the reaction, while a missing key leaves it. The
  // comment stays in both cases because neither reply names it.
  it.each([
    ['"myReaction": null', { myReaction: null }, null, 'c1'],
    ['no "myReaction" and no "topComment"', {}, 'love', 'c1'],
  ])('%s', async (_case, patch, reaction, comment) => {
    const { posts } = await store({ cached: [known('post_a')] });
    posts.mergeCloudPosts([{ id: 'post_a', ...patch }]);
    const a = find(posts, 'post_a');
    expect([a.myReaction, a.topComment?.id ?? null]).toEqual([reaction, comment]);
  });

  // A time without a zone is read as local time, so the `publishedAt` row expects a local date and
  // the rows ending in Z expect UTC. Month 11 is December, as months count from 0.
  it.each([
    ['"createdAt"', { createdAt: '2026-12-26T12:00:00Z' }, Date.UTC(2026, 11, 26, 12)],
    ['"created_at"', { created_at: '2026-12-26T12:00:00Z' }, Date.UTC(2026, 11, 26, 12)],
    ['"publishedAt" alone', { publishedAt: '2026-12-26T12:00:00.000' }, new Date(2026, 11, 26, 12).getTime()],
    [
      '"createdAt" before "publishedAt"',
      { createdAt: '2026-12-26T12:00:00Z', publishedAt: '2026-12-20T08:00:00Z' },
      Date.UTC(2026, 11, 26, 12),
    ],
    ['no time, or none that parses', { publishedAt: 'yesterday' }, nowMs],
  ])('a new post is dated from %s', async (_case, time, expected) => {
    const { posts } = await store();
    posts.mergeCloudPosts([{ id: 'post_new', ...time }]);
    expect(find(posts, 'post_new').publishedAt.getTime()).toBe(expected);
  });

  it('a wrongly typed count fails the merge and leaves state and snapshots as they were', async () => {
    const { posts, stored } = await store({ cached: [known('post_a')] });
    // The snapshot is kept as text, so a later change to the stored object cannot alter the copy
    // it is compared with.
    const before = [posts.state, JSON.stringify(stored(exploreCacheKeys.customPosts))];
    // The wrong entry comes second, so post_b, which is valid and stands before it, must not be
    // kept either. The count is the text '7', not a number.
    expect(() => posts.mergeCloudPosts([{ id: 'post_b' }, { id: 'post_a', likeCount: '7' }])).toThrow(
      TypeError,
    );
    expect([posts.state, JSON.stringify(stored(exploreCacheKeys.customPosts))]).toEqual(before);
    // The liked ids were not written before the merge, so a value here would mean it had saved
    // something before failing.
    expect(stored(exploreCacheKeys.likedPostIds)).toBeUndefined();
  });
});

describe('counts, seeds and the refresh', () => {
  it.each([
    [
      'a comment on a post at the cap',
      () => [postJson('post_a', { commentCount: 9_999_999 })],
      (p: SocialFeedPostsNotifier) => p.incrementCommentCount('post_a'),
      (p: SocialMusicPost) => p.commentCount,
      9_999_999,
    ],
    [
      'undoing a co-sign at 0',
      () => [postJson('post_a')],
      async (p: SocialFeedPostsNotifier) => {
        // Four calls go 0, 1, 0, 1, 0, so the count falls back to zero twice and must not end up
        // below it.
        await p.cosignPost('post_a');
        await p.cosignPost('post_a');
        await p.cosignPost('post_a');
        await p.cosignPost('post_a');
      },
      (p: SocialMusicPost) => p.cosignCount,
      0,
    ],
  ] as const)('%s', async (_case, cached, act, read, expected) => {
    // As a test run, the store queues the co-signs, so no posts need to be seeded at the back end.
    const { posts, build } = await store({ cached: cached(), testRun: true });
    await act(posts);
    expect(read(find(posts, 'post_a'))).toBe(expected);
    // and it is what the next store loads
    expect(read(find(build(), 'post_a'))).toBe(expected);
  });

  it('a test run lists the cached posts of other ids, then the six seeds', async () => {
    const { posts } = await store({
      cached: [postJson('post_mine'), postJson('post_002', { caption: 'cached' })],
      testRun: true,
    });
    // Seven entries: the two cached posts in their own order, then five seeds. The sixth seed,
    // post_002, is left out because the cached post with that id takes its place.
    expect(posts.state.map((post) => post.id)).toEqual([
      'post_mine',
      'post_002',
      'post_001',
      'post_001_remix_quli',
      'post_003',
      'post_004',
      'post_005',
    ]);
    expect(find(posts, 'post_002').caption).toBe('cached');
  });

  it('the refresh asks for the following feed, keeps the ranker version and merges the posts', async () => {
    let version: string | null = null;
    const { posts } = await store({
      cached: [postJson('post_mine')],
      // The second id contains a space and must be missing from the request. The preferred genre
      // is sent even though the mode is 'following'.
      feedQuery: () => ({
        mode: 'following',
        preferredGenres: ['Gqom'],
        followedCreatorIds: ['creator_zerulani', 'bad id'],
      }),
      setRankerConfigVersion: (value) => {
        version = value;
      },
    });
    // Seeded at the back end alone, so post_z can reach the list only through the refresh.
    await seedFixture({ posts: [postJson('post_z', { likeCount: 4 })] });
    expect(await posts.refreshFromCloud()).toBe(true);
    const [asked] = backend.requests.filter((request) => request.path === '/api/explore/feed');
    expect(asked.query).toMatchObject({ mode: 'following', genres: 'Gqom', following: 'creator_zerulani' });
    expect(version).toBe('fx-ranker-1');
    // The post that the reply does not mention stays in the list, behind the one it brought.
    expect(posts.state.map((post) => [post.id, post.likeCount])).toEqual([
      ['post_z', 4],
      ['post_mine', 0],
    ]);
  });
});
