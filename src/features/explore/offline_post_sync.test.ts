/*
 * Follows posts from a failed send to the fixture back end. The notifier and the sync coordinator
 * share one outbox: the notifier's own client cannot send, so both posts are left for the
 * coordinator, which talks to the running fixture. One run must then deliver the signed-in
 * creator's post and give up on the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../e2e/fixture_backend/routes/auth_routes';
import { exploreCacheRepositoryProvider } from '../../core/cache/explore_cache_repository';
import { ProviderContainer } from '../../core/state';
import { EdgeSyncCoordinator, SyncOutboxService, edgeSyncCursorStoreProvider } from '../../core/sync';
import { redirectLogLines } from '../../core/testing/test_diagnostics';
import { SocialFeedPostsNotifier } from '.';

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

describe('an Explore post made offline', () => {
  it('waits in the outbox and reaches the back end on the next sync run', async () => {
    const bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
    const container = new ProviderContainer();
    const outbox = new SyncOutboxService({ boxStore: null, isTestRun: () => true });
    const posts = new SocialFeedPostsNotifier({
      api: {
        // Rejects the way fetch does when the network is down, so addPost takes its offline path
        // while the fixture itself stays reachable.
        send: () => Promise.reject(new TypeError('Failed to fetch')),
      },
      apiRootUrl: backend.url,
      cache: container.read(exploreCacheRepositoryProvider),
      outbox,
    });
    const post = { id: 'post_upl_1', creatorId: fixtureCreators.amara.creatorId, caption: 'made offline' };
    // Its creator differs from the one the bearer token signs in, which is what gets it refused
    // during the sync.
    const stranger = { id: 'post_upl_2', creatorId: 'creator_someone_else', caption: 'not mine' };
    expect(await posts.addPost(post)).toBe(false);
    expect(await posts.addPost(stranger)).toBe(false);
    expect(posts.isPending('post_upl_1')).toBe(true);

    // It must be given the same outbox as the notifier, or there would be nothing to deliver.
    const coordinator = new EdgeSyncCoordinator({
      headers: () => bearer,
      creatorId: () => fixtureCreators.amara.creatorId,
      outbox,
      apiOrigin: backend.url,
      cursorStore: container.read(edgeSyncCursorStoreProvider),
    });
    await coordinator.syncNow();

    // Read back with a plain fetch, past the notifier, so the check rests on what the back end
    // holds and not on local state.
    const listed = (await (await fetch(`${backend.url}/explore/posts`)).json()) as { posts: unknown[] };
    expect(listed.posts).toEqual([post]);
    expect(posts.isPending('post_upl_1')).toBe(false);
    // a post the token's creator did not write is refused for good, not retried
    expect(outbox.deadLetterRecords().map((record) => record.idempotencyKey)).toEqual([
      'mut_post_post_upl_2',
    ]);
  });
});
