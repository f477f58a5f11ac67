/*
 * Runs the upload module alone in a backend and follows one object from the key it is given,
 * through the PUT, to the GET that returns it. One server is shared by the whole file, so each
 * test starts with a reset that clears the objects and picks the scenario.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureBackend } from '../fixture_backend';
import { preGenUploadModule, uploadsFailScenario } from './pre_gen_upload_routes';

const backend = new FixtureBackend([preGenUploadModule]);
let url = '';

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());

const post = (path: string, body: unknown) =>
  fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('pre-generation upload routes', () => {
  it('hands out a key, stores what is put there and serves it back with its type', async () => {
    backend.reset();
    const reference = (await (await post('/v1/melodies/render-reference', { id: 'skp_1' })).json()) as {
      r2ObjectKey: string;
      referenceId: string;
    };
    // Reset puts the counter back to 1, so the first reference is "ref_1" whatever ran before.
    expect(reference.referenceId).toBe('ref_1');
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const put = await fetch(`${url}/r2/${reference.r2ObjectKey}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'audio/wav' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    const served = await fetch(`${url}/r2/${reference.r2ObjectKey}`);
    expect(served.headers.get('content-type')).toBe('audio/wav');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['/r2/sketch-references/..', 'PUT'],
    ['/r2/voice-clones/missing.wav', 'GET'],
  ])('%s (%s) is refused', async (path, method) => {
    backend.reset();
    // The body is left out for GET because fetch throws when a GET carries one.
    const reply = await fetch(`${url}${path}`, { method, body: method === 'PUT' ? 'x' : undefined });
    expect(reply.status).toBeGreaterThanOrEqual(400);
  });

  it('fails every upload in its failing scenario', async () => {
    // The scenario is read when a reply is made, so the running server needs no restart.
    backend.reset(uploadsFailScenario);
    expect((await post('/v1/melodies/render-reference', {})).status).toBe(500);
    expect((await post('/v1/voices/clone', {})).status).toBe(500);
  });
});
