/*
 * Pins the stage's motion numbers to hand-computed values. One small document feeds the frame and
 * gap tests: a clock value goes through findActiveWord, and the match it returns goes into the
 * function under test. The motion formulas and the gesture step need no document and are called
 * directly with plain numbers. Exact comparisons are used where the arithmetic lands on the value,
 * close ones where floating point may drift.
 */
import { describe, expect, it } from 'vitest';
import { KineticLyricStyleConfig } from '../models/kinetic_lyric_style_config';
import { SyncedLyricDocument } from '../models/synced_lyric_document';
import {
  KineticMotion,
  applyKineticStageGesture,
  buildKineticStageFrame,
  kineticBeatMs,
  kineticGapBarHeights,
  kineticPeekedLineText,
} from './kinetic_stage_frame';

/**
 * Each line covers a different case: very short, very quiet and energy-less words first, then a
 * line with no words, then a last line with nothing after it.
 */
const document = SyncedLyricDocument.fromJson(
  {
    lines: [
      {
        text: 'ndi a tou',
        words: [
          { word: 'ndi', startMs: 1000, endMs: 1020, energy: 0.9 },
          { word: 'a', startMs: 1100, endMs: 1400, energy: 0.05 },
          { word: 'tou', startMs: 1400, endMs: 1800 },
        ],
      },
      { text: 'wordless line', startMs: 3000, endMs: 4000 },
      { text: 'last', startMs: 6000, endMs: 6500 },
    ],
  },
  't1',
);

/**
 * The clock must be at or after the first line's start. Earlier, as at 500 ms, there is no match
 * and the non-null assertion would pass null on.
 */
const frameAt = (nowMs: number, bpm = 120, fontScale = 1) =>
  buildKineticStageFrame(nowMs, document.findActiveWord(nowMs)!, document.lines, fontScale, bpm);

describe('buildKineticStageFrame', () => {
  it('times a 20 ms word as 40 ms: 30 ms after its start it is three quarters sung', () => {
    // 1030 lies after the end of "ndi" and before "a" starts at 1100, so the match still holds the
    // first word; 30 / 40 gives 0.75.
    const frame = frameAt(1030);
    expect([frame.activeWordIndex, frame.wordDurationMs, frame.wordProgress, frame.energy]).toEqual([
      0, 40, 0.75, 0.9,
    ]);
    expect([frame.previousLineText, frame.nextLineText]).toEqual([null, 'wordless line']);
  });

  it('holds progress to 0..1 and energy to 0.1..1', () => {
    expect(frameAt(1390).energy).toBe(0.1);
    // "tou" starts at 1400 and lasts 400 ms, so the raw progress is 599 / 400, about 1.5, before
    // it is held to 1.
    expect(frameAt(1999).wordProgress).toBe(1);
  });

  // With no word to measure against, duration, progress and energy are constants and do not move
  // with the clock inside the line.
  it('gives a line without words index 0, no word, a 300 ms word and half progress', () => {
    const frame = frameAt(3500);
    expect([
      frame.activeWordIndex,
      frame.activeWord,
      frame.wordDurationMs,
      frame.wordProgress,
      frame.energy,
    ]).toEqual([0, null, 300, 0.5, 0.6]);
    expect([frame.previousLineText, frame.nextLineText]).toEqual(['ndi a tou', 'last']);
  });

  // 300 BPM is held to 190, while 0 and NaN both end at 60 BPM, so a missing tempo still gives a
  // usable beat.
  it.each([
    [0, 1000],
    [60, 1000],
    [300, 60000 / 190],
    [Number.NaN, 1000],
  ])('a tempo of %s beats every %s ms', (bpm, beat) => {
    expect(kineticBeatMs(bpm)).toBeCloseTo(beat, 6);
  });

  // The phase counts from clock zero, not from the line's start: 1632 leaves 52 after five beats
  // of 316, and 52 / 315.79 is about 0.165.
  it('reads the beat phase against the rounded beat and the font scale within 0.8..1.4', () => {
    // 300 BPM: 315.79 ms, rounded 316; 632 ms is two whole beats in
    expect(frameAt(1632, 300).beatPhase).toBeCloseTo((1632 % 316) / (60000 / 190), 9);
    expect(frameAt(1030, 120, 2).fontScale).toBe(1.4);
    expect(frameAt(1030, 120, 0.5).fontScale).toBe(0.8);
  });
});

describe('the gap view', () => {
  // At 4801 the match is still the line that ended at 4000, so the peek is the one after it.
  // Before the first line the match is null and the first text is shown; after the last there is
  // nothing left to peek at.
  it.each([
    [500, 'ndi a tou'],
    [4801, 'last'],
    [7301, null],
  ])('at %s ms peeks at %j', (nowMs, text) => {
    expect(kineticPeekedLineText(document, document.findActiveWord(nowMs))).toBe(text);
  });

  it('ripples five bars between 10 and 28 px', () => {
    for (const height of kineticGapBarHeights(123, 110)) {
      expect(height).toBeGreaterThanOrEqual(10);
      expect(height).toBeLessThanOrEqual(28);
    }
    // At phase 0 the first bar's sine is 0, the middle of its swing: (0 + 1) × 0.5 × 18 + 10 = 19.
    expect(kineticGapBarHeights(0, 60)[0]).toBeCloseTo(19, 9);
  });
});

describe('KineticMotion', () => {
  it('punches the impact word and its rays by progress and energy', () => {
    expect(KineticMotion.impactScale(0, 1)).toBe(1.38);
    // cos(10) is negative, so the ring finishes a hair below 1 rather than exactly on it.
    expect(KineticMotion.impactScale(1, 1)).toBeCloseTo(1 + 0.38 * Math.exp(-7) * Math.cos(10), 9);
    expect(KineticMotion.impactRayOpacity(0, 1)).toBe(0.75);
    expect(KineticMotion.impactRayOpacity(1, 1)).toBe(0);
    expect(KineticMotion.impactRayOpacity(0.9, 0.1)).toBeCloseTo(0.0075, 9);
    // The shorter side counts: 100 × 0.34 = 34 for the inner radius, then 10 + 8 × 1 more for the
    // outer.
    expect(KineticMotion.impactRayRadii(200, 100, 0, 1)).toEqual([34, 52]);
  });

  // The middle stop is held to 0.02..0.98 and the last is capped at 1, which keeps the stops in
  // rising order at both ends of the sweep.
  it.each([
    [0, [0, 0.02, 0.04]],
    [0.5, [0, 0.5, 0.54]],
    [1, [0, 0.98, 1]],
  ])('sweeps karaoke at progress %s with stops %j', (progress, stops) => {
    expect(KineticMotion.karaokeStops(progress)).toEqual(stops);
  });

  it('lifts the log-drum word 10 px at mid-beat and stretches it to 0.96 × 1.09', () => {
    const bounce = KineticMotion.logDrumBounce(0.5, 1);
    expect([bounce.liftPx, bounce.scaleX, bounce.scaleY]).toEqual([10, 0.96, 1.09]);
    expect(KineticMotion.logDrumBounce(0, 1).liftPx).toBe(0);
  });

  // The values sit on both sides of each 260 ms switch; 520 opens the third period, which is even
  // again.
  it.each([
    [0, 1],
    [259, 1],
    [260, 0.15],
    [519, 0.15],
    [520, 1],
  ])('shows the cursor at %s ms with opacity %s', (nowMs, opacity) => {
    expect(KineticMotion.cursorOpacity(nowMs)).toBe(opacity);
  });

  it('glows widest at a loud word start and punches the block by up to 16 %', () => {
    expect(KineticMotion.neonGlow(0, 1)).toBe(28);
    // 0.1 × 18 × 0.6 + 10: even a quiet, finished word keeps more than the base glow of 10.
    expect(KineticMotion.neonGlow(1, 0.1)).toBeCloseTo(11.08, 9);
    expect(KineticMotion.extrudedActiveScale(0, 1)).toBe(1.16);
  });
});

describe('applyKineticStageGesture', () => {
  const base = KineticLyricStyleConfig.fromJson({ normalizedOffsetX: 0.5, fontScale: 1 });
  const step = { dx: 60, dy: 0, width: 300, height: 600, pointerCount: 1, scale: 1, baseFontScale: 1 };

  // 60 / 300 adds 0.2. On the 100 px stage the divisor is held to 120, so the step is 0.5 and 1.0
  // is cut to 0.88.
  it.each([
    [300, 0.7],
    [100, 0.88],
  ])('drags 60 px on a %s px stage to x %s', (width, x) => {
    expect(applyKineticStageGesture(base, { ...step, width }).normalizedOffsetX).toBeCloseTo(x, 9);
  });

  it('moves by 0.5 on a narrow stage when there is room, and stays inside 0.12..0.88', () => {
    const left = KineticLyricStyleConfig.fromJson({ normalizedOffsetX: 0.2 });
    expect(applyKineticStageGesture(left, { ...step, width: 100 }).normalizedOffsetX).toBeCloseTo(0.7, 9);
    expect(applyKineticStageGesture(left, { ...step, dx: -600 }).normalizedOffsetX).toBe(0.12);
  });

  // The pinch scale is measured from the gesture's start, so it multiplies the base font scale and
  // not the current one; otherwise successive updates would compound. 1.5 is cut to the maximum of
  // 1.4.
  it('pinches only with two pointers, from the base scale', () => {
    const pinch = { ...step, dx: 0, scale: 1.5 };
    expect(applyKineticStageGesture(base, { ...pinch, pointerCount: 2 }).fontScale).toBe(1.4);
    expect(applyKineticStageGesture(base, { ...pinch, pointerCount: 1 }).fontScale).toBe(1);
    expect(applyKineticStageGesture(base, { ...pinch, pointerCount: 2, scale: 1.1 }).fontScale).toBeCloseTo(
      1.1,
      9,
    );
  });
});
