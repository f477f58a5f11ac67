/*
 * Checks the response calculation of PureBiquadEqualizer against known dB values, its limits at
 * the range ends, and which sections it builds. Recipes go through the EqPrePolishRecipe
 * constructor, so its rules apply to the test data as well. The two shared recipes are not
 * modified, because copyWith returns a new one.
 */
import { describe, expect, it } from 'vitest';
import { EqFilterType } from './eq_filter_type';
import { EqBandParam, EqPrePolishRecipe, defaultEqBands } from './eq_recipe';
import { PureBiquadEqualizer } from './pure_biquad_equalizer';

/** The default layout with one band moved (or replaced by another section). */
const single = (filterType: EqFilterType, freqHz: number, gainDb: number, q = 1.4) =>
  new EqPrePolishRecipe({
    trackId: 't',
    bands: defaultEqBands.map((band, index) =>
      index === 0 ? new EqBandParam('b', freqHz, gainDb, q, filterType, 'b') : band,
    ),
  });

const dbAt = (recipe: EqPrePolishRecipe, hz: number) => PureBiquadEqualizer.computeMagnitudeDbAtFrequency(recipe, hz);

describe('PureBiquadEqualizer', () => {
  const flat = EqPrePolishRecipe.flat('t', 'perTrack');
  // Ten boosted bands and a high-pass give a clearly nonzero response, so the bypassed and
  // disabled rows would fail if those flags were ignored.
  const boosted = flat.copyWith({ bands: defaultEqBands.map((band) => band.copyWithGain(6)), highPassHz: 40 });

  // The last column is the number of digits for toBeCloseTo: 2 allows a difference under 0.005, 0
  // one under 0.5. A shelf reaches half its dB gain at the corner, so 6 gives 3.
  it.each([
    ['a peaking +6 dB band at its centre', single(EqFilterType.peaking, 1000, 6), 1000, 6.0, 2],
    ['a high shelf +6 dB at its corner', single(EqFilterType.highShelf, 16000, 6, 0.707), 16000, 3.0, 1],
    ['a high shelf +6 dB at the top of the range', single(EqFilterType.highShelf, 16000, 6, 0.707), 21609, 6.0, 0],
    ['a 30 Hz high-pass at its corner', flat.copyWith({ highPassHz: 30 }), 30, -3.01, 2],
    ['a flat recipe', flat, 1000, 0, 10],
    ['a bypassed recipe', boosted.copyWith({ bypassed: true }), 62, 0, 10],
    ['a disabled recipe', boosted.copyWith({ enabled: false }), 62, 0, 10],
  ])('%s', (_name, recipe, hz, expected, digits) => {
    expect(dbAt(recipe, hz)).toBeCloseTo(expected, digits);
  });

  it('evaluates outside the range at its ends', () => {
    // Exact equality holds because 1 is clamped to 10 Hz and 40000 to 21609 Hz before any
    // calculation.
    const recipe = single(EqFilterType.lowShelf, 60, 6);
    expect(dbAt(recipe, 1)).toBe(dbAt(recipe, 10));
    expect(dbAt(recipe, 40000)).toBe(dbAt(recipe, 21609));
  });

  it('builds only the sections that change the sound', () => {
    expect(PureBiquadEqualizer.buildCascade(flat)).toEqual([]);
    expect(PureBiquadEqualizer.buildCascade(flat.copyWith({ highPassHz: 0 }))).toEqual([]);
    // One high-pass plus ten bands.
    expect(PureBiquadEqualizer.buildCascade(boosted)).toHaveLength(11);
    // Both gains lie under the 0.0001 dB threshold, so both calls return the identity section
    // whatever the type.
    expect(PureBiquadEqualizer.designSection(EqFilterType.peaking, 1000, 0.00005, 1)).toEqual(
      PureBiquadEqualizer.designSection(EqFilterType.highShelf, 1000, 0, 1),
    );
  });

  // Pairs of inputs that must design the same section; the high-pass ignores both gain and q.
  it.each([
    ['a gain of 20 dB as 12', [EqFilterType.peaking, 1000, 20, 1.4], [EqFilterType.peaking, 1000, 12, 1.4]],
    ['a q of 20 as 8', [EqFilterType.peaking, 1000, 6, 20], [EqFilterType.peaking, 1000, 6, 8]],
    ['a q of 0.1 as 0.4', [EqFilterType.peaking, 1000, 6, 0.1], [EqFilterType.peaking, 1000, 6, 0.4]],
    ['a high-pass whatever its q', [EqFilterType.highPass, 80, 0, 5], [EqFilterType.highPass, 80, 9, 0.7]],
  ] as const)('designs %s', (_name, [type, hz, db, q], [sameType, sameHz, sameDb, sameQ]) => {
    expect(PureBiquadEqualizer.designSection(type, hz, db, q)).toEqual(
      PureBiquadEqualizer.designSection(sameType, sameHz, sameDb, sameQ),
    );
  });
});
