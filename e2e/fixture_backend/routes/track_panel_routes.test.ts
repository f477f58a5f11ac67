/*
 * Checks over HTTP who may read or repaint one fixed generation, how named scenarios change the
 * answers, and that stem files are served as audio. Each test starts its own backend. The small
 * request helpers read that shared backend when called, so they follow whichever one the current
 * test started, and tokens come from its in-process sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { trackPanelGeneration } from './track_panel_routes';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

const tokenOf = (creator: FixtureCreator) => String(authFixture(backend).signIn(creator).accessToken);
const base = () => `${backend.url}/v1/generations/${trackPanelGeneration.id}`;
const manifest = (headers: Record<string, string> = {}) => fetch(`${base()}/manifest`, { headers });
const repaint = (headers: Record<string, string>) =>
  fetch(`${base()}/repaint`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({ startSec: 16, endSec: 32, task: 'repaint', targetStem: 'full' }),
  });

describe('the track panel generation routes', () => {
  it('answer the owner by token alone, never a creator header', async () => {
    // No token at all gives 401; a valid token of someone who is not the owner gives 403 below.
    expect((await manifest()).status).toBe(401);
    // A valid token for one creator beside a header naming another. If the route believed the
    // header, these requests would pass as the owner's.
    const tunde = {
      Authorization: `Bearer ${tokenOf(fixtureCreators.tunde)}`,
      'X-Creator-Id': 'creator_amara_keys',
    };
    expect((await manifest(tunde)).status).toBe(403);
    expect((await repaint(tunde)).status).toBe(403);
    const amara = { Authorization: `Bearer ${tokenOf(fixtureCreators.amara)}` };
    const reply = (await (await manifest(amara)).json()) as { assets: { stemUrls: Record<string, string> } };
    expect(Object.keys(reply.assets.stemUrls)).toEqual(['vocals', 'melodic']);
    expect(await (await repaint(amara)).json()).toEqual({
      generationId: 'gen_repaint_fx_1',
      status: 'queued',
    });
    // Just one entry, although two repaints were sent: the one refused with 403 must leave no
    // trace in the history.
    const after = (await (await manifest(amara)).json()) as { repaintHistory: unknown[] };
    expect(after.repaintHistory).toHaveLength(1);
  });

  it.each([
    ['track_panel_manifest_missing', 'manifest', 404],
    ['track_panel_repaint_failed', 'repaint', 500],
  ])('in %s the %s answers %i', async (scenario, route, status) => {
    // Selects the scenario on the running backend. Signing in comes after it, so the token belongs
    // to the state the request will meet.
    backend.reset(scenario);
    const amara = { Authorization: `Bearer ${tokenOf(fixtureCreators.amara)}` };
    // The owner's token is used so that the status comes from the scenario and not from the access
    // check.
    expect((route === 'manifest' ? await manifest(amara) : await repaint(amara)).status).toBe(status);
  });

  it('adds a modulation bus in track_panel_media_manifest', async () => {
    backend.reset('track_panel_media_manifest');
    const amara = { Authorization: `Bearer ${tokenOf(fixtureCreators.amara)}` };
    expect(
      ((await (await manifest(amara)).json()) as { modulationBus?: unknown }).modulationBus,
    ).toBeTruthy();
  });

  it('serves a conventional stem as a real WAV file', async () => {
    const reply = await fetch(`${backend.url}/r2/stems/gen_x_drums.wav`);
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A WAV file opens with "RIFF" in bytes 0 to 3 and has "WAVE" in bytes 8 to 11; the four
    // between hold a size and are not compared.
    expect([reply.status, bytes.subarray(0, 4).toString(), bytes.subarray(8, 12).toString()]).toEqual([
      200,
      'RIFF',
      'WAVE',
    ]);
    // The same name pattern with an unknown part must be refused, not answered with some default
    // sound.
    expect((await fetch(`${backend.url}/r2/stems/gen_x_kazoo.wav`)).status).toBe(404);
  });
});
