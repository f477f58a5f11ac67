/*
 * Checks a notifier that shows a post at once, saves the list as a snapshot and queues what could
 * not be sent. The first two groups script the repository's answers and build a second notifier
 * over the same cache to see what was really saved. The last group lets two posts fail locally,
 * then runs a sync coordinator over the same outbox against a fixture server, so a post travels
 * from notifier to outbox to HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { exploreCacheRepositoryProvider } from '../../../core/cache/explore_cache_repository';
import { ProviderContainer } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { EdgeSyncCoordinator, SyncOutboxService, edgeSyncCursorStoreProvider } from '../../../core/sync';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { SocialFeedPostsNotifier } from './social_feed_posts_notifier';

// A publish the back end takes, refuses (no stored post comes back) or never hears.
type Answer = 'stored' | 'refused';

/**
 * Each build makes a notifier over the same cache and outbox. Since the constructor loads the
 * snapshot, a second build shows only what an earlier one saved. Answers are used up in sending
 * order; once the list is empty, a post counts as stored.
 */
async function setup(answers: Answer[]) {
  const store = createCheckedMemoryBoxStore();
  await store.init('test');
  await store.openBox(BoxNames.tracks, { crashRecovery: true });
  const container = new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  const cache = container.read(exploreCacheRepositoryProvider);
  const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
  const sent: Record<string, unknown>[] = [];
  const build = () =>
    new SocialFeedPostsNotifier({
      repository: {
        publishPost: async (post) => {
          sent.push(post);
          return (answers.shift() ?? 'stored') === 'stored' ? post : null;
        },
      },
      cache,
      outbox,
      // Read only when a post is queued, as the createdAt of its outbox record.
      now: () => new Date('2026-12-26T13:00:00Z'),
    });
  return { build, outbox, sent };
}

describe('SocialFeedPostsNotifier.addPost', () => {
  it.each([
    ['the back end takes it', ['stored'], true, []],
    ['the back end refuses it or is out of reach', ['refused'], false, ['mut_post_post_1']],
  ] as const)(
    'shows the post first and keeps the snapshot when %s; only a failed send goes to the outbox',
    async (_case, answers, taken, queued) => {
      // The leading answer belongs to post_0, so the case's own answer meets post_1, which is then
      // sent[1].
      const { build, outbox, sent } = await setup(['stored', ...answers]);
      const posts = build();
      await posts.addPost({ id: 'post_0', caption: 'older' });
      expect(await posts.addPost({ id: 'post_1', caption: 'fresh' })).toBe(taken);
      expect(posts.state.map((post) => post.id)).toEqual(['post_1', 'post_0']);
      expect(sent[1]).toEqual({ id: 'post_1', caption: 'fresh' });
      const records = outbox.getPendingMutations();
      expect(records.map((record) => record.idempotencyKey)).toEqual(queued);
      // Built from the expected keys: the stored case compares with an empty list, the refused one
      // with a single full record.
      expect(records.map((record) => [record.entityType, record.action, record.payload])).toEqual(
        queued.map(() => ['explore_post', 'create', { id: 'post_1', caption: 'fresh' }]),
      );
      expect(posts.isPending('post_1')).toBe(!taken);
      // the snapshot outlives the notifier
      expect(build().state.map((post) => post.id)).toEqual(['post_1', 'post_0']);
    },
  );

  it('a post added again replaces its earlier copy and is queued under the same key once', async () => {
    const { build, outbox } = await setup(['refused', 'refused']);
    const posts = build();
    await posts.addPost({ id: 'post_1', caption: 'first' });
    await posts.addPost({ id: 'post_1', caption: 'edited' });
    expect(posts.state).toEqual([{ id: 'post_1', caption: 'edited' }]);
    // Both sends fail, so enqueue runs twice with the key mut_post_post_1. One record remains, and
    // it holds the later payload, so the sync run sends the edited caption.
    expect(outbox.getPendingMutations().map((record) => record.payload.caption)).toEqual(['edited']);
  });
});

describe('SocialFeedPostsNotifier.incrementCommentCount', () => {
  // A missing count reads as 0 and becomes 1, 4 becomes 5, and 9,999,999 + 1 is cut back to the
  // cap.
  it.each([
    [undefined, 1],
    [4, 5],
    [9_999_999, 9_999_999],
  ])('raises a count of %j to %i and keeps it in the snapshot', async (count, next) => {
    const { build } = await setup(['stored', 'stored']);
    const posts = build();
    await posts.addPost({ id: 'post_2', commentCount: count });
    await posts.addPost({ id: 'post_1' });
    await posts.incrementCommentCount('post_2');
    // An id that is not in the list returns before any state change or save.
    await posts.incrementCommentCount('post_unknown');
    expect(posts.state).toEqual([{ id: 'post_1' }, { id: 'post_2', commentCount: next }]);
    expect(build().state).toEqual(posts.state);
  });
});

describe('an Explore post made offline, against the fixture back end', () => {
  let backend: FixtureBackend;
  let restoreLog: () => void;

  beforeEach(async () => {
    backend = createFixtureBackend();
    await backend.start();
    restoreLog = redirectLogLines(() => undefined);
  });

  afterEach(async () => {
    restoreLog();
    await backend.stop();
  });

  it('waits in the outbox and reaches the back end on the next sync run', async () => {
    // The token belongs to the creator named in the first post; the second post names another one,
    // which decides how the server answers each.
    const bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
    const container = new ProviderContainer();
    const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
    // Publishing answers null without touching the network, so the server can learn of the posts
    // only through the sync run.
    const posts = new SocialFeedPostsNotifier({
      repository: { publishPost: () => Promise.resolve(null) },
      cache: container.read(exploreCacheRepositoryProvider),
      outbox,
    });
    const post = { id: 'post_upl_1', creatorId: fixtureCreators.amara.creatorId, caption: 'made offline' };
    const stranger = { id: 'post_upl_2', creatorId: 'creator_someone_else', caption: 'not mine' };
    expect(await posts.addPost(post)).toBe(false);
    expect(await posts.addPost(stranger)).toBe(false);
    expect(posts.isPending('post_upl_1')).toBe(true);

    // Shares the notifier's outbox: that is how the queued posts reach the server.
    const coordinator = new EdgeSyncCoordinator({
      headers: () => bearer,
      creatorId: () => fixtureCreators.amara.creatorId,
      outbox,
      apiOrigin: backend.url,
      cursorStore: container.read(edgeSyncCursorStoreProvider),
    });
    await coordinator.syncNow();

    const listed = (await (await fetch(`${backend.url}/explore/posts`)).json()) as { posts: unknown[] };
    expect(listed.posts).toEqual([post]);
    // isPending reads the outbox on each call, so it turns false without the notifier being told
    // of the sync.
    expect(posts.isPending('post_upl_1')).toBe(false);
    // a post the token's creator did not write is refused for good, not retried
    expect(outbox.deadLetterRecords().map((record) => record.idempotencyKey)).toEqual([
      'mut_post_post_upl_2',
    ]);
  });
});
