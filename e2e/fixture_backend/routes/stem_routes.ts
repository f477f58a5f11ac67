import { createWavFile } from '../../../src/features/player/domain/stems/stem_mixdown';
import type { FixtureModule } from '../fixture_backend';

// A song's four stems and its master on the media path, as real 16-bit WAVs made here: each part
// is its own pure tone, so a test can tell them apart by ear or by analysis. "stem_song_broken"
// is the same song with a melody stem that is not there.

export const stemFixtureSongs = { complete: 'stem_song', brokenMelody: 'stem_song_broken' } as const;

/** The tone of each part, in hertz. */
export const stemFixtureTones: Readonly<Record<string, number>> = {
  vocals: 440,
  drums: 110,
  bass: 55,
  melody: 660,
  master: 330,
};

const sampleRate = 44100;
const fixtureSeconds = 4;

/** A stereo 16-bit 44.1 kHz WAV of one sine tone at half scale. */
export function toneWav(frequency: number, seconds = fixtureSeconds): Uint8Array {
  const frames = Math.round(seconds * sampleRate);
  const samples = new DataView(new ArrayBuffer(frames * 4));
  for (let i = 0; i < frames; i++) {
    const sample = Math.round(16384 * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
    samples.setInt16(i * 4, sample, true);
    samples.setInt16(i * 4 + 2, sample, true);
  }
  return createWavFile(new Uint8Array(samples.buffer));
}

export const stemModule: FixtureModule = {
  name: 'stems',
  install(backend) {
    const files = new Map<string, Uint8Array>();
    for (const [part, frequency] of Object.entries(stemFixtureTones)) files.set(`${part}.wav`, toneWav(frequency));
    backend.route('GET', '/r2/fixture/stems/:song/:file', (request) => {
      const { song, file } = request.params;
      const known = song === stemFixtureSongs.complete || song === stemFixtureSongs.brokenMelody;
      const bytes = files.get(file);
      if (!known || bytes === undefined || (song === stemFixtureSongs.brokenMelody && file === 'melody.wav')) {
        return { status: 404, body: { error: 'not_found' } };
      }
      return { body: bytes, headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' } };
    });
  },
};
