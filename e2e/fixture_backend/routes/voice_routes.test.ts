/*
 * One backend serves all the tests here; it is started once, and a reset before each test puts it
 * back in its default scenario. Tests that need another scenario reset again by name before their
 * first request. Tokens come straight from the auth fixture, while the routes themselves are
 * exercised over HTTP. The last table also reads the backend's request log to confirm what reached
 * it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend } from '../index';
import { authFixture, fixtureCreators, type FixtureCreator } from './auth_routes';
import { fixtureCalibrationScript, smallVoiceCatalog, voiceScenarios } from './voice_routes';

const backend = createFixtureBackend();
/**
 * Filled once the server is listening. Test tables are evaluated before that, so their rows hold
 * bare paths and the address is added inside the test.
 */
let url = '';
const { amara, tunde } = fixtureCreators;

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

/**
 * Signs in anew on each call, which lets a test obtain a second token for the same account.
 */
const tokenOf = (creator: FixtureCreator) => String(authFixture(backend).signIn(creator).accessToken);
/**
 * Null gives no Authorization header at all, which is how the tests make a signed-out request.
 */
const bearer = (token: string | null): Record<string, string> =>
  token === null ? {} : { Authorization: `Bearer ${token}` };

describe('voice routes', () => {
  it.each([
    ['default', 200, { voices: [] }],
    [voiceScenarios.catalogSmall, 200, { voices: smallVoiceCatalog }],
    [voiceScenarios.catalogFailing, 500, { error: 'catalog_unavailable' }],
  ])('serve the catalogue in the %s scenario', async (scenario, status, body) => {
    // Runs after the reset in beforeEach and replaces the default scenario with the one from the
    // row.
    backend.reset(scenario);
    const reply = await fetch(`${url}/v1/voices/catalog`);
    expect([reply.status, await reply.json()]).toEqual([status, body]);
  });

  it.each([
    ['default', { script: fixtureCalibrationScript }],
    [voiceScenarios.calibrationEmpty, {}],
  ])('answer a calibration request in the %s scenario', async (scenario, body) => {
    backend.reset(scenario);
    const reply = await fetch(`${url}/v1/voices/extract-calibration`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lyrics: 'Sawubona', language: 'isiZulu' }),
    });
    expect(await reply.json()).toEqual(body);
  });

  it('serve a voice recording to the account that stored it and to nobody else', async () => {
    const mine = tokenOf(amara);
    const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);
    const path = `${url}/r2/voice-clones/vclone_1_ref.wav`;
    const put = await fetch(path, {
      method: 'PUT',
      headers: { ...bearer(mine), 'Content-Type': 'audio/wav' },
      body: bytes,
    });
    // The reply repeats the full address that was written to and the number of bytes received,
    // seven here.
    expect(await put.json()).toEqual({ url: path, bytes: 7 });

    const read = (token: string | null) => fetch(path, { headers: bearer(token) });
    const own = await read(mine);
    expect(own.headers.get('content-type')).toBe('audio/wav');
    expect(new Uint8Array(await own.arrayBuffer())).toEqual(bytes);
    // a renewed token of the same account still reads it
    expect((await read(tokenOf(amara))).status).toBe(200);
    expect((await read(null)).status).toBe(401);
    // A token that was never issued is treated like a missing one.
    expect((await read('at_forged')).status).toBe(401);
    // A valid token of another account gets 404 instead of 403, so the reply does not reveal that
    // the recording exists.
    expect((await read(tokenOf(tunde))).status).toBe(404);
  });

  it('take no recording without a token', async () => {
    const put = await fetch(`${url}/r2/voice-clones/vclone_2_ref.wav`, { method: 'PUT', body: 'x' });
    expect(put.status).toBe(401);
    // Read with a valid token, so the 404 means that the refused PUT left nothing behind, not that
    // the reader lacked a session.
    expect(
      (await fetch(`${url}/r2/voice-clones/vclone_2_ref.wav`, { headers: bearer(tokenOf(amara)) })).status,
    ).toBe(404);
  });

  it.each([
    ['DELETE', '/v1/voices/signatures/sig_1', 'default', 200],
    ['PATCH', '/v1/voices/signatures/sig_1/recipe', 'default', 200],
    ['DELETE', '/v1/voices/signatures/sig_1', voiceScenarios.signatureMissing, 404],
    ['PATCH', '/v1/voices/signatures/sig_1/recipe', voiceScenarios.signatureMissing, 404],
  ])('answer %s %s in the %s scenario with %d and record it', async (method, path, scenario, status) => {
    backend.reset(scenario);
    // Only PATCH carries a body; for DELETE it stays undefined and fetch sends none.
    const body = method === 'PATCH' ? JSON.stringify({ pitchScaleLock: 0.9 }) : undefined;
    const reply = await fetch(`${url}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(status);
    const log = (await (await fetch(`${url}/__fixture/requests`)).json()) as {
      method: string;
      path: string;
      body: unknown;
    }[];
    // Keeps the entries for this path only, so other requests in the log do not matter.
    const recorded = log.filter((entry) => entry.path === path);
    // Comparing the whole list proves one single entry, also when the answer was 404. Each path
    // occurs in two rows, so this relies on the reset leaving no entries from the earlier row.
    expect(recorded.map((entry) => entry.method)).toEqual([method]);
    if (method === 'PATCH') expect(recorded[0].body).toEqual({ pitchScaleLock: 0.9 });
  });
});
