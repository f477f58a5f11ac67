/*
 * Exercises the pitch editor with hand-made contours in MIDI × 100 per frame and compares its
 * output with values worked out from the algorithm. Contours go through `edit`, whose defaults of
 * lock 0 and sustain 0 switch off scale pull and synthetic vibrato, so a case turns on just the
 * effect it measures. Note length matters in these inputs: below 20 frames the raw pitch serves as
 * the trend, while from 20 frames on the note is split by low-pass filters.
 */
import { describe, expect, it } from 'vitest';
import { AfricanScaleMode } from '../../../../synth';
import { pitchTrajectoryEditor as editor } from './pitch_trajectory_editor';

const { minorPentatonic, gqomPhrygianDark } = AfricanScaleMode;
/**
 * Rounding keeps the frames whole numbers, since a product such as 60.4 * 100 may carry a
 * floating-point remainder.
 */
const steady = (midi: number, count: number) => new Array<number>(count).fill(Math.round(midi * 100));
const recipe = (pitchScaleLock: number, vibratoAndSustainPolish: number) => ({
  pitchScaleLock,
  vibratoAndSustainPolish,
});
const edit = (cents: readonly number[], lock = 0, sustain = 0, root = 0, mode = minorPentatonic) =>
  editor.editTrajectory(cents, recipe(lock, sustain), root, mode);

describe('PitchTrajectoryEditor', () => {
  it('has its three settings', () => {
    expect([editor.frameRate, editor.transitionSlope, editor.minTransitionMs]).toEqual([50, 10, 80]);
  });

  it.each([
    ['an empty list', [], 0],
    ['an all-unvoiced list', [-32768, 0, -5, -32768], 4],
  ])('gives %s only NaN and no refused notes', (_case, cents, length) => {
    // Lock and sustain are both at full strength, so this also shows that synthetic vibrato is not
    // written into unvoiced frames.
    const result = edit(cents, 1, 1);
    expect(result.editedMidi).toHaveLength(length);
    expect([...result.editedMidi].every(Number.isNaN)).toBe(true);
    expect(result.refusedNotes).toEqual([]);
  });

  it.each([
    ['3 unvoiced frames are bridged into one note', 3, 1],
    ['4 unvoiced frames split it in two', 4, 2],
  ])('%s', (_case, gap, notes) => {
    // short halves (no filtering) at 60.4 and 63.3: one note has one mean and target, two have two
    const cents = [...steady(60.4, 5), ...new Array<number>(gap).fill(-32768), ...steady(63.3, 5)];
    const result = edit(cents, 1, 0);
    expect([...result.editedMidi.slice(5, 5 + gap)].every(Number.isNaN)).toBe(true);
    // Just the outermost frames are compared: in the bridged case the ramp rises 0.725 semitone a
    // frame, so frames 4 to 8 count as a glide and get no pull.
    const out = [result.editedMidi[0], result.editedMidi[cents.length - 1]];
    if (notes === 2) {
      expect(out.map((value) => Number(value.toFixed(6)))).toEqual([60, 63]);
      return;
    }
    // The bridge gives 61.125, 61.85 and 62.575, so the mean is 61.85 and the target 63. The ends
    // then come out at about 62.565 and 63.435.
    const bridged = [1, 2, 3].map((k) => 60.4 + (k / 4) * (63.3 - 60.4));
    const mean = (5 * 60.4 + 5 * 63.3 + bridged.reduce((a, b) => a + b)) / 13;
    const target = editor.nearestScaleMidi(new Set([0, 3, 5, 7, 10]), mean);
    expect(out[0]).toBeCloseTo(60.4 + target - mean - 0.7 * (60.4 - mean), 9);
    expect(out[1]).toBeCloseTo(63.3 + target - mean - 0.7 * (63.3 - mean), 9);
  });

  it('keeps leading unvoiced frames NaN and starts no note with them', () => {
    // The gap is short enough to bridge, but it has no voiced frame before it to interpolate from.
    const result = edit([-32768, 0, ...steady(60.4, 5)], 1, 0);
    expect([result.editedMidi[0], result.editedMidi[1]]).toEqual([Number.NaN, Number.NaN]);
    expect(result.editedMidi[2]).toBeCloseTo(60, 9);
  });

  it.each([
    ['C minor pentatonic', 60.4, minorPentatonic, 60],
    ['C gqomPhrygianDark, halfway between 60 and 61', 60.5, gqomPhrygianDark, 60],
    ['C minor pentatonic, toward 63', 62.2, minorPentatonic, 63],
  ])('at lock 1 and sustain 0 moves a steady note in %s from %s to %s', (_case, midi, mode, target) => {
    const result = edit(steady(midi, 30), 1, 0, 0, mode);
    for (const value of result.editedMidi) expect(value).toBeCloseTo(target, 6);
  });

  it('refuses a note whose mean is MIDI 10: it targets 24 and only flattens toward its mean', () => {
    // Frames alternate between 10.0 and 10.2, giving a mean of 10.1. The shift to 24 would be 13.9
    // semitones, above the limit of 7. At 20 ms a frame, the 100 unvoiced frames put the note at
    // 2000 to 3000 ms.
    const cents = [
      ...steady(0, 100).map(() => -32768),
      ...[...steady(10, 50)].map((c, i) => c + (i % 2) * 20),
    ];
    const result = edit(cents, 1, 0);
    expect(editor.nearestScaleMidi(new Set([0, 3, 5, 7, 10]), 10.1)).toBe(24);
    expect(result.refusedNotes).toHaveLength(1);
    const [refused] = result.refusedNotes;
    expect([refused.startMs, refused.endMs]).toEqual([2000, 3000]);
    expect(refused.meanMidi).toBeCloseTo(10.1, 9);
    for (const value of result.editedMidi.slice(100)) expect(Math.abs(value - 10.1)).toBeLessThan(0.2);
  });

  it.each([
    [19, false],
    [20, true],
  ])('filters a note of %d frames: %s', (length, filtered) => {
    // a zig-zag around 60: unfiltered it comes out as it went in, filtered it loses 90 % of the jitter
    const cents = Array.from({ length }, (_, i) => 6000 + (i % 2 === 0 ? 30 : -30));
    const result = edit(cents, 0, 0);
    // Two neighbouring frames near the middle are 0.6 apart on input; with a tenth of the residual
    // kept, about 0.06 remains.
    const jitter = Math.abs(result.editedMidi[length - 9] - result.editedMidi[length - 10]);
    if (filtered) expect(jitter).toBeLessThan(0.1);
    else expect(jitter).toBeCloseTo(0.6, 9);
  });

  it('leaves a glide unpulled at full lock', () => {
    // 30 steady frames at 60.4, then a rise of 0.5 st a frame (25 st/s) for 10 frames, then steady
    const rise = Array.from({ length: 10 }, (_, i) => 6040 + (i + 1) * 50);
    const cents = [...steady(60.4, 30), ...rise, ...steady(65.4, 30)];
    const locked = edit(cents, 1, 0).editedMidi;
    const free = edit(cents, 0, 0).editedMidi;
    // Frame 35 lies on the rise, where the pull is 0, so lock makes no difference. Frame 5 is
    // steady and is pulled by about 1.8 semitones, because the note's mean is near 62.94.
    expect(locked[35]).toBeCloseTo(free[35], 9);
    expect(Math.abs(locked[5] - free[5])).toBeGreaterThan(0.1);
  });

  it('puts an even 5.5 Hz vibrato of 0.3 semitone on a note at full sustain', () => {
    // Full sustain removes the natural vibrato and residual. The sine's phase follows the index in
    // the whole list, which equals the note's own index here because the note starts at frame 0.
    const result = edit(steady(60, 40), 0, 1).editedMidi;
    for (let i = 0; i < 40; i++)
      expect(result[i] - 60).toBeCloseTo(0.3 * Math.sin((2 * Math.PI * 5.5 * i) / 50), 6);
  });

  it.each([
    [[1, 2, 3], 100, [1, 2, 3]],
    [[5, 5, 5, 5, 5, 5], 2.5, [5, 5, 5, 5, 5, 5]],
  ])('low-passes %j at %d Hz into a copy of the same length', (signal, cutoff, expected) => {
    // Up to 3 values are copied unfiltered, so the 100 Hz cutoff has no effect in the first case.
    // The second shows that a constant keeps its level, edges included.
    const out = editor._butterworthLowpassZeroPhase(signal, cutoff, 50);
    expect([...out].map((value) => Number(value.toFixed(9)))).toEqual(expected);
  });
});
