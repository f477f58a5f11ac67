import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { exploreCacheRepositoryProvider } from '../../../core/cache/explore_cache_repository';
import { ApiResponse } from '../../../core/network/api_response';
import type { ApiRequest } from '../../../core/network/vovozivov_api_client';
import { ProviderContainer } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { EdgeSyncCoordinator, SyncOutboxService, edgeSyncCursorStoreProvider } from '../../../core/sync';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { SocialFeedPostsNotifier } from './social_feed_posts_notifier';

type Answer = number | Error;

async function setup(answers: Answer[]) {
  const store = createCheckedMemoryBoxStore();
  await store.init('test');
  await store.openBox(BoxNames.tracks, { crashRecovery: true });
  const container = new ProviderContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  const cache = container.read(exploreCacheRepositoryProvider);
  const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
  const sent: ApiRequest[] = [];
  const build = () =>
    new SocialFeedPostsNotifier({
      api: {
        send: async (request) => {
          sent.push(request);
          const answer = answers.shift() ?? 201;
          if (answer instanceof Error) throw answer;
          return new ApiResponse(answer, new Headers(), new Uint8Array());
        },
      },
      apiRootUrl: 'http://127.0.0.1:3000',
      cache,
      outbox,
      now: () => new Date('2026-12-26T13:00:00Z'),
    });
  return { build, outbox, sent };
}

describe('SocialFeedPostsNotifier.addPost', () => {
  it.each([
    ['the back end takes it', [201], true, []],
    ['the back end refuses it', [503], false, ['mut_post_post_1']],
    ['the device is offline', [new TypeError('Failed to fetch')], false, ['mut_post_post_1']],
  ] as const)(
    'shows the post first and keeps the snapshot when %s; only a failed send goes to the outbox',
    async (_case, answers, taken, queued) => {
      const { build, outbox, sent } = await setup([201, ...answers]);
      const posts = build();
      await posts.addPost({ id: 'post_0', caption: 'older' });
      expect(await posts.addPost({ id: 'post_1', caption: 'fresh' })).toBe(taken);
      expect(posts.state.map((post) => post.id)).toEqual(['post_1', 'post_0']);
      expect(sent[1]).toMatchObject({
        method: 'POST',
        url: 'http://127.0.0.1:3000/explore/posts',
        headers: { 'Idempotency-Key': 'mut_post_post_1' },
      });
      const records = outbox.getPendingMutations();
      expect(records.map((record) => record.idempotencyKey)).toEqual(queued);
      expect(records.map((record) => [record.entityType, record.action, record.payload])).toEqual(
        queued.map(() => ['explore_post', 'create', { id: 'post_1', caption: 'fresh' }]),
      );
      expect(posts.isPending('post_1')).toBe(!taken);
      // the snapshot outlives the notifier
      expect(build().state.map((post) => post.id)).toEqual(['post_1', 'post_0']);
    },
  );

  it('a post added again replaces its earlier copy and is queued under the same key once', async () => {
    const { build, outbox } = await setup([503, 503]);
    const posts = build();
    await posts.addPost({ id: 'post_1', caption: 'first' });
    await posts.addPost({ id: 'post_1', caption: 'edited' });
    expect(posts.state).toEqual([{ id: 'post_1', caption: 'edited' }]);
    expect(outbox.getPendingMutations().map((record) => record.payload.caption)).toEqual(['edited']);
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
    const bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
    const container = new ProviderContainer();
    const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
    const posts = new SocialFeedPostsNotifier({
      api: {
        send: () => Promise.reject(new TypeError('Failed to fetch')),
      },
      apiRootUrl: backend.url,
      cache: container.read(exploreCacheRepositoryProvider),
      outbox,
    });
    const post = { id: 'post_upl_1', creatorId: fixtureCreators.amara.creatorId, caption: 'made offline' };
    const stranger = { id: 'post_upl_2', creatorId: 'creator_someone_else', caption: 'not mine' };
    expect(await posts.addPost(post)).toBe(false);
    expect(await posts.addPost(stranger)).toBe(false);
    expect(posts.isPending('post_upl_1')).toBe(true);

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
    expect(posts.isPending('post_upl_1')).toBe(false);
    // a post the token's creator did not write is refused for good, not retried
    expect(outbox.deadLetterRecords().map((record) => record.idempotencyKey)).toEqual([
      'mut_post_post_upl_2',
    ]);
  });
});
