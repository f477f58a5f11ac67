/*
 * Fetches stem files over HTTP from a backend started anew for each test, and identifies each part
 * by measuring its pitch rather than comparing bytes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { parseWavPcm16 } from '../../../src/features/player/domain/stems/stem_mixdown';
import { stemFixtureTones } from './stem_routes';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

/** Zero crossings per second of the left channel, twice the tone's frequency. */
function toneOf(bytes: Uint8Array): number {
  const { left } = parseWavPcm16(bytes);
  let crossings = 0;
  // A sample of exactly zero counts as positive, so passing through zero is one crossing, not two.
  for (let i = 1; i < left.length; i++) if (left[i - 1] < 0 !== left[i] < 0) crossings++;
  // Two crossings make one cycle: 440 Hz over 4 seconds gives about 3520 crossings, and 3520 / 4 /
  // 2 = 440.
  return Math.round(crossings / (left.length / 44100) / 2);
}

describe('fixture stem routes', () => {
  it('serve each part of the song as a WAV of its own tone, readable from the app page', async () => {
    for (const [part, frequency] of Object.entries(stemFixtureTones)) {
      const reply = await fetch(`${backend.url}/r2/fixture/stems/stem_song/${part}.wav`, {
        headers: { Origin: 'http://127.0.0.1:4173' },
      });
      expect([reply.status, reply.headers.get('content-type'), reply.headers.get('access-control-allow-origin')]).toEqual([
        200,
        'audio/wav',
        'http://127.0.0.1:4173',
      ]);
      // A crossing can be lost at the ends of the clip, hence the 1 Hz of slack. The closest tones
      // are 55 Hz apart, so a swapped part still fails.
      expect(Math.abs(toneOf(new Uint8Array(await reply.arrayBuffer())) - frequency)).toBeLessThanOrEqual(1);
    }
  });

  it('leave the broken song without its melody', async () => {
    const melody = await fetch(`${backend.url}/r2/fixture/stems/stem_song_broken/melody.wav`);
    const drums = await fetch(`${backend.url}/r2/fixture/stems/stem_song_broken/drums.wav`);
    expect([melody.status, drums.status]).toEqual([404, 200]);
  });
});
