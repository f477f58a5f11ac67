/*
 * Runs the media module alone in one backend and reads its audio and covers over HTTP. The server
 * is shared by all the tests, which works because the media routes keep nothing between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixtureBackend } from '../fixture_backend';
import { mediaModule, sineWav } from './media_routes';

const backend = new FixtureBackend([mediaModule]);
let url = '';

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());

describe('media routes', () => {
  it('serves a real WAV whole and in byte ranges', async () => {
    const whole = new Uint8Array(await (await fetch(`${url}/r2/audio/a.wav`)).arrayBuffer());
    // The tag follows "RIFF" and a four-byte size, hence offset 8.
    expect(new TextDecoder().decode(whole.subarray(8, 12))).toBe('WAVE');
    // A name without a "_60s" style ending lasts 4 seconds. The length depends on duration alone,
    // so 440 need not be the file's tone: 44 + 4 * 8000 * 2 = 64044 bytes.
    expect(whole.length).toBe(sineWav(4, 440).length);
    // Both ends of a range are inclusive, so 10-19 is ten bytes. "-4" counts from the end, giving
    // 64040-64043 of 64044, and a start equal to the length is already past the last byte, hence
    // 416.
    for (const [range, status, contentRange, length] of [
      ['bytes=0-', 206, `bytes 0-${whole.length - 1}/${whole.length}`, whole.length],
      ['bytes=10-19', 206, `bytes 10-19/${whole.length}`, 10],
      ['bytes=-4', 206, `bytes ${whole.length - 4}-${whole.length - 1}/${whole.length}`, 4],
      [`bytes=${whole.length}-`, 416, `bytes */${whole.length}`, 0],
    ] as const) {
      const reply = await fetch(`${url}/r2/audio/a.wav`, { headers: { Range: range } });
      const body = new Uint8Array(await reply.arrayBuffer());
      expect([reply.status, reply.headers.get('content-range'), body.length]).toEqual([
        status,
        contentRange,
        length,
      ]);
    }
    // The right length could still hold the wrong bytes, so the content is compared too; subarray
    // excludes its end, hence 20.
    const part = new Uint8Array(
      await (await fetch(`${url}/r2/audio/a.wav`, { headers: { Range: 'bytes=10-19' } })).arrayBuffer(),
    );
    expect(part).toEqual(whole.subarray(10, 20));
  });

  it('answers cross-origin reads from a loopback page', async () => {
    const reply = await fetch(`${url}/r2/audio/b.wav`, { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });
});

describe('mp3', () => {
  it('serves an MP3 of MPEG frames beside the WAVs, and no other kind', async () => {
    const reply = await fetch(`${url}/r2/audio/seed-02.mp3`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // An MPEG frame opens with eleven set bits: 0xff, then the top three bits of the next byte, so
    // 0xfb masks to 0xe0.
    expect([reply.headers.get('content-type'), bytes[0], bytes[1] & 0xe0]).toEqual(['audio/mpeg', 0xff, 0xe0]);
    expect((await fetch(`${url}/r2/audio/seed-02.ogg`)).status).toBe(404);
  });
});

describe('covers', () => {
  it('serves the solid cover as a PNG and every other name as the orange square', async () => {
    const solid = await fetch(`${url}/r2/covers/solid_cover.png`);
    const bytes = new Uint8Array(await solid.arrayBuffer());
    // Bytes 1 to 3 of the PNG signature spell "PNG"; byte 0 is 0x89.
    expect([solid.headers.get('content-type'), [...bytes.subarray(1, 4)]]).toEqual([
      'image/png',
      [0x50, 0x4e, 0x47],
    ]);
    expect((await fetch(`${url}/r2/covers/other.png`)).headers.get('content-type')).toBe('image/svg+xml');
  });
});
