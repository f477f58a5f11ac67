/*
 * Runs the real HTTP repository against the fixture back end, so publishing a remix and listing it
 * are checked as one round trip. The server starts once for all tests and is reset before each.
 * Tests write with `publish`, a plain fetch, and read back through a repository from `reader`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import { socialFixture } from '../../../../../e2e/fixture_backend/routes/social_routes';
import { HttpSocialRepository } from '../../data/http_social_repository';

// The remixes a parent lists, over loopback HTTP against the fixture back end, outside a test run.

let backend: FixtureBackend;
let origin: string;

beforeAll(async () => {
  backend = createFixtureBackend();
  origin = await backend.start();
});
afterAll(async () => {
  await backend.stop();
});
// Without the reset, clips published by the listing test would still be there when the refused
// publishes expect an empty store.
beforeEach(() => backend.reset());

/**
 * Gives back the status instead of throwing, so a 401 can be asserted like a 201. A null token
 * leaves the authorization header out altogether, which differs from sending a wrong one.
 */
async function publish(body: Record<string, unknown>, key: string, token: string | null): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json', 'idempotency-key': key };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${origin}/api/social/publish`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return reply.status;
}

/**
 * Built on each call because `origin` has no value until `beforeAll` has run.
 */
const reader = () =>
  new HttpSocialRepository({
    apiRootUrl: origin,
    origins: { apiOrigin: origin, mediaOrigin: '', appHosts: [] },
    isTestRun: () => false,
  });

describe('the remixes of a clip', () => {
  it('lists the clips published with its "parentClipId", newest first, under their creator', async () => {
    const token = String(authFixture(backend).signIn().accessToken);
    // The body claims "creator_x", yet the listing below shows the signed-in creator's id: the
    // creator comes from the token, not from the body.
    expect(
      await publish({ title: 'Verse One', parentClipId: 'clip_fx_1', creatorId: 'creator_x' }, 'k1', token),
    ).toBe(201);
    expect(await publish({ title: 'Elsewhere', parentClipId: 'clip_fx_2' }, 'k2', token)).toBe(201);
    expect(await publish({ title: 'Not A Remix' }, 'k3', token)).toBe(201);
    expect(await publish({ title: 'Verse Two', parentClipId: 'clip_fx_1' }, 'k4', token)).toBe(201);
    const remixes = await reader().getClipRemixes('clip_fx_1');
    // Of four clips published, two name "clip_fx_1" as parent. "Verse Two" went in last and so
    // comes first.
    expect(remixes.map((clip) => [clip.title, clip.creatorId])).toEqual([
      ['Verse Two', fixtureCreators.amara.creatorId],
      ['Verse One', fixtureCreators.amara.creatorId],
    ]);
    expect(await reader().getClipRemixes('clip_fx_3')).toEqual([]);
  });

  it.each([
    ['no token', null],
    ['a token the back end never gave', 'forged_token'],
  ])('refuses a publish with %s (401) and stores nothing', async (_, token) => {
    expect(await publish({ title: 'Sneaky', parentClipId: 'clip_fx_1' }, 'k1', token)).toBe(401);
    // Looks into the store as well as the listing, since a clip could be stored and merely not be
    // listed.
    expect(socialFixture(backend).publishedClips()).toEqual([]);
    expect(await reader().getClipRemixes('clip_fx_1')).toEqual([]);
  });
});
