/*
 * Runs HttpSocialRepository over real loopback HTTP against the fixture back end and checks both
 * sides: what the client returns and what the fixture received or stored. One server is started
 * for all the tests and reset before each, and a new repository is built inside each test. A
 * signed-in client carries a bearer token for one fixture creator, while a guest sends none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { socialFixture } from '../../../../e2e/fixture_backend/routes/social_routes';
import type { OriginConfig } from '../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpSocialRepository } from './http_social_repository';

// Comments, comment reactions and GIFs over loopback HTTP against the fixture, outside a test run.

let backend: FixtureBackend;
/**
 * Known only once the server has started, so client() has to be called from inside a test and not
 * while the suites are being declared.
 */
let origin: string;
const { amara } = fixtureCreators;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(() => backend.stop());
// Several tests expect no stored comments or no social requests at all, which holds only if
// earlier tests leave nothing behind.
beforeEach(() => backend.reset());

/**
 * Puts the token on each request the way a session would, and returns a function that ejects the
 * interceptor again.
 */
function bearer(token: string): AuthRequestInterceptor {
  return {
    install(instance) {
      const id = instance.interceptors.request.use((config) => {
        config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      });
      return () => instance.interceptors.request.eject(id);
    },
  } as AuthRequestInterceptor;
}

/**
 * The sign-in happens when the client is built, after the reset for that test, so the token
 * belongs to the current fixture state.
 */
function client(signedIn = true) {
  const origins: OriginConfig = { apiOrigin: origin, mediaOrigin: '', appHosts: [] };
  return new HttpSocialRepository({
    apiRootUrl: origin,
    origins,
    // Must be false here, or the calls would be answered from memory and never reach the fixture.
    isTestRun: () => false,
    interceptor: signedIn ? bearer(String(authFixture(backend).signIn(amara).accessToken)) : null,
  });
}

/**
 * Claims another creator's name and 999 loves, values that must not appear in what the fixture
 * stores.
 */
const impostor = { username: 'tunde_bass', displayName: 'Tunde Bass', userReelLoves: 999 };

describe('clip comments against the fixture', () => {
  it('stores a comment under the token creator, whatever the body claims, and reads it back', async () => {
    const repository = client();
    const sent = await repository.addComment({ clipId: 'seed-02', text: ' Heavy drums ', ...impostor });
    const stored = socialFixture(backend).comments('seed-02');
    expect(stored.map((comment) => [comment.userId, comment.username, comment.userReelLoves])).toEqual([
      ['creator_amara_keys', 'amara_keys', 0],
    ]);
    // The claimed name and loves do travel in the body, next to the trimmed text. It is the
    // fixture that replaces them with the token's creator and 0, and the client then shows the
    // name from the answer.
    const post = backend.requests.find((request) => request.method === 'POST');
    expect(post?.body).toEqual({ text: 'Heavy drums', ...impostor });
    expect([sent.id, sent.username]).toEqual([stored[0].id, 'amara_keys']);
    const read = await repository.getComments('seed-02');
    expect(read.map((comment) => [comment.id, comment.text, comment.createdAtIsUtc])).toEqual([
      [sent.id, 'Heavy drums', true],
    ]);
  });

  // A 401 does not reject the call: the guest gets a comment with a local id, one line is logged,
  // and the fixture stores nothing.
  it('keeps a guest comment locally with one line when the back end refuses it', async () => {
    const lines = captureLogLines();
    const local = await client(false).addComment({ clipId: 'seed-02', text: 'hi', ...impostor });
    expect(local.id).toMatch(/^c_local_/);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HttpSocialRepository\] addComment fallback: HTTP 401/);
    expect(socialFixture(backend).comments('seed-02')).toEqual([]);
  });

  // A slash, a space, a parent step or an empty id would alter the request path. Reading, adding
  // and reacting must each stop before sending, and none of them may throw.
  it.each(['../feed', 'a/b', 'c d', ''])('sends nothing for the id "%s"', async (id) => {
    const repository = client();
    await repository.getComments(id);
    await repository.addComment({ clipId: id, text: 'x', ...impostor });
    await repository.reactToComment(id, 'love');
    expect(backend.requests.filter((request) => request.path.startsWith('/api/social'))).toEqual([]);
  });

  it('reacts through the fixture and reads its tally', async () => {
    const repository = client();
    const answer = await repository.reactToComment('c_srv_1', 'fire');
    expect([
      answer.isLikedByMe,
      answer.likeCount,
      answer.myReaction,
      Object.fromEntries(answer.reactionCounts),
    ]).toEqual([true, 1, 'fire', { fire: 1 }]);
    // Only the reaction type is sent; the tally above is counted by the fixture.
    expect(backend.requests.at(-1)?.body).toEqual({ reactionType: 'fire' });
  });
});

describe('GIFs against the fixture', () => {
  it('searches the fixture and points at its own GIF files', async () => {
    // The query is trimmed before sending but keeps its capitals, so matching "FIRE" to "Fire" is
    // left to the fixture. The limit arrives as the text "16" because it travels in the query
    // string.
    const items = await client(false).searchGifs(' FIRE ', 16);
    expect(items.map((item) => item.title)).toEqual(['Fixture Fire Session']);
    expect(backend.requests.at(-1)?.query).toEqual({ q: 'FIRE', limit: '16' });
    // Fetching the address directly proves that it is absolute and that a GIF is really served
    // there.
    const reply = await fetch(items[0].gifUrl);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/gif']);
  });

  // A successful but empty search gives the same four curated items as an answer with no usable
  // address, so the caller still has something to show.
  it('answers the curated list when the search finds nothing', async () => {
    const items = await client(false).searchGifs('nothing here', 16);
    expect(items.map((item) => item.id)).toEqual([
      'curated_groove_01',
      'curated_studio_02',
      'curated_davi_03',
      'curated_crown_04',
    ]);
  });
});
