/*
 * Exercises the playlist routes over real HTTP and looks into the server's state where a reply
 * alone would not prove the point. Each test gets its own started backend, a token from the auth
 * fixture and the send helper, which turns a reply into a status and parsed body. The cases cover
 * ownership, sharing, the list scenarios and the refusal of calls without a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { playlistFixture, playlistScenarios } from './playlist_routes';

let backend: FixtureBackend;

// A new backend for each test keeps playlists from leaking between them; it must be started before
// send uses its url.
beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

// Returns the result of stop so that Vitest waits for it if it is a promise.
afterEach(() => backend.stop());

const { amara, tunde } = fixtureCreators;

/**
 * Signs the creator in on the current backend, so it can only be called inside a test, after
 * beforeEach has run.
 */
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
  // Read as text first because JSON.parse throws on an empty string; an empty body becomes null.
  const text = await reply.text();
  return { status: reply.status, body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> };
}

describe('fixture playlist routes', () => {
  it('keep each account its own playlists, whatever "creatorId" the body or query names', async () => {
    const token = tokenOf();
    await send('PUT', '/api/playlists/pl_1', { id: 'pl_1', title: 'Set', creatorId: tunde.creatorId }, token);
    await send('POST', '/api/playlists', { id: 'pl_2', title: 'Other', creatorId: tunde.creatorId }, token);
    const listed = await send('GET', `/api/playlists?creatorId=${tunde.creatorId}`, undefined, token);
    expect((listed.body.items as { id: string }[]).map((item) => item.id)).toEqual(['pl_1', 'pl_2']);
    // The body named tunde twice, yet nothing was stored under that creator.
    expect(playlistFixture(backend).playlists(tunde.creatorId).size).toBe(0);
    expect(playlistFixture(backend).playlists(amara.creatorId).get('pl_1')).toEqual({
      id: 'pl_1',
      title: 'Set',
    });
    expect((await send('GET', '/api/playlists', undefined, tokenOf(tunde))).body.items).toEqual([]);
    // To another account the playlist does not exist, hence 404 and not 403. The owner's delete
    // that follows gets 200, which shows this attempt removed nothing.
    expect((await send('DELETE', '/api/playlists/pl_1', undefined, tokenOf(tunde))).status).toBe(404);
    expect((await send('DELETE', '/api/playlists/pl_1', undefined, token)).status).toBe(200);
  });

  it('share a known playlist with a code and address, under "playlist"', async () => {
    const token = tokenOf();
    await send('PUT', '/api/playlists/pl_abcdefg', { id: 'pl_abcdefg', is_public: false }, token);
    const shared = await send('POST', '/api/playlists/pl_abcdefg/share', {}, token);
    // The code comes from the id: "pl_abcdefg" in capitals without the underscore is "PLABCDEFG",
    // and its first six characters give "TA-PLABCD". Sharing also turns the saved is_public from
    // false to true.
    expect(shared.body.playlist).toMatchObject({
      share_code: 'TA-PLABCD',
      share_url: 'https://tavirelo.app/p/TA-PLABCD',
      is_public: true,
    });
    expect((await send('POST', '/api/playlists/pl_none/share', {}, token)).status).toBe(404);
  });

  it.each([
    [playlistScenarios.itemsNull, 200, { items: null, playlists: [{ id: 'pl_1' }] }],
    [playlistScenarios.itemsText, 200, { items: 'temporarily unavailable' }],
    [playlistScenarios.listError, 500, { message: 'Playlists are unavailable' }],
  ])('in "%s" answer the list %i with %j', async (scenario, status, body) => {
    // Reset empties the stored playlists, so the scenario has to be set before the PUT.
    backend.reset(scenario);
    const token = tokenOf();
    await send('PUT', '/api/playlists/pl_1', { id: 'pl_1' }, token);
    expect(await send('GET', '/api/playlists', undefined, token)).toEqual({ status, body });
  });

  it.each([
    ['GET', '/api/playlists', undefined],
    ['POST', '/api/playlists', { id: 'pl_1' }],
    ['PUT', '/api/playlists/pl_1', { id: 'pl_1' }],
    ['DELETE', '/api/playlists/pl_1', undefined],
    ['POST', '/api/playlists/pl_1/share', {}],
  ])('answer %s %s without a valid bearer token with 401', async (method, path, body) => {
    // The session is checked before anything else, so even the share and delete of a playlist that
    // was never saved answer 401 and not 404.
    expect((await send(method, path, body, 'at_forged')).status).toBe(401);
    expect((await send(method, path, body)).status).toBe(401);
  });
});
