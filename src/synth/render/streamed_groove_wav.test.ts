/*
 * Checks that a WAV rewritten in place from streamed stretches matches, byte for byte, one encoded
 * from the finished channels. Five sine channels are mixed and one of them changes partway
 * through. Each case starts from a copy of the old encoding, takes its listed stretches, then lets
 * `finish` fill in the rest.
 */
import { describe, expect, it } from 'vitest';
import { encodeSummedPcm16WavStereo } from './pcm16_wav_encoder';
import { StreamedGrooveWav } from './streamed_groove_wav';

const frames = 9_000;
const tone = (seed: number) =>
  Float64Array.from({ length: frames }, (_, i) => Math.sin(i * 0.011 * seed + seed) * (0.25 + 0.1 * seed));
const channel = (seed: number) => ({ left: tone(seed), right: tone(seed + 10) });
const wavOf = (channels: readonly { left: Float64Array; right: Float64Array }[], drive: number) =>
  encodeSummedPcm16WavStereo(
    channels.map((c) => c.left),
    channels.map((c) => c.right),
    frames,
    drive,
  );

type Stretch = readonly ['left' | 'right', number, number];

describe('StreamedGrooveWav', () => {
  const others = [channel(1), channel(2), channel(3), channel(4)];
  const edited = 1;
  const before = channel(5);
  // the edit changes the channel from frame 3,000 on
  const after = { left: before.left.slice(), right: before.right.slice() };
  for (let i = 3_000; i < frames; i++) {
    after.left[i] += 0.2 * Math.sin(i * 0.05);
    after.right[i] -= 0.15 * Math.sin(i * 0.04);
  }
  // Puts the given channel at index 1, which has to agree with `edited`, as the stream finds the
  // channel to replace by position.
  const withEdited = (c: { left: Float64Array; right: Float64Array }) => [others[0], c, ...others.slice(1)];

  it.each<[string, readonly Stretch[]]>([
    [
      'every stretch, in turn',
      [
        ['left', 3_000, 5_000],
        ['right', 3_000, 4_000],
        ['left', 5_000, 9_000],
        ['right', 4_000, 9_000],
      ],
    ],
    [
      'a gap, after which stretches are left to the end',
      [
        ['left', 3_000, 4_000],
        ['left', 5_000, 9_000],
        ['right', 3_000, 9_000],
      ],
    ],
    // the helper's notion of the last render was not the pool's: the frames before are written again
    [
      'stretches that start past the real change',
      [
        ['left', 6_000, 9_000],
        ['right', 7_000, 8_000],
      ],
    ],
    ['no stretch at all', []],
  ])('writes the bytes of encoding the finished channels in one go: %s', (_, stretches) => {
    const lastWav = wavOf(withEdited(before), 0.3);
    const stream = new StreamedGrooveWav(
      lastWav.slice(),
      withEdited(before).map((c, i) => (i === edited ? null : c)),
      edited,
      before,
      0.3,
      { left: new Float64Array(frames), right: new Float64Array(frames) },
    );
    // In the gap case the left stretch at 5,000 is dropped because the last one ended at 4,000, so
    // `finish` has to write left frames 4,000 to 9,000 itself.
    for (const [side, from, to] of stretches) stream.take(side, from, after[side].slice(from, to));
    const { wav, changedFrom } = stream.finish(after);
    expect(Buffer.from(wav).equals(Buffer.from(wavOf(withEdited(after), 0.3)))).toBe(true);
    // An upper bound is enough: reporting too early a frame is harmless, while a later one would
    // hide changed frames.
    expect(changedFrom).toBeLessThanOrEqual(3_000);
  });
});
