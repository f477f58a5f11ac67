/*
 * Checks the equalizer recipe from stored JSON to the two forms it is sent out in. The cases
 * follow that path: limits applied on construction, lenient reading, conversion of five-band
 * recipes to ten bands, values derived from presets and gains, and finally the output and polish
 * payloads. The helpers start from the default bands, so each case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { EqFilterType, EqRecipeScope } from './eq_filter_type';
import {
  CustomEqPreset,
  EqBandParam,
  EqPrePolishRecipe,
  defaultEqBands,
  factoryEqPresets,
  legacyEqBands,
} from './eq_recipe';

const recipeWith = (patch: Partial<ConstructorParameters<typeof EqPrePolishRecipe>[0]> = {}) =>
  new EqPrePolishRecipe({ trackId: 't1', bands: defaultEqBands, ...patch });

/**
 * Gains fill the bands from the first one on and the rest become 0 dB, so `[6, 6]` raises only the
 * first two of ten bands.
 */
const withGains = (gains: readonly number[]) => defaultEqBands.map((band, index) => band.copyWithGain(gains[index] ?? 0));

/**
 * Throws with the id, so a missing preset names itself instead of failing later on undefined.
 */
const preset = (id: string) => {
  const found = factoryEqPresets.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(id);
  return found;
};

describe('EqPrePolishRecipe construction', () => {
  // Each row brings its own reader, so one test body can check different fields. High-pass has two
  // rules: zero or less means off, while a positive value is held between 25 and 120. A list of
  // seven bands is replaced as a whole, not filled up.
  it.each([
    ['seven bands become the default layout', { bands: defaultEqBands.slice(0, 7) }, (r: EqPrePolishRecipe) => r.bands, defaultEqBands],
    ['five bands are kept', { bands: legacyEqBands }, (r: EqPrePolishRecipe) => r.bands, legacyEqBands],
    ['high-pass -3 is off', { highPassHz: -3 }, (r: EqPrePolishRecipe) => r.highPassHz, 0],
    ['high-pass 0 is off', { highPassHz: 0 }, (r: EqPrePolishRecipe) => r.highPassHz, 0],
    ['high-pass 10 rises to 25', { highPassHz: 10 }, (r: EqPrePolishRecipe) => r.highPassHz, 25],
    ['high-pass 200 falls to 120', { highPassHz: 200 }, (r: EqPrePolishRecipe) => r.highPassHz, 120],
    ['high-pass 80 stays', { highPassHz: 80 }, (r: EqPrePolishRecipe) => r.highPassHz, 80],
    ['loudness 9 falls to 6', { loudnessGainDb: 9 }, (r: EqPrePolishRecipe) => r.loudnessGainDb, 6],
    ['preamp +2 falls to 0', { preampGainDb: 2 }, (r: EqPrePolishRecipe) => r.preampGainDb, 0],
    ['preamp -20 rises to -12', { preampGainDb: -20 }, (r: EqPrePolishRecipe) => r.preampGainDb, -12],
  ])('%s', (_name, patch, read, expected) => {
    expect(read(recipeWith(patch))).toEqual(expected);
  });

  it('ignores the time stamp in equality and hash, and compares bands one by one', () => {
    const first = recipeWith({ updatedAt: new Date(1000) });
    // The spread makes a new array with the same bands, so equality cannot rest on both recipes
    // sharing one array.
    const second = recipeWith({ updatedAt: new Date(99_000), bands: [...defaultEqBands] });
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode).toBe(second.hashCode);
    expect(first.equals(recipeWith({ bands: withGains([0.5]) }))).toBe(false);
    expect(first.equals(recipeWith({ bands: legacyEqBands }))).toBe(false);
  });

  it('applies the rules again on copy', () => {
    // The second argument becomes the time stamp of the copy, which lets the case expect an exact
    // value.
    const copy = recipeWith().copyWith({ highPassHz: 10, loudnessGainDb: -1, presetId: 'custom' }, new Date(5));
    expect([copy.highPassHz, copy.loudnessGainDb, copy.presetId, copy.updatedAt.getTime()]).toEqual([25, 0, 'custom', 5]);
  });
});

describe('EqPrePolishRecipe.fromJson', () => {
  // Entries are matched to the default bands by position. Twelve entries lose the last two; three
  // entries keep their places and the default bands supply the other seven. The unreadable middle
  // entry still takes up its place, with a gain of 0, and a Map is read like a plain object.
  it('reads the default bands when "bands" is missing, the first ten of twelve, and defaults after three', () => {
    expect(EqPrePolishRecipe.fromJson({}).bands).toEqual(defaultEqBands);
    const twelve = Array.from({ length: 12 }, (_, index) => ({ gainDb: index + 1 }));
    expect(EqPrePolishRecipe.fromJson({ bands: twelve }).bands.map((band) => band.gainDb)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    const three = EqPrePolishRecipe.fromJson({ bands: [{ gainDb: 1 }, 'junk', new Map([['gainDb', 3]])] });
    expect(three.bands.map((band) => band.gainDb)).toEqual([1, 0, 3, 0, 0, 0, 0, 0, 0, 0]);
    expect(three.bands.slice(3)).toEqual(defaultEqBands.slice(3));
  });

  // A number outside the range is moved to the nearest limit, while text that is no number gives
  // the fallback. The only entry is the first band, so its fallback is the first default band.
  it.each([
    ['an unknown filter type keeps the fallback type', { filterType: 'notch' }, 'filterType', EqFilterType.peaking],
    ['a frequency of 5 becomes 20', { freqHz: 5 }, 'freqHz', 20],
    ['a gain of 30 becomes 12', { gainDb: 30 }, 'gainDb', 12],
    ['a q of 0 becomes 0.4', { q: 0 }, 'q', 0.4],
    ['numeric text is a number', { gainDb: ' -2.5 ' }, 'gainDb', -2.5],
    ['unreadable text gives the fallback', { gainDb: 'loud' }, 'gainDb', 0],
  ] as const)('band: %s', (_name, entry, field, expected) => {
    expect(EqPrePolishRecipe.fromJson({ bands: [entry] }).bands[0][field]).toBe(expected);
  });

  // Scope names must match exactly, capitals included, whereas the flag text "FALSE" is still
  // understood.
  it.each([
    ['a scope in capitals reads as per track', { scope: 'GLOBAL' }, (r: EqPrePolishRecipe) => r.scope, EqRecipeScope.perTrack],
    ['the global scope by its name', { scope: 'global' }, (r: EqPrePolishRecipe) => r.scope, EqRecipeScope.global],
    ['an unparsable time stamp is the epoch', { updatedAt: 'yesterday' }, (r: EqPrePolishRecipe) => r.updatedAt.getTime(), 0],
    ['no track id is the global one', {}, (r: EqPrePolishRecipe) => r.trackId, 'global_default'],
    ['"0" switches a flag off', { enabled: '0', limiterEnabled: 'FALSE' }, (r: EqPrePolishRecipe) => [r.enabled, r.limiterEnabled], [false, false]],
    ['the constructor rules apply', { highPassHz: '10', loudnessGainDb: 9 }, (r: EqPrePolishRecipe) => [r.highPassHz, r.loudnessGainDb], [25, 6]],
  ])('%s', (_name, json, read, expected) => {
    expect(read(EqPrePolishRecipe.fromJson(json))).toEqual(expected);
  });

  // Months count from zero in the Date constructor, so 4 is May. The text is local time without a
  // zone mark, which keeps the expected string the same in every time zone. The stamp needs its
  // own check at the end because `equals` ignores it.
  it('reads back what it wrote', () => {
    const recipe = recipeWith({
      bands: withGains([3, -2]),
      scope: EqRecipeScope.global,
      highPassHz: 45,
      bypassed: true,
      updatedAt: new Date(2024, 4, 3, 10, 20, 30, 400),
    });
    const json = recipe.toJson();
    expect(json.updatedAt).toBe('2024-05-03T10:20:30.400');
    const back = EqPrePolishRecipe.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(recipe)).toBe(true);
    expect(back.updatedAt.getTime()).toBe(recipe.updatedAt.getTime());
  });
});

describe('legacy five-band conversion', () => {
  const legacyJson = (gains: readonly number[]) => ({
    bands: legacyEqBands.map((band, index) => ({ ...band.toJson(), gainDb: gains[index] })),
  });

  // One old band spreads over several new ones: +6 dB at 60 Hz becomes 5.6, 2.8 and 0.3 on the
  // first three bands and nothing above. Apart from the gains, the result has the ids,
  // frequencies, q values and filter types of the default layout.
  it.each([
    ['only the 60 Hz low shelf at +6', [6, 0, 0, 0, 0], [5.6, 2.8, 0.3, 0, 0, 0, 0, 0, 0, 0]],
    ['all at 0 dB', [0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, legacyGains, tenGains) => {
    const recipe = EqPrePolishRecipe.fromJson(legacyJson(legacyGains));
    expect(recipe.bands.map((band) => band.gainDb)).toEqual(tenGains);
    expect(recipe.bands.map((band) => [band.id, band.freqHz, band.q, band.filterType])).toEqual(
      defaultEqBands.map((band) => [band.id, band.freqHz, band.q, band.filterType]),
    );
  });

  // The constructor keeps five bands, so here the conversion takes place only when the output
  // payload is written. The gains equal those gained by reading the same curve from JSON.
  it('sends the upsampled gains of a five-band recipe to the output, and its own five to the polisher', () => {
    const recipe = recipeWith({ bands: legacyEqBands.map((band, index) => band.copyWithGain(index === 0 ? 6 : 0)) });
    expect(recipe.toNativeDspWireJson(3).bands).toEqual([5.6, 2.8, 0.3, 0, 0, 0, 0, 0, 0, 0]);
    expect((recipe.toPolishWireJson().bands as unknown[]).length).toBe(5);
  });
});

describe('by genre preset', () => {
  // The title prints loudness with %d because %i would cut 1.5 down to 1.
  it.each([
    ['flat', 0, 0, 0],
    ['amapiano_logdrum', 293, 30, 1.5],
    ['private_school_warmth', 238, 28, 1.0],
    ['gqom_sub_pressure', 477, 32, 2.0],
    ['maskandi_clarity', 0, 45, 1.0],
    ['vocal_air', 0, 60, 1.2],
    ['late_night_lofi', 200, 35, 0],
  ])('%s: bass boost %i, high-pass %i Hz, loudness %d dB', (id, bassBoost, highPassHz, loudness) => {
    const recipe = EqPrePolishRecipe.fromPreset(preset(id), 't1', EqRecipeScope.perTrack, true, true);
    expect([recipe.derivedBassBoostStrength, recipe.highPassHz, recipe.loudnessGainDb, recipe.presetId]).toEqual([
      bassBoost,
      highPassHz,
      loudness,
      id,
    ]);
  });

  // The mean is that of the two lowest bands, since the other eight are at 0 dB. A mean of 6 gives
  // 650; twice that would be 1300, but the strength stops at 1000. Disabled and bypassed recipes
  // give 0 whatever their gains.
  it.each<[string, number[], number, { enabled?: boolean; bypassed?: boolean }]>([
    ['a mean of 6 dB', [6, 6], 650, {}],
    ['a mean of 12 dB is capped', [12, 12], 1000, {}],
    ['a disabled recipe', [6, 6], 0, { enabled: false }],
    ['a bypassed recipe', [6, 6], 0, { bypassed: true }],
  ])('bass boost of %s', (_name, gains, strength, patch) => {
    expect(recipeWith({ bands: withGains(gains), ...patch }).derivedBassBoostStrength).toBe(strength);
  });
});

describe('preamp and wire forms', () => {
  // Auto headroom lowers the preamp by the largest boost, so gains of 1, 4 and -3 give -4. With
  // cuts alone the largest gain is the 0 of the untouched bands, and nothing is lowered. `toBe`
  // tells 0 from -0, so the result has to be a plain 0.
  it.each([
    ['auto headroom under a +4 dB boost', { bands: withGains([1, 4, -3]) }, -4],
    ['auto headroom with only cuts', { bands: withGains([-1, -4]) }, 0],
    ['manual preamp', { autoHeadroom: false, preampGainDb: -2.5, bands: withGains([6]) }, -2.5],
    ['bypassed', { bypassed: true, autoHeadroom: false, preampGainDb: -6 }, 0],
    ['disabled', { enabled: false, bands: withGains([6]) }, 0],
  ])('effective preamp: %s', (_name, patch, expected) => {
    expect(recipeWith(patch).effectivePreampGainDb).toBe(expected);
  });

  // In this payload the bypass travels as a flag: the bands keep their 6 dB, and only the derived
  // preamp and bass boost drop to 0. The receiver therefore has to heed `bypassed` and cannot
  // judge by the bands.
  it('writes the output payload, with no session id for session 0 and raw gains while bypassed', () => {
    const recipe = recipeWith({ bands: withGains([6, 6]), bypassed: true, highPassHz: 30, loudnessGainDb: 1 });
    expect(recipe.toNativeDspWireJson(0)).toEqual({
      enabled: true,
      bypassed: true,
      preampGainDb: 0,
      loudnessGainDb: 1,
      highPassHz: 30,
      limiterEnabled: true,
      bassBoostStrength: 0,
      bands: [6, 6, 0, 0, 0, 0, 0, 0, 0, 0],
    });
    // Comparing the key list also fixes the order of the fields, which `toEqual` on an object
    // would ignore.
    expect(Object.keys(recipe.copyWith({ bypassed: false }).toNativeDspWireJson(7))).toEqual([
      'sessionId',
      'enabled',
      'bypassed',
      'preampGainDb',
      'loudnessGainDb',
      'highPassHz',
      'limiterEnabled',
      'bassBoostStrength',
      'bands',
    ]);
  });

  // Unlike the output payload, this form flattens the bands themselves, so a bypassed +4 dB band
  // is written as 0 dB while the high-pass and loudness stay in force.
  it('writes the polish form of a bypassed recipe with 0 dB bands, keeping high-pass and loudness', () => {
    const wire = recipeWith({ bands: withGains([4]), bypassed: true, highPassHz: 40, loudnessGainDb: 2 }).toPolishWireJson();
    expect(wire).toMatchObject({ presetId: 'flat', highPassHz: 40, loudnessGainDb: 2 });
    expect(wire.bands).toEqual(defaultEqBands.map(({ id, freqHz, q, filterType }) => ({ id, freqHz, gainDb: 0, q, filterType })));
  });
});

describe('presets', () => {
  // The text "20" is read as a number and then held at 12, "x" becomes 0, and the missing gains
  // are filled with 0 up to ten. The high-pass of 10 rises to 25 in the recipe, as it does for any
  // recipe built directly.
  it('builds a recipe from a user preset through the constructor rules', () => {
    const stored = CustomEqPreset.fromJson({ gainsDb: [3, '20', 'x'], highPassHz: 10, preampGainDb: -3, autoHeadroom: 'false' });
    expect([stored.id, stored.name, stored.gainsDb]).toEqual(['custom_1', 'Custom Curve', [3, 12, 0, 0, 0, 0, 0, 0, 0, 0]]);
    const recipe = EqPrePolishRecipe.fromCustomPreset(stored, 't9', EqRecipeScope.global);
    expect([recipe.highPassHz, recipe.preampGainDb, recipe.autoHeadroom, recipe.presetId, recipe.scope]).toEqual([
      25,
      -3,
      false,
      'custom_1',
      EqRecipeScope.global,
    ]);
    expect(CustomEqPreset.fromJson(stored.toJson())).toEqual(stored);
  });

  // The second argument of `copyWithGain` replaces the frequency. All three values end at a limit:
  // 30000 Hz at 20000, -40 dB at -12, and the q of 20 at 8.
  it('clamps a band made by copy', () => {
    const band = new EqBandParam('x', 50, 0, 20, EqFilterType.peaking, 'x').copyWithGain(-40, 30000);
    expect([band.freqHz, band.gainDb, band.q]).toEqual([20000, -12, 8]);
  });
});
