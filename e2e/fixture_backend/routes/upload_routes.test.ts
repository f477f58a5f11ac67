/*
 * These tests send real HTTP requests to a backend that is created, started and stopped for each
 * test, so no upload, post or key carries over. The setup also signs in and keeps the token in a
 * shared header object, which a test spreads into its request or leaves out to check the refusal.
 * Two small helpers send the uploads and the direct posts, and the last test mixes direct posts
 * with the sync inbox to show that both end in one store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators } from './auth_routes';

let backend: FixtureBackend;
let bearer: Record<string, string>;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  // Signs in on the backend just created; a token taken from an earlier test's backend would
  // belong to a different instance.
  bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
});

afterEach(() => backend.stop());

/**
 * The id is fixed, so repeated calls within a test write to the same upload. The three default
 * bytes keep the body from being empty, which the route would refuse with 413.
 */
const put = (headers: Record<string, string>, body = new Uint8Array([1, 2, 3])) =>
  fetch(`${backend.url}/r2/uploads/upl_1`, { method: 'PUT', headers, body });
const post = (headers: Record<string, string>, body: Record<string, unknown>) =>
  fetch(`${backend.url}/explore/posts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('fixture upload routes', () => {
  it('store an upload for a bearer token only, and serve it back', async () => {
    expect((await put({})).status).toBe(401);
    const stored = await put({ ...bearer, 'Content-Type': 'audio/wav' });
    expect([stored.status, await stored.json()]).toEqual([201, { id: 'upl_1', url: '/r2/uploads/upl_1' }]);
    const served = await fetch(`${backend.url}/r2/uploads/upl_1`);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('refuse every upload in the failing scenario', async () => {
    backend.reset('upload_fails');
    // Takes a new token after the reset, so the expected 503 does not depend on a session
    // outliving it.
    bearer = { Authorization: `Bearer ${String(authFixture(backend).signIn().accessToken)}` };
    expect((await put(bearer)).status).toBe(503);
  });

  it('take a post only from its author, once per idempotency key', async () => {
    const mine = { id: 'post_upl_1', creatorId: fixtureCreators.amara.creatorId };
    expect((await post({}, mine)).status).toBe(401);
    // The spread comes first so that the foreign creatorId replaces Amara's.
    expect((await post(bearer, { ...mine, creatorId: 'creator_someone_else' })).status).toBe(403);
    expect((await post({ ...bearer, 'Idempotency-Key': 'k1' }, mine)).status).toBe(201);
    // The same key and body again: 200 instead of 201 shows that the post was recognised as a
    // repeat.
    expect((await post({ ...bearer, 'Idempotency-Key': 'k1' }, mine)).status).toBe(200);
  });

  it('fail only the next uploads they are told to', async () => {
    await fetch(`${backend.url}/__fixture/uploads`, {
      method: 'POST',
      body: JSON.stringify({ failNext: 1 }),
    });
    // The counter goes from 1 to 0 on this refused upload, so the next one is stored.
    expect((await put(bearer)).status).toBe(503);
    expect((await put(bearer)).status).toBe(201);
  });

  it('list a post that arrives through the sync inbox, for its author only', async () => {
    const mine = { id: 'post_upl_2', creatorId: fixtureCreators.amara.creatorId, caption: 'offline' };
    // Sends one mutation per call and resolves to the parsed reply, whose lists of applied and
    // failed keys tell the outcome.
    const push = (headers: Record<string, string>, key: string, payload: Record<string, unknown>) =>
      fetch(`${backend.url}/api/v1/sync/mutations`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify({
          mutations: [{ idempotencyKey: key, entityType: 'explore_post', action: 'create', payload }],
        }),
      }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
    expect(await push({}, 'mut_post_a', mine)).toMatchObject({
      applied: [],
      failed: [{ idempotencyKey: 'mut_post_a', retryable: false }],
    });
    // Uses its own key, so this refusal cannot be confused with a repeat of another mutation.
    expect(await push(bearer, 'mut_post_b', { ...mine, creatorId: 'creator_someone_else' })).toMatchObject({
      applied: [],
    });
    expect(await push(bearer, 'mut_post_post_upl_2', mine)).toMatchObject({
      applied: ['mut_post_post_upl_2'],
    });
    // the same post sent directly under the same key is not stored twice
    expect((await post({ ...bearer, 'Idempotency-Key': 'mut_post_post_upl_2' }, mine)).status).toBe(200);
    const listed = (await (await fetch(`${backend.url}/explore/posts`)).json()) as { posts: unknown[] };
    // Exactly one post in the list shows that the two refused mutations stored nothing and that
    // the direct repeat added no second copy.
    expect(listed.posts).toEqual([mine]);
  });
});
