/*
 * These tables and cases pin the numbers the live reel picture is drawn from: lit words and their
 * window, atmosphere dots, artwork motion, bars and glow. The tested functions keep no state
 * between calls, so each case passes in its own phase and levels and no order of tests matters.
 * Results that go through floating-point arithmetic are mostly compared with a tolerance, while
 * counts, indices and step numbers must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  artworkMotion,
  atmosphereDots,
  atmosphereNeedsRepaint,
  atmosphereStepPhase,
  atmosphereStepsPerLoop,
  heldTestPhase,
  isWordActive,
  loopPhaseAt,
  lyricWindowRange,
  motionStepOf,
  particleCount,
  particleLevel,
  particleOpacity,
  previewLoopMs,
  resolveCycleDurationSec,
  vignetteRimOpacity,
  waveformBarHeight,
  wordGlowRadius,
  type AtmosphereInputs,
} from './kinetic_preview_maths';

const words = (...spans: [number, number][]) => spans.map(([start, end]) => ({ start, end }));

describe('loop cycle of a reel', () => {
  it.each([
    ['no words', [], 15.0],
    ['a last word ending at 4.0 s', words([1, 2], [3, 4]), 15.0],
    ['a last word ending at 5.0 s', words([4, 5]), 8.0],
    ['a last word ending at 20.0 s', words([19, 20], [1, 2]), 21.5],
    ['a last word ending at 40.0 s', words([39, 40]), 30.0],
  ])('%s loops on %s', (_case, timed, cycle) => {
    // The latest end counts, not the last entry: 20.0 stands first in its list and still gives
    // 21.5. An end of exactly 4.0 keeps the 15 s default, 5.0 + 1.5 = 6.5 is raised to 8, and 41.5
    // is cut to 30.
    expect(resolveCycleDurationSec(timed)).toBe(cycle);
  });
});

describe('lyric window', () => {
  const eight = words([0, 1], [1, 2], [2, 3], [3, 4], [4, 5], [5, 6], [6, 7], [7, 8]);

  it.each([
    ['at the first word', eight, 0.5, { from: 0, to: 5 }],
    ['a lit word starts two words ahead of it', eight, 4.5, { from: 2, to: 7 }],
    [
      'between words, two before the next to come',
      words([0, 1], [2, 3], [4, 5], [6, 7]),
      5.5,
      { from: 1, to: 4 },
    ],
    ['past the end, the first words again', eight, 9, { from: 0, to: 5 }],
    ['one word alone', words([0, 1]), 0.5, { from: 0, to: 1 }],
    ['two words, both shown', words([0, 1], [1, 2]), 1.5, { from: 0, to: 2 }],
    ['on the last word, never past the end', eight, 7.5, { from: 5, to: 8 }],
    ['no words', [], 1, { from: 0, to: 0 }],
  ])('%s', (_case, timed, t, range) => {
    // At 5.5 s no word is lit, so the next to start, index 3, is the anchor: the window opens at 1
    // and stops at the list's end, 4. On the last of eight the anchor is 7, which leaves three
    // words, since the window is not pulled back to fill five.
    expect(lyricWindowRange(timed, t)).toEqual(range);
  });

  it.each([
    [2.0, true],
    [3.0, true],
    [1.999, false],
    [3.001, false],
  ])('a word from 2.0 to 3.0 s at %s s is lit: %s', (t, lit) => {
    // Because both ends are inclusive, two touching words are both lit at their shared instant;
    // the window then anchors on the earlier one.
    expect(isWordActive({ start: 2, end: 3 }, t)).toBe(lit);
  });
});

describe('atmosphere', () => {
  it.each([
    [false, 0.2, 0.45],
    [true, 0.2, 0.6],
    [false, 1, 0.8],
    [true, 1, 0.8],
    [false, 0.3, 0.625],
  ])('bass pulse %s at bass %s gives a rim of %s', (pulse, bass, rim) => {
    // Without the pulse switch, bass must exceed 0.25 to lift the rim: 0.2 stays at 0.45, while
    // 0.3 gives 0.55 + 0.25 × 0.3 = 0.625.
    expect(vignetteRimOpacity(pulse, bass)).toBeCloseTo(rim, 10);
  });

  it.each([
    [0.35, 0.35, 0],
    [0.2, 0.36, 8],
    [0.7, 0.1, 16],
    [1, 0, 24],
  ])('bass %s and impulse %s draw %s particles', (bass, impulse, count) => {
    // The louder level counts and the product is truncated: 0.36 × 24 = 8.64 gives 8. Exactly 0.35
    // still draws none, so the count jumps from 0 to 8 at the threshold.
    expect(particleCount(particleLevel(bass, impulse))).toBe(count);
  });

  it('draws full-level particles at opacity 0.7, in the lower 60 % of the canvas', () => {
    expect(particleOpacity(1)).toBeCloseTo(0.7, 10);
    const inputs: AtmosphereInputs = {
      phase: 0.5,
      filmGrain: false,
      bassPulse: false,
      bassLevel: 0,
      logDrumImpulse: 1,
    };
    // The impulse alone carries the level to 1 here, hence 24 particles. With height 200, y runs
    // from 0.4 × 200 = 80 up to, but not reaching, 200.
    const { grain, particles } = atmosphereDots(inputs, 100, 200);
    expect(grain).toEqual([]);
    expect(particles).toHaveLength(24);
    for (const dot of particles) {
      expect(dot.y).toBeGreaterThanOrEqual(80);
      expect(dot.y).toBeLessThan(200);
      expect(dot.radius).toBeGreaterThanOrEqual(0.5);
      expect(dot.radius).toBeLessThanOrEqual(3.5);
    }
  });

  it('gives the same grain for one phase and new grain for the next thousandth', () => {
    const inputs: AtmosphereInputs = {
      phase: 0.4321,
      filmGrain: true,
      bassPulse: true,
      bassLevel: 0.8,
      logDrumImpulse: 0,
    };
    const first = atmosphereDots(inputs, 390, 844);
    expect(first.grain).toHaveLength(180);
    // Phases 0.4321 and 0.4329 both truncate to seed 432, so grain and particles repeat exactly;
    // 0.4331 gives seed 433 and another sequence.
    expect(atmosphereDots({ ...inputs, phase: 0.4329 }, 390, 844)).toEqual(first);
    expect(atmosphereDots({ ...inputs, phase: 0.4331 }, 390, 844).grain).not.toEqual(first.grain);
  });

  it.each<[string, Partial<AtmosphereInputs>, boolean]>([
    ['nothing changed', {}, false],
    ['only the levels moved', { bassLevel: 0.9, logDrumImpulse: 0.7 }, false],
    ['the loop stepped on', { phase: 0.25 + 1 / atmosphereStepsPerLoop }, true],
    ['the grain was switched on', { filmGrain: true }, true],
    ['the bass pulse was switched off', { bassPulse: false }, true],
  ])('repaints the atmosphere when %s: %s', (_case, change, due) => {
    const inputs: AtmosphereInputs = {
      phase: 0.25,
      filmGrain: false,
      bassPulse: true,
      bassLevel: 0.4,
      logDrumImpulse: 0.1,
    };
    expect(atmosphereNeedsRepaint(null, inputs)).toBe(true);
    // The levels are left out of the comparison on purpose: they change with playback and would
    // otherwise force a repaint between steps.
    expect(atmosphereNeedsRepaint(inputs, { ...inputs, ...change })).toBe(due);
  });

  it('steps the atmosphere twice a second of the 15 s loop, the drift and bars twenty times', () => {
    const stepMs = previewLoopMs / atmosphereStepsPerLoop;
    expect(stepMs).toBe(500);
    expect(atmosphereStepPhase(loopPhaseAt(stepMs - 1))).toBe(0);
    expect(atmosphereStepPhase(loopPhaseAt(stepMs))).toBeCloseTo(1 / atmosphereStepsPerLoop, 12);
    expect(atmosphereStepPhase(loopPhaseAt(previewLoopMs + 10))).toBe(0);
    // A motion step lasts 50 ms, so 49 ms is still step 0 and 99 ms still step 1. At 15,000 ms the
    // phase wraps, giving step 0 and never 300.
    expect([49, 50, 99, 14_999, 15_000].map((ms) => motionStepOf(loopPhaseAt(ms)))).toEqual([
      0, 1, 1, 299, 0,
    ]);
  });
});

describe('motion', () => {
  it('at the held test phase the Ken Burns scale is 1.06 with no shift', () => {
    // The exact match needs the rounding of tiny shifts: 8 × cos(π/2) is about 5e-16 in floating
    // point, which would not equal 0.
    expect(artworkMotion(heldTestPhase, true, 0, 0)).toEqual({ scale: 1.06, shiftX: 0 });
  });

  it('without Ken Burns the artwork still pulses with the impulse and the bass', () => {
    // With the breath fixed at 1, the scale is 1 + 0.12 × 0.5 + 0.03 × 1 = 1.09.
    expect(artworkMotion(0.1, false, 0.5, 1).scale).toBeCloseTo(1.09, 10);
    expect(artworkMotion(0.1, false, 0.5, 1).shiftX).toBe(0);
  });

  it.each([
    [0, 8],
    [5, 11],
    [2, 14],
    [23, 17],
  ])('a still waveform gives bar %s a height of %s', (index, height) => {
    // Both levels are 1 to show that a still bar ignores them; only index % 4 matters, so bar 23
    // gives 8 + 3 × 3 = 17.
    expect(waveformBarHeight(index, false, 0.3, 1, 1)).toBe(height);
  });

  it('a playing bar follows the bass in the first eight and the drums after', () => {
    // at phase 0.25 bar 0 sits at the top of its sine
    expect(waveformBarHeight(0, true, 0.25, 1, 0)).toBeCloseTo(36, 10);
    // Full drums leave bar 0 at its silent-bass height, 26.4.
    expect(waveformBarHeight(0, true, 0.25, 0, 1)).toBeCloseTo(12 + 24 * 0.6, 10);
  });

  it.each([
    [0, 1, 14],
    [1, 1, 32],
    [1, 0.5, 23],
    [0, 0, 14],
  ])('vocals %s and stress %s glow %s', (vocals, stress, glow) => {
    // Full vocals and stress land exactly on the upper limit, 32.
    expect(wordGlowRadius(vocals, stress)).toBeCloseTo(glow, 10);
  });
});
