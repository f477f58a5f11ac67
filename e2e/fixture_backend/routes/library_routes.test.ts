/*
 * Drives the library sync, cover and delete routes over real HTTP, with a backend started and
 * stopped around each test. `tokenOf` signs a creator in directly and `send` carries that token,
 * while `libraryFixture(backend)` reaches the same state in-process to seed tracks, read a vault
 * or release a held answer. Scenario tests reset the backend first, then take their token and
 * fixture handle, because a handle keeps the state object it was created with and a reset replaces
 * that object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { libraryFixture, libraryScenarios } from './library_routes';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

const { amara, tunde } = fixtureCreators;

function tokenOf(creator: FixtureCreator = amara): string {
  return String(authFixture(backend).signIn(creator).accessToken);
}

async function send(method: string, path: string, body?: unknown, token?: string) {
  const reply = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, since `JSON.parse` throws on an empty string; an empty reply becomes null
  // despite the cast.
  const text = await reply.text();
  return { status: reply.status, body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> };
}

/**
 * The title defaults to the id, so a copy pushed later under another title shows which one won.
 */
const track = (id: string, updatedAtMs: number, title = id) => ({ id, title, updatedAtMs });

describe('fixture library routes', () => {
  it('keep each account its own vault, merge pushed items by their clock and answer them all', async () => {
    const token = tokenOf();
    await send('POST', '/api/library/sync', { items: [track('a', 10), track('b', 10)] }, token);
    const second = await send(
      'POST',
      '/api/library/sync',
      // a "creatorId" in the body names nobody's vault
      { creatorId: tunde.creatorId, items: [track('a', 5, 'older'), track('b', 10, 'tie'), 'junk'] },
      token,
    );
    expect(second.status).toBe(200);
    // "a" at 5 loses to the stored 10, "b" at 10 ties and replaces, and 'junk' is skipped as no
    // object: one applied. `serverSeq` counts syncs, not items, hence 2.
    expect(second.body).toMatchObject({ serverSeq: 2, appliedCount: 1 });
    expect((second.body.items as { title: string }[]).map((item) => item.title)).toEqual(['a', 'tie']);
    expect(libraryFixture(backend).vault(tunde.creatorId).size).toBe(0);
    const theirs = await send('POST', '/api/library/sync', { items: [] }, tokenOf(tunde));
    expect(theirs.body.items).toEqual([]);
  });

  it.each([
    ['POST', '/api/library/sync', { items: [] }],
    ['PATCH', '/api/library/a/cover', { coverUrl: 'https://x.test/c.png' }],
    ['DELETE', '/api/library/a', undefined],
  ])('answer %s %s without a valid bearer token with 401', async (method, path, body) => {
    // Each handler checks the session before its body or track, so the missing track "a" gives
    // 401, not 404.
    expect((await send(method, path, body, 'at_forged')).status).toBe(401);
  });

  it.each([
    [libraryScenarios.syncCreated, 201, 1],
    [libraryScenarios.syncTextSeq, 200, '1'],
  ])('in "%s" answer the sync %i with serverSeq %j', async (scenario, status, serverSeq) => {
    backend.reset(scenario);
    const reply = await send('POST', '/api/library/sync', { items: [track('a', 1)] }, tokenOf());
    expect([reply.status, reply.body.serverSeq]).toEqual([status, serverSeq]);
  });

  it('hold the sync answer until it is released', async () => {
    backend.reset(libraryScenarios.syncHeld);
    // Not awaited here: the answer stays pending until the release below, so awaiting it would
    // hang the test.
    const reply = send('POST', '/api/library/sync', { items: [track('a', 1)] }, tokenOf());
    // Releasing before the answer is held would empty a list with nothing in it, and the later
    // hold would never be let go.
    await libraryFixture(backend).syncHeld();
    libraryFixture(backend).releaseHeld();
    expect((await reply).status).toBe(200);
  });

  it('drop the connection of a sync in "library_sync_drop"', async () => {
    backend.reset(libraryScenarios.syncDrop);
    await expect(send('POST', '/api/library/sync', { items: [] }, tokenOf())).rejects.toThrow();
  });

  it('change a known cover, answer 404 for an unknown track and refuse by scenario', async () => {
    const token = tokenOf();
    libraryFixture(backend).seedTrack(amara.creatorId, track('a', 1));
    expect(
      await send('PATCH', '/api/library/a/cover', { coverUrl: ' https://x.test/c.png ' }, token),
    ).toEqual({
      status: 200,
      body: { coverUrl: 'https://x.test/c.png' },
    });
    expect(
      (await send('PATCH', '/api/library/zz/cover', { coverUrl: 'https://x.test/c.png' }, token)).status,
    ).toBe(404);
    // The reset also empties the vault, yet the answer is 403 rather than 404 because the scenario
    // is checked before the track is looked up.
    backend.reset(libraryScenarios.coverBlocked);
    expect(
      await send('PATCH', '/api/library/a/cover', { coverUrl: 'https://x.test/c.png' }, tokenOf()),
    ).toEqual({
      status: 403,
      body: { message: 'Blocked' },
    });
  });

  it('delete a track of the account once', async () => {
    const token = tokenOf();
    libraryFixture(backend).seedTrack(amara.creatorId, track('a', 1));
    expect((await send('DELETE', '/api/library/a', undefined, token)).status).toBe(200);
    expect((await send('DELETE', '/api/library/a', undefined, token)).status).toBe(404);
  });
});
