/*
 * Checks the crate module through real HTTP: listed loops answer with audio of the stated length,
 * and names outside the list get a 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureBackend } from '../fixture_backend';
import { crateModule } from './crate_routes';

const backend = new FixtureBackend([crateModule]);
let url = '';

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());

describe('crate routes', () => {
  it.each([
    ['uhadi_xhosa_110bpm.wav', 200, 10],
    ['mbira_shona_112bpm.wav', 200, 16],
    ['other.wav', 404, 0],
    ['..%2Fsecret.wav', 404, 0],
  ])('%s answers %s with %s s of audio', async (name, status, seconds) => {
    const reply = await fetch(`${url}/r2/samples/${name}`);
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const view = new DataView(bytes.buffer);
    // A WAV header holds the data size at byte 40 and bytes per second at byte 28, both
    // little-endian, so their quotient is seconds.
    expect(view.getUint32(40, true) / view.getUint32(28, true)).toBe(seconds);
  });
});
