/*
 * Runs the pad player against the in-memory audio engine and a fake loader. The engine's recorded
 * events show when and where each source starts and stops, and the loader's calls show what was
 * fetched, including the retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryAudioEngine } from '../../../../platform/audio_engine';
import { MpcPadEntity } from '../../domain/crate/mpc_pad_entity';

import { MpcPadPlayer } from './mpc_pad_player';

// silent 16-bit mono at 8 kHz: the memory engine reads the length from the header
function wavOfSeconds(seconds: number): Uint8Array {
  // A 44-byte header plus 8000 samples of 2 bytes per second, so 2 seconds take 32044 bytes.
  const bytes = new Uint8Array(44 + seconds * 16000);
  const view = new DataView(bytes.buffer);
  // One channel, then the sample rate; `true` writes little-endian, as WAV requires.
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  return bytes;
}

const pad = (fields: Partial<ConstructorParameters<typeof MpcPadEntity>[0]>) =>
  new MpcPadEntity({
    id: 'pad_x_1',
    index: 1,
    label: 'PAD 2',
    sourceAudioUrl: 'http://127.0.0.1:9/samples/a.wav',
    startSec: 0.5,
    endSec: 1.0,
    pitchShiftSemitones: 0,
    isReversed: false,
    volume: 1,
    isMuted: false,
    ...fields,
  });

describe('MpcPadPlayer', () => {
  it('starts the window of the source and fetches each source once', async () => {
    const engine = new MemoryAudioEngine();
    const fetched: string[] = [];
    const player = new MpcPadPlayer(engine, async (address) => {
      fetched.push(address);
      return wavOfSeconds(2);
    });
    // A clock away from zero separates the start time from the offset into the clip. The default
    // pad starts at 10 and stops at 10 + (1.0 − 0.5) = 10.5.
    engine.setTime(10);
    await player.play(pad({}));
    // a window past the clip's end is cut to what exists
    await player.play(pad({ startSec: 1.5, endSec: 4 }));
    // A muted pad returns before any fetch or source, so it adds no event below.
    await player.play(pad({ isMuted: true }));
    expect(fetched).toEqual(['http://127.0.0.1:9/samples/a.wav']);
    // The second pad's end of 4 is cut to the clip's 2 seconds, leaving 1.5 to 2, so it also stops
    // at 10.5.
    expect(engine.snapshot().events.filter((event) => event.kind !== 'gain')).toEqual([
      expect.objectContaining({ kind: 'start', when: 10, offset: 0.5 }),
      expect.objectContaining({ kind: 'stop', at: 10.5 }),
      expect.objectContaining({ kind: 'start', when: 10, offset: 1.5 }),
      expect.objectContaining({ kind: 'stop', at: 10.5 }),
    ]);
  });

  it('logs a failed fetch once and tries again on the next tap', async () => {
    const lines = captureLogLines();
    const engine = new MemoryAudioEngine();
    let answers = 0;
    const player = new MpcPadPlayer(engine, async () => {
      answers++;
      if (answers === 1) throw new Error('offline');
      return wavOfSeconds(2);
    });
    await player.play(pad({}));
    // The failed load has left the clip cache by the time the first `play` resolves, so this tap
    // calls the loader again.
    await player.play(pad({}));
    expect(lines).toEqual(['[MpcPadPlayer] play fallback: Error: offline']);
    expect(engine.snapshot().sources).toHaveLength(1);
  });
});
