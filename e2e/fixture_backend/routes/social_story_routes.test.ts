/*
 * Drives the fixture backend's story endpoints over HTTP and checks what it stores and what each
 * reader gets back. Every test runs against its own backend, started and stopped by the hooks.
 * Tokens come straight from the auth fixture, requests go through `send`, and results are read
 * either from a reply or directly from the social and sync fixtures. The posted story carries
 * false claims, so the tests can tell token-derived values from values copied out of the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { socialFixture, socialScenarios } from './social_routes';
import { syncFixture } from './sync_routes';

/**
 * Replaced before each test, so `send` and `tokenOf` read it at call time and work only once the
 * hook has run.
 */
let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

/**
 * Leaving out the token omits the Authorization header entirely, which is how the tests make an
 * unsigned call. Leaving out the body sends none, though the JSON content type stays.
 */
async function send(method: string, path: string, token?: string, body?: unknown) {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 reply to DELETE has no body, and parsing an empty string as
  // JSON would throw. Such a reply gives `{}`.
  const text = await reply.text();
  return { status: reply.status, body: (text === '' ? {} : JSON.parse(text)) as Record<string, unknown> };
}

/**
 * Signs in on the current backend without an HTTP request.
 */
const tokenOf = (creator: FixtureCreator = fixtureCreators.amara) =>
  String(authFixture(backend).signIn(creator).accessToken);

// What the phone claims about itself: none of it is taken.
const claimedStory = {
  id: 'story_1767000000000000',
  creatorId: 'creator_tunde_bass',
  creatorName: 'Someone Else',
  creatorHandle: '@someone',
  isCreatorVerified: true,
  viewCount: 9000,
  viewedByMe: true,
  mediaType: 'photo',
  mediaKind: 'image',
  durationSec: 15,
  genre: 'Gqom',
};

describe('fixture story routes', () => {
  it('store a story under the token creator, keeping its id and dropping the claims', async () => {
    const token = tokenOf();
    const posted = await send('POST', '/api/social/stories', token, claimedStory);
    expect(posted.status).toBe(201);
    // The claimed viewCount of 9000 must come out as 0, while id, mediaKind and genre survive
    // unchanged.
    const [stored] = socialFixture(backend).stories();
    expect(stored).toMatchObject({
      id: 'story_1767000000000000',
      creatorId: fixtureCreators.amara.creatorId,
      creatorName: fixtureCreators.amara.displayName,
      creatorHandle: fixtureCreators.amara.handle,
      isCreatorVerified: false,
      viewCount: 0,
      viewedByMe: false,
      mediaKind: 'image',
      genre: 'Gqom',
    });
    expect((await send('POST', '/api/social/stories', undefined, claimedStory)).status).toBe(401);
    // another creator cannot take over the id
    expect(
      (await send('POST', '/api/social/stories', tokenOf(fixtureCreators.tunde), claimedStory)).status,
    ).toBe(409);
  });

  it('count a view once per viewing creator and tell each reader whether they saw it', async () => {
    const owner = tokenOf();
    const viewer = tokenOf(fixtureCreators.tunde);
    await send('POST', '/api/social/stories', owner, claimedStory);
    // Two views from one token must leave viewCount at 1. The viewerCreatorId in the body is
    // ignored: the later read with the same token reports viewedByMe as true.
    for (const _ of [1, 2]) {
      await send('POST', `/api/social/stories/${claimedStory.id}/view`, viewer, {
        viewerCreatorId: 'creator_x',
      });
    }
    const asViewer = await send('GET', '/api/social/stories?limit=60', viewer);
    const asOwner = await send('GET', '/api/social/stories?limit=60', owner);
    // Matching against a one-element array also fixes the length, so a duplicate story would fail
    // here.
    expect(asViewer.body.stories).toMatchObject([{ viewCount: 1, viewedByMe: true }]);
    expect(asOwner.body.stories).toMatchObject([{ viewCount: 1, viewedByMe: false }]);
    expect((await send('POST', '/api/social/stories/story_unknown/view', viewer)).status).toBe(404);
  });

  // The order matters: the other creator is refused with 403 while the story still exists, the
  // owner then removes it, and the repeated delete finds nothing and gets 404.
  it('let only the owner delete', async () => {
    const owner = tokenOf();
    await send('POST', '/api/social/stories', owner, claimedStory);
    const path = `/api/social/stories/${claimedStory.id}`;
    expect((await send('DELETE', path, tokenOf(fixtureCreators.tunde))).status).toBe(403);
    expect((await send('DELETE', path, owner)).status).toBe(204);
    expect(socialFixture(backend).stories()).toEqual([]);
    expect((await send('DELETE', path, owner)).status).toBe(404);
  });

  it('leave expired stories out of the reading', async () => {
    const token = tokenOf();
    // Expiry is set one second in the past, so the story has already expired when it is posted and
    // the test needs no waiting.
    await send('POST', '/api/social/stories', token, {
      ...claimedStory,
      expiresAt: new Date(Date.now() - 1000).toISOString(),
    });
    expect((await send('GET', '/api/social/stories', token)).body.stories).toEqual([]);
  });

  it('answer 500 to the story POST in its scenario, and store the same story from the sync inbox', async () => {
    // Reset comes before signing in, so the token and all later requests belong to the state with
    // the failing scenario.
    backend.reset(socialScenarios.storyPost500);
    const token = tokenOf();
    expect((await send('POST', '/api/social/stories', token, claimedStory)).status).toBe(500);
    // The failed POST must leave nothing behind; otherwise the story found at the end could not be
    // credited to the sync push.
    expect(socialFixture(backend).stories()).toEqual([]);
    // The key is built from the story id, giving `mut_story_story_1767000000000000` here.
    const mutation = {
      idempotencyKey: `mut_story_${claimedStory.id}`,
      entityType: 'story',
      action: 'create',
      payload: claimedStory,
    };
    const pushed = await send('POST', '/api/v1/sync/mutations', token, { mutations: [mutation] });
    // A different key and story id keep this push from passing as a repeat of the first. Its
    // rejection is read from the reply's failed list, marked retryable.
    const unsigned = await send('POST', '/api/v1/sync/mutations', undefined, {
      mutations: [
        { ...mutation, idempotencyKey: 'mut_story_other', payload: { ...claimedStory, id: 'story_2' } },
      ],
    });
    expect(pushed.body).toEqual({ applied: [mutation.idempotencyKey], skipped: [], failed: [] });
    expect(unsigned.body.failed).toEqual([{ idempotencyKey: 'mut_story_other', retryable: true }]);
    expect(socialFixture(backend).stories()).toMatchObject([
      {
        id: claimedStory.id,
        creatorId: fixtureCreators.amara.creatorId,
        isCreatorVerified: false,
        viewCount: 0,
      },
    ]);
    // Only the signed mutation's key is recorded as applied; the failed one is absent.
    expect([...syncFixture(backend).applied.keys()]).toEqual([mutation.idempotencyKey]);
  });
});
