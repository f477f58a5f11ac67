/*
 * Runs the repository's operations over real HTTP against a fixture back end, which is started
 * once and reset before each test. Tests look at both sides: what the repository returns, and what
 * the back end wrote down as received. Resetting to a named scenario makes the back end answer
 * with wrong types, errors or held replies, and captured log lines show how a failure was
 * reported. State such as follows, posts and votes lives in the back end, so steps within one test
 * build on each other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import { exploreFixture, exploreScenarios } from '../../../../../e2e/fixture_backend/routes/explore_routes';
import type { AuthRequestInterceptor } from '../../../../core/network/auth_request_interceptor';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { Duration } from '../../../../core/utils/duration';
import { coverRejectedMessage, HttpExploreRepository } from './http_explore_repository';

// Over loopback HTTP against the fixture back end, outside a test run.

let backend: FixtureBackend;

beforeAll(async () => {
  backend = createFixtureBackend();
  await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// Without this, requests and stored posts from one test would reach the next, and checks for
// exactly one request or for none would fail.
beforeEach(() => backend.reset());

/** Stamps the fixture session's bearer token, as the app's interceptor does. */
function bearer(token: string): AuthRequestInterceptor {
  return {
    // The returned function takes the interceptor off the client again. Only this method is
    // supplied, hence the cast to the full type.
    install(instance) {
      const id = instance.interceptors.request.use((config) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return () => instance.interceptors.request.eject(id);
    },
  } as AuthRequestInterceptor;
}

interface ClientOptions {
  readonly signedIn?: boolean;
  readonly testRun?: boolean;
  readonly shortLimits?: boolean;
  readonly apiRootUrl?: string;
}

/**
 * A signed-in client fetches its token while it is being built, so tests that switch the scenario
 * build their signed-in client after the reset.
 */
function client(options: ClientOptions = {}): HttpExploreRepository {
  const token = options.signedIn === true ? String(authFixture(backend).signIn().accessToken) : null;
  return new HttpExploreRepository({
    apiRootUrl: options.apiRootUrl ?? backend.url,
    interceptor: token === null ? null : bearer(token),
    // Off unless asked for, so that requests really go out although the code runs under a test
    // runner.
    isTestRun: () => options.testRun ?? false,
    limits: options.shortLimits === true ? { head: Duration.ms(150), silence: Duration.ms(150) } : undefined,
  });
}

/**
 * The back end records full paths, so the "/api" prefix is added here and tests name only the part
 * after it. The match is exact.
 */
const explorePath = (path: string) => backend.requests.filter((request) => request.path === `/api${path}`);
/**
 * Fails on a second request as well as on a missing one, so each use also proves that nothing was
 * sent twice.
 */
const only = (path: string) => {
  const sent = explorePath(path);
  expect(sent).toHaveLength(1);
  return sent[0];
};

describe('the catalogue tracks', () => {
  // Only "All" with a capital means no genre filter; "all" is sent on as a genre. A search is
  // trimmed, and one made of spaces is left out.
  it.each([
    ['"All" and a search of spaces', 'All', '   ', { sort: 'newest', limit: '100' }],
    [
      '"all" and a trimmed search',
      'all',
      ' dawn ',
      { genre: 'all', sort: 'newest', search: 'dawn', limit: '100' },
    ],
    [
      'a genre, a stage and a cursor',
      'Gqom',
      '',
      { genre: 'Gqom', stage: 'freshCrate', sort: 'newest', cursor: '5', limit: '100' },
    ],
  ])('sends %s as the query, in order, ending with limit=100', async (_case, genre, search, query) => {
    // The arguments are derived from the expected query: a row that expects a stage or cursor
    // passes one, and the others pass null.
    const stage = 'stage' in query ? 'freshCrate' : null;
    const cursor = 'cursor' in query ? '5' : null;
    await client().fetchExploreTracksPage(cursor, genre, 'newest', stage, { search });
    const sent = only('/explore/tracks');
    // Comparing entry lists checks the order of the parameters too; comparing the objects
    // themselves would ignore it.
    expect(Object.entries(sent.query)).toEqual(Object.entries(query));
  });

  it('reads pages of 100 with a cursor to the end of the 150 seeded tracks', async () => {
    const repository = client();
    const first = await repository.fetchExploreTracksPage(null, null, 'trending', null);
    // A full page of 100 leaves 50 of the 150 tracks, so the back end hands out a cursor; the
    // second page ends with null.
    expect([first.items.length, first.nextCursor, first.items[0].trendingRank]).toEqual([100, '100', 1]);
    const second = await repository.fetchExploreTracksPage(first.nextCursor, null, 'trending', null);
    expect([second.items.length, second.nextCursor]).toEqual([50, null]);
    const ids = [...first.items, ...second.items].map((track) => track.id);
    // 150 distinct ids over two pages of 100 and 50 prove that the pages neither overlap nor skip
    // a track.
    expect(new Set(ids).size).toBe(150);
    expect(ids.some((id) => id.startsWith('exp_track_') || id.startsWith('trk_cloud_'))).toBe(false);
    expect(new Set([...first.items, ...second.items].map((track) => track.genre)).size).toBe(12);
    expect(new Set([...first.items, ...second.items].map((track) => track.language)).size).toBe(10);
  });

  // The repository passes the cursor on as given and does not judge from a short page of 50 that
  // the list has ended. A caller that reads until null would therefore go on here.
  it('gives a cursor again and again when the back end never ends', async () => {
    backend.reset(exploreScenarios.endlessCursor);
    const page = await client().fetchExploreTracksPage('100', null, 'newest', null);
    expect([page.items.length, page.nextCursor]).toEqual([50, '200']);
  });

  it('falls back for the whole page when one track has a text "likeCount"', async () => {
    backend.reset(exploreScenarios.wrongTypes);
    const lines = captureLogLines();
    // One unreadable track empties the whole result; it is not skipped while the others are kept.
    // The failure shows up as a single log line, not as an exception.
    expect(await client().fetchExploreTracks('')).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpExploreRepository\] fetchExploreTracks fallback: TypeError: /);
  });
});

describe('the ranked feed and the bundle', () => {
  it('sends mode, genres, following, limit, offset and rack hints in that order', async () => {
    // The id with a slash is dropped from the following list while its valid neighbours stay, so
    // one bad id does not spoil the request.
    await client().fetchRankedExploreFeed(['creator_brivo', 'bad/id', 'creator_quli'], 'following', [
      'Amapiano',
      'Gqom',
    ]);
    expect(Object.entries(only('/explore/feed').query)).toEqual([
      ['mode', 'following'],
      ['genres', 'Amapiano,Gqom'],
      ['following', 'creator_brivo,creator_quli'],
      ['limit', '30'],
      ['offset', '0'],
      ['includeRackHints', '1'],
    ]);
  });

  // A missing stride becomes 4, and a number sent as text is still read, so "6" counts as 6 and
  // does not trigger the fallback.
  it.each([
    ['without "rackStride"', 'default', 4],
    ['with the text "6"', exploreScenarios.wrongTypes, 6],
  ])('reads a feed %s as a stride of %i', async (_case, scenario, stride) => {
    backend.reset(scenario);
    // The followed ids may come as a set or, as in the other tests, as an array.
    const feed = await client().fetchRankedExploreFeed(new Set(), 'forYou', []);
    expect([feed.isFromCloud, feed.rackStride, feed.rankerConfigVersion]).toEqual([
      true,
      stride,
      'fx-ranker-1',
    ]);
    expect(feed.posts.length).toBeGreaterThan(0);
    expect(feed.rackClips.map((clip) => clip.id)).toEqual(['clip_fx_1', 'clip_fx_2']);
  });

  it('keeps only the followed creators\u2019 posts in mode "following"', async () => {
    const feed = await client().fetchRankedExploreFeed(['creator_brivo'], 'following', []);
    // An empty list would pass the check on every post, so the length is tested first.
    expect(feed.posts.length).toBeGreaterThan(0);
    expect(feed.posts.every((post) => post.creatorId === 'creator_brivo')).toBe(true);
  });

  it('reads the bundle with its station, reading its tracks without keeping them', async () => {
    const bundle = await client().fetchExploreBundle();
    expect([bundle.isFromCloud, bundle.radioStation, bundle.posts.length]).toEqual([
      true,
      { genre: 'Amapiano' },
      6,
    ]);
    expect(only('/explore').query).toEqual({ limit: '50' });
  });
});

describe('creators and follows', () => {
  it('finds creators by search with a limit, and answers [] when one card has a text "trackCount"', async () => {
    // The search text goes out trimmed, as "quli", ahead of the limit.
    const found = await client().fetchExploreCreators(50, { search: ' quli ' });
    expect(found.map((card) => [card.name, card.handle, card.primaryGenreLabel])).toEqual([
      ['Quli', '@quli', 'Gqom'],
    ]);
    expect(Object.entries(only('/explore/creators').query)).toEqual([
      ['search', 'quli'],
      ['limit', '50'],
    ]);
    backend.reset(exploreScenarios.wrongTypes);
    captureLogLines();
    expect(await client().fetchExploreCreators(100)).toEqual([]);
  });

  // An empty list and null mean different things: [] says the creator follows no one, null says
  // the answer could not be had. A caller that treats null as [] would show existing follows as
  // gone.
  it('answers [] for no follows, the follows the social route kept, and none on a 500', async () => {
    const token = String(authFixture(backend).signIn().accessToken);
    const repository = new HttpExploreRepository({
      apiRootUrl: backend.url,
      interceptor: bearer(token),
      isTestRun: () => false,
    });
    expect(await repository.fetchFollowedCreatorIds()).toEqual([]);
    // The follow is made by a plain request with the same token, outside the repository, so the
    // next read proves that the list comes from the back end and not from something the repository
    // remembered.
    await fetch(`${backend.url}/api/creators/creator_quli/follow`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await repository.fetchFollowedCreatorIds()).toEqual(['creator_quli']);
    backend.reset(exploreScenarios.serverError);
    captureLogLines();
    expect(await client({ signedIn: true }).fetchFollowedCreatorIds()).toBeNull();
  });
});

describe('posts, comments and reactions', () => {
  // Made anew for each call, so two publishes can differ in their time while sharing an id. The
  // like count of 999 and the badge are claims that must not survive.
  const myPost = () => ({
    id: 'post_mine_1',
    creatorId: fixtureCreators.amara.creatorId,
    caption: 'fresh',
    likeCount: 999,
    isCreatorVerified: true,
    publishedAt: new Date().toISOString(),
  });

  it('publishes once under the outbox key, and the feed ignores the body\u2019s counters and badge', async () => {
    const repository = client({ signedIn: true });
    const stored = await repository.publishPost(myPost());
    expect(stored).toMatchObject({ id: 'post_mine_1', likeCount: 0, isCreatorVerified: false });
    expect(await repository.publishPost(myPost())).toMatchObject({ id: 'post_mine_1' });
    // The key is "mut_post_" followed by the post's id, so a repeated publish carries the same key
    // and the back end can recognise it.
    expect(explorePath('/explore/posts').map((request) => request.headers['idempotency-key'])).toEqual([
      'mut_post_post_mine_1',
      'mut_post_post_mine_1',
    ]);
    const feed = await repository.fetchRankedExploreFeed([], 'forYou', []);
    // Exactly one entry in the filtered list shows that the second publish stored no second post.
    expect(feed.posts.filter((post) => post.id === 'post_mine_1')).toEqual([
      expect.objectContaining({ likeCount: 0, isCreatorVerified: false }),
    ]);
    // another creator's post is refused
    captureLogLines();
    expect(
      await repository.publishPost({ ...myPost(), id: 'post_x', creatorId: 'creator_brivo' }),
    ).toBeNull();
  });

  it('adds, lists and reacts to a comment, with the author from the token', async () => {
    const repository = client({ signedIn: true });
    const comment = await repository.addPostComment({
      postId: 'post_fx_1',
      text: '  Hot  ',
      userId: fixtureCreators.amara.creatorId,
      username: 'amara_keys',
      displayName: 'Amara Keys',
      userReelLoves: 2.7,
      parentCommentId: '',
      gifUrl: null,
      mediaAspectRatio: 1.5,
    });
    // The empty parent id and the null GIF address are left out of the body altogether, not sent
    // as empty values. Only the keys are compared here, in order.
    expect(Object.keys(only('/explore/posts/post_fx_1/comments').body as object)).toEqual([
      'text',
      'userId',
      'username',
      'displayName',
      'userReelLoves',
      'mediaAspectRatio',
    ]);
    expect([comment?.text, comment?.username]).toEqual(['Hot', 'amara_keys']);
    // If adding the comment had failed, the empty id would be refused before sending and the
    // reaction would be null, so the next check would fail.
    const reacted = await repository.reactToComment(comment?.id ?? '', 'fire');
    expect(reacted).toEqual({
      myReaction: 'fire',
      likeCount: 1,
      isLikedByMe: true,
      reactionCounts: new Map([['fire', 1]]),
    });
    const listed = await repository.fetchPostComments('post_fx_1');
    expect(listed.map((entry) => [entry.id, entry.likeCount])).toEqual([[comment?.id, 1]]);
    expect(exploreFixture(backend).comments('post_fx_1')).toHaveLength(1);
  });

  it('reacts to a post, and falls back with one line and no header when "liked" is text', async () => {
    expect(await client({ signedIn: true }).reactToPost('post_fx_2', 'love')).toMatchObject({
      myReaction: 'love',
      isLikedByMe: true,
      likeCount: 1,
    });
    backend.reset(exploreScenarios.wrongTypes);
    const lines = captureLogLines();
    expect(await client({ signedIn: true }).reactToPost('post_fx_2', 'love')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpExploreRepository\] reactToPost fallback: TypeError: "liked"/);
    // Log lines must not carry the request's headers, since those hold the session token.
    expect(lines[0]).not.toMatch(/Bearer|Authorization|at_/);
  });

  // The request states the wanted result and does not ask for a switch. Voting true, true, false
  // therefore gives counts of 1, 1 and 0; a toggle would give 0 after the second call.
  it('co-signs with the asked state, so a repeated vote does not turn it over', async () => {
    const repository = client({ signedIn: true });
    expect(await repository.cosignPost('post_fx_3', fixtureCreators.amara.creatorId, true)).toEqual({
      cosignCount: 1,
      discoveryStage: 'freshCrate',
      graduated: false,
    });
    expect((await repository.cosignPost('post_fx_3', null, true))?.cosignCount).toBe(1);
    expect((await repository.cosignPost('post_fx_3', '', false))?.cosignCount).toBe(0);
    // A creator id that is null or empty is left out of the body, so both of the later calls send
    // only the vote.
    expect(explorePath('/explore/posts/post_fx_3/cosign').map((request) => request.body)).toEqual([
      { creatorId: fixtureCreators.amara.creatorId, cosigned: true },
      { cosigned: true },
      { cosigned: false },
    ]);
    captureLogLines();
    // Voting in the name of a creator other than the signed-in one is refused and comes back as
    // null.
    expect(await repository.cosignPost('post_fx_3', 'creator_brivo', true)).toBeNull();
  });

  it('reposts once per outbox key', async () => {
    const repository = client({ signedIn: true });
    const repost = { id: 'post_rp_1', creatorId: fixtureCreators.amara.creatorId, quoteComment: 'yes' };
    const first = await repository.repostPost('post_fx_1', repost);
    expect([first?.repostCount, first?.repost?.id]).toEqual([1, 'post_rp_1']);
    // Sending the same repost again returns the count of 1 unchanged, because both requests carry
    // a key built from the repost's id.
    expect((await repository.repostPost('post_fx_1', repost))?.repostCount).toBe(1);
    expect(
      explorePath('/explore/posts/post_fx_1/repost').map((request) => request.headers['idempotency-key']),
    ).toEqual(['mut_repost_post_rp_1', 'mut_repost_post_rp_1']);
  });

  // A slash, two dots, a space and an empty text are each refused as a path part. The fallback
  // keeps the operation's usual shape: a list for reading comments, null for the rest.
  it.each([
    ['fetchPostComments', (repository: HttpExploreRepository) => repository.fetchPostComments('a/b'), []],
    ['reactToPost', (repository: HttpExploreRepository) => repository.reactToPost('..', 'like'), null],
    ['reactToComment', (repository: HttpExploreRepository) => repository.reactToComment('c 1', null), null],
    ['cosignPost', (repository: HttpExploreRepository) => repository.cosignPost('', null, true), null],
    [
      'updateTrackCover',
      (repository: HttpExploreRepository) => repository.updateTrackCover('a/b', '/r2/c.png'),
      null,
    ],
  ] as const)(
    '%s with an id that is no path id sends nothing and falls back',
    async (_case, call, fallback) => {
      captureLogLines();
      expect(await call(client({ signedIn: true }))).toEqual(fallback);
      expect(backend.requests.filter((request) => request.path.startsWith('/api/explore'))).toEqual([]);
    },
  );
});

describe('the cover change', () => {
  // Unlike the other operations, a refused cover change throws, so the caller can show the reason.
  // The back end's own message is used where there is one, otherwise the exported default. A 500
  // does not throw but gives null, as the failure test below shows.
  it.each([
    [exploreScenarios.cover403, 'This cover uses artwork you do not hold rights to.'],
    [exploreScenarios.cover403Text, coverRejectedMessage],
    [exploreScenarios.cover400, 'A cover address must be an https or /r2/ address.'],
  ])('in %s throws %j', async (scenario, message) => {
    backend.reset(scenario);
    await expect(
      client({ signedIn: true }).updateTrackCover('cat_fx_001', '/r2/covers/new.png'),
    ).rejects.toThrow(message);
  });

  it('keeps the back end\u2019s address, and the catalogue shows it', async () => {
    const repository = client({ signedIn: true });
    // Both the id and the address are trimmed before use.
    expect(await repository.updateTrackCover(' cat_fx_001 ', ' /r2/covers/new.png ')).toBe(
      '/r2/covers/new.png',
    );
    const page = await repository.fetchExploreTracksPage(null, null, 'newest', null);
    // This relies on the changed track being first in the "newest" order.
    expect(page.items[0].coverUrl).toBe('/r2/covers/new.png');
    // A blank address gives null and does not clear the cover.
    expect(await repository.updateTrackCover('cat_fx_001', '  ')).toBeNull();
  });
});

describe('play reports', () => {
  // The bounds of 1 and 7200 seconds are tested from just outside: 0 and 7201 drop the duration,
  // yet the play itself is still reported.
  it.each([
    [' trk_1 ', 212, { durationSec: 212 }],
    ['trk_1', undefined, {}],
    ['trk_1', 0, {}],
    ['trk_1', 7201, {}],
    ['trk_1', 7200, { durationSec: 7200 }],
  ])('posts %j with duration %j as %j', async (id, duration, body) => {
    await client().recordTrackPlay(id, duration);
    expect(only('/explore/tracks/trk_1/play').body).toEqual(body);
  });

  // The id with a leading space shows that trimming comes before the check for local files;
  // otherwise it would slip past the prefix test.
  it.each(['', '  ', 'upl_9', ' upl_1', 'local_audio_3', 'file:///x.mp3', 'a/../b', 'x'.repeat(129)])(
    'sends nothing for %j',
    async (id) => {
      await client().recordTrackPlay(id, 100);
      expect(backend.requests).toEqual([]);
    },
  );

  // Play reports fail silently, while the other operations write a log line, so a poor connection
  // does not fill the log with one line per track played.
  it('swallows a failed report without a line', async () => {
    backend.reset(exploreScenarios.serverError);
    const lines = captureLogLines();
    await expect(client().recordTrackPlay('trk_1')).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });
});

describe('test runs, failures and time limits', () => {
  // Runs all 14 operations at once. The results keep the order of this list, so the expected
  // fallbacks must follow it as well. One rejected promise would fail the test, which also proves
  // that none of them throws.
  const everyOperation = (repository: HttpExploreRepository) =>
    Promise.all([
      repository.fetchExploreTracksPage(null, null, 'newest', null),
      repository.fetchRankedExploreFeed([], 'forYou', []),
      repository.fetchExploreBundle(),
      repository.fetchExploreCreators(100),
      repository.fetchFollowedCreatorIds(),
      repository.publishPost({ id: 'post_t' }),
      repository.fetchPostComments('post_fx_1'),
      repository.addPostComment({
        postId: 'post_fx_1',
        text: 'x',
        userId: 'u',
        username: 'u',
        displayName: 'U',
        userReelLoves: 0,
      }),
      repository.reactToPost('post_fx_1', 'like'),
      repository.reactToComment('c_1', 'like'),
      repository.cosignPost('post_fx_1', null, true),
      repository.repostPost('post_fx_1', { id: 'post_r' }),
      repository.updateTrackCover('cat_fx_001', '/r2/c.png'),
      repository.recordTrackPlay('trk_1', 30),
    ]);
  // Covers the first 12 operations. The cover change and the play report are added by each test,
  // because the cover's answer depends on why nothing was saved.
  const fallbacks = [
    { items: [], nextCursor: null },
    { isFromCloud: false, posts: [], rackClips: [], rackStride: 4, rankerConfigVersion: null },
    { posts: [], radioStation: null, isFromCloud: false },
    [],
    null,
    null,
    [],
    null,
    null,
    null,
    null,
    null,
  ];

  it('in a test run sends no request and answers every fallback, the cover its own address', async () => {
    const results = await everyOperation(client({ testRun: true }));
    // In a test run the cover change hands back the address it was given, as if it had been
    // accepted.
    expect(results).toEqual([...fallbacks, '/r2/c.png', undefined]);
    expect(backend.requests).toEqual([]);
  });

  it('answers the fallbacks when every explore path fails with 500', async () => {
    backend.reset(exploreScenarios.serverError);
    const lines = captureLogLines();
    const results = await everyOperation(client({ signedIn: true }));
    // On a real failure the cover change gives null, so the caller can tell that the new address
    // was not stored.
    expect(results).toEqual([...fallbacks, null, undefined]);
    expect(lines.every((line) => line.startsWith('[HttpExploreRepository] '))).toBe(true);
    // One line for each of the 14 operations except the play report, which stays silent.
    expect(lines).toHaveLength(13);
  });

  it('gives up on a reply held past its (short) limit and answers the fallback', async () => {
    backend.reset(exploreScenarios.held);
    captureLogLines();
    // The limits of 150 ms let the held replies run out quickly instead of keeping the test
    // waiting for the usual ones.
    const repository = client({ shortLimits: true });
    expect(await repository.fetchExploreCreators(100)).toEqual([]);
    expect(await repository.fetchFollowedCreatorIds()).toBeNull();
  });

  // Simply joining the parts would give "//api/explore", which the exact path match would not
  // find.
  it('puts one "/api" under an origin with a trailing slash', async () => {
    await client({ apiRootUrl: `${backend.url}/` }).fetchExploreBundle();
    expect(only('/explore').path).toBe('/api/explore');
  });
});
