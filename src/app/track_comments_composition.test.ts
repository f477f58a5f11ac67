/*
 * Runs comments from the notifier through the HTTP clients to a fixture server and back. A test
 * gets its own server, then `signedInApp` builds a container aimed at that server's address, runs
 * the startup and signs in, so the server must be started first. Assertions look at both ends: the
 * requests the server recorded and what it stored, and the comments, notices and post counts the
 * app holds.
 */
import { memorySeamOverrides } from '../core/platform/testing/memory_seams';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../e2e/fixture_backend';
import { fixtureCreators } from '../../e2e/fixture_backend/routes/auth_routes';
import { socialFixture } from '../../e2e/fixture_backend/routes/social_routes';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
  vovozivovAuthHttpClientProvider,
} from '../core/auth/auth_session_providers';
import { apiRootUrlProvider, originConfigProvider } from '../core/constants/app_constants';
import { createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { hiveBootstrapEnvironmentProvider } from '../core/storage/vovozivov_hive_bootstrap_service';
import { fetchClient, originsAt } from '../core/testing/auth_test_support';
import { redirectLogLines } from '../core/testing/test_diagnostics';
import { socialFeedPostsProvider } from '../features/explore';
import {
  HttpExploreRepository,
  exploreRepositoryProvider,
} from '../features/explore/data/repositories/http_explore_repository';
import { notificationsProvider } from '../features/notifications';
import { TavireloAudioHandler } from '../features/player';
import {
  ActiveReplyTarget,
  HttpSocialRepository,
  reelsCommentsProvider,
  socialRepositoryProvider,
} from '../features/social';
import { MemoryPreferencesStore } from '../platform/prefs';
import { createAppContainer } from './composition';
import { runStartup } from './startup';

// The comments through the app's own container against the fixture back end over loopback HTTP,
// with the social client's test-run switch off, signed in as a fixture creator.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let restoreLog: () => void;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  // Drops log lines for the length of the test; the function it returns puts the logging back.
  restoreLog = redirectLogLines(() => undefined);
});

afterEach(async () => {
  restoreLog();
  await backend.stop();
});

async function signedInApp() {
  const store = createCheckedMemoryBoxStore();
  const container = createAppContainer({
    platform: {
      boxStore: store,
      startupSteps: {
        // Preferences and the audio handler are built here in memory, so startup needs neither a
        // browser store nor a real player.
        obtainPreferencesStore: async () => new MemoryPreferencesStore(),
        bootstrapAudioHandler: async (resolver, deps) => new TavireloAudioHandler(resolver, true, deps),
      },
      seamOverrides: memorySeamOverrides(),
    },
    overrides: [
      originConfigProvider.overrideWithValue(originsAt(backend.url)),
      vovozivovAuthHttpClientProvider.overrideWithValue(fetchClient),
      hiveBootstrapEnvironmentProvider.overrideWithValue({
        // With this false and a `wait` that resolves at once, the bootstrap takes its ordinary
        // path without spending time on delays.
        isTestRun: () => false,
        wait: async () => undefined,
      }),
      socialRepositoryProvider.overrideWith(
        (read) =>
          new HttpSocialRepository({
            interceptor: read(authRequestInterceptorProvider),
            apiRootUrl: read(apiRootUrlProvider),
            origins: read(originConfigProvider),
            isTestRun: () => false,
          }),
      ),
      exploreRepositoryProvider.overrideWith(
        (read) =>
          new HttpExploreRepository({
            interceptor: read(authRequestInterceptorProvider),
            apiRootUrl: read(apiRootUrlProvider),
            // The explore client is switched to its ordinary path too, since replies on posts go
            // through it and not through the social client.
            isTestRun: () => false,
          }),
      ),
    ],
  });
  await runStartup(container);
  // Sign-in comes after startup and before the notifier is read, so comments are sent with a
  // session in place.
  await container.read(authSessionProvider).signIn(amara.handle, amara.password);
  const notifier = container.read(reelsCommentsProvider);
  // Reads the notices at the moment of the call, so call it after the comment has been awaited.
  // The id prefix keeps notices from other sources out of the comparison.
  const commentNotices = () =>
    container
      .read(notificationsProvider)
      .state.filter((notice) => notice.id.startsWith('notif_comment_'))
      .map((notice) => [notice.title, notice.targetRoute]);
  return { container, notifier, commentNotices, stop: () => container.dispose() };
}

/**
 * Matches the exact path, so the sign-in's own POST is left out; the result is in the order in
 * which the server got the requests.
 */
const posted = (path: string) =>
  backend.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('comments through the composed app', () => {
  it('stores a clip comment under the token creator although its body names another user', async () => {
    const app = await signedInApp();
    await app.notifier.addComment('seed-02', 'Heavy drums', {
      username: 'tunde_bass',
      displayName: 'Tunde Bass',
    });
    const [sent] = posted('/api/social/clips/seed-02/comments');
    // The body does carry the other name, which shows that the stored author below was not taken
    // from it.
    expect((sent.body as Record<string, unknown>).username).toBe('tunde_bass');
    expect(
      socialFixture(backend)
        .comments('seed-02')
        .map((comment) => [comment.userId, comment.username]),
    ).toEqual([['creator_amara_keys', 'amara_keys']]);
    // One comment gives one notice, with a route that leads back to the clip.
    expect(app.commentNotices()).toEqual([['Commented on Kinetic Reel', '/reel/seed-02']]);
    app.stop();
  });

  it('posts a gift comment without a notification', async () => {
    const app = await signedInApp();
    await app.notifier.addComment('seed-02', 'For you', {
      giftEmoji: '🥁',
      giftName: 'Log Drum',
      userReelLoves: 5,
    });
    // The gift fields must reach the server unchanged, and the one-element list also proves that
    // the comment was posted once.
    expect(posted('/api/social/clips/seed-02/comments').map((request) => request.body)).toEqual([
      expect.objectContaining({ giftEmoji: '🥁', giftName: 'Log Drum', userReelLoves: 5 }),
    ]);
    // The plain comment in the test above leaves one notice on the same clip; the gift leaves
    // none.
    expect(app.commentNotices()).toEqual([]);
    app.stop();
  });

  it('keeps the local comments on a sync answering [] and takes a non-empty answer', async () => {
    const app = await signedInApp();
    await app.notifier.addComment('seed-02', 'Stored');
    // stored by the fixture, then a second clip the fixture knows nothing of: only local
    backend.reset();
    await app.notifier.addComment('seed-03', 'Only here');
    // The reset came after the first sign-in, so the app signs in again before it syncs.
    await app.container.read(authSessionProvider).signIn(amara.handle, amara.password);
    await app.notifier.syncCommentsForClip('seed-03');
    // An empty answer must not wipe the list: the one local comment is still there after the sync.
    expect(app.notifier.state.commentsFor('seed-03').map((comment) => comment.text)).toEqual(['Only here']);

    await app.notifier.addComment('seed-04', 'Mine');
    // the local copy took the id the back end filed it under, so the sync's copy replaces it
    const adopted = app.notifier.state.commentsFor('seed-04')[0].id;
    // The prefix marks an id given by the server, so the local copy has already changed its id
    // before any sync.
    expect(adopted).toMatch(/^c_srv_/);
    await app.notifier.syncCommentsForClip('seed-04');
    const synced = app.notifier.state.commentsFor('seed-04');
    // One entry, not two: the synced comment has the same id as the local one, so they merge
    // instead of standing side by side.
    expect(synced.map((comment) => [comment.id, comment.text, comment.userId])).toEqual([
      [adopted, 'Mine', 'creator_amara_keys'],
    ]);
    app.stop();
  });

  it('sends a reply on post_001 to the explore back end, counts it and notifies it', async () => {
    const app = await signedInApp();
    const posts = app.container.read(socialFeedPostsProvider);
    // The post has to be in the feed beforehand, as its count is what the comment raises: 4 here,
    // 5 after the reply.
    await posts.addPost({ id: 'post_001', commentCount: 4 });
    // The reply target is set before the comment is added; its two values come back in the body as
    // `parentCommentId` and `replyToHandle`.
    app.notifier.setActiveReplyTarget('post_001', new ActiveReplyTarget('c_post001_1', '@bavor_beats'));
    await app.notifier.addComment('post_001', 'Agreed', { isKineticPost: true });
    const [sent] = posted('/api/explore/posts/post_001/comments');
    expect(sent?.body).toEqual(
      expect.objectContaining({
        text: 'Agreed',
        parentCommentId: 'c_post001_1',
        replyToHandle: '@bavor_beats',
      }),
    );
    expect(posts.state.find((post) => post.id === 'post_001')?.commentCount).toBe(5);
    // A reply's notice names the handle replied to, and its route opens the post, where a clip's
    // comment leads to `/reel/`.
    expect(app.commentNotices()).toEqual([['Replied to @bavor_beats', '/post/post_001']]);
    app.stop();
  });
});
