/*
 * Pins the numbers that a modulation state derives from its audio levels: blended energy,
 * dormancy, glow, cap size, lift and camera zoom. The helper turns partial input into a full
 * state, and most cases are table rows that pass levels, marks and a domain through it. Dormancy
 * is decided first in the state, so many rows pair loud levels with a solo or mute mark to show
 * that the mark overrides the level.
 */
import { describe, expect, it } from 'vitest';
import { AudioBiomeModulationState } from './audio_biome_modulation_state';
import {
  MyceliumClusterDomain as D,
  myceliumClusterDomains,
  type MyceliumClusterDomain,
} from './mycelium_cluster_domain';

/**
 * Omitted levels become 0 and omitted marks become empty, so a row names just the input it is
 * about. A domain left out of `gains` has no map entry at all, which the state treats differently
 * from an entry of 0.
 */
function modulation(
  levels: { bass?: number; drums?: number; melody?: number; vocals?: number; impulse?: number },
  sets: {
    soloed?: MyceliumClusterDomain[];
    dormant?: MyceliumClusterDomain[];
    gains?: [MyceliumClusterDomain, number][];
  } = {},
) {
  return new AudioBiomeModulationState({
    bassEnergy: levels.bass ?? 0,
    drumsEnergy: levels.drums ?? 0,
    melodyEnergy: levels.melody ?? 0,
    vocalsEnergy: levels.vocals ?? 0,
    transientImpulse: levels.impulse ?? 0,
    stemGainByDomain: new Map(sets.gains ?? []),
    soloedDomains: new Set(sets.soloed ?? []),
    dormantDomains: new Set(sets.dormant ?? []),
  });
}

describe('AudioBiomeModulationState', () => {
  const levels = { bass: 0.5, drums: 0.25, melody: 0.8, vocals: 0.4 };

  // No blend here reaches a bound, so the weights show unclamped: rhythm is 0.3 + 0.1 = 0.4 and
  // emotion is 0.8 * 1.4 * 0.4 = 0.448.
  it.each([
    [D.melodyCore, 0.8],
    [D.rhythmNetwork, 0.6 * 0.5 + 0.4 * 0.25],
    [D.vocalNetwork, 0.4],
    [D.harmonyNetwork, 0.5 * 0.8 + 0.5 * 0.5],
    [D.emotionNetwork, 0.8 * 1.4 * 0.4],
    [D.productionNetwork, 0.5 * 0.25 + 0.5 * 0.8],
  ])('blends the levels for %s', (domain, energy) => {
    expect(modulation(levels).domainEnergyFor(domain)).toBeCloseTo(energy, 10);
  });

  // Emotion would be 1 * 1.4 * 1 = 1.4 and is cut to 1; rhythm would be -0.3 - 0.4 = -0.7 and is
  // raised to 0. NaN needs its own check in the clamp, because `Math.min` and `Math.max` pass it
  // through.
  it.each([
    ['above 1', { melody: 1, vocals: 1 }, D.emotionNetwork, 1],
    ['below 0', { bass: -0.5, drums: -1 }, D.rhythmNetwork, 0],
    ['not a number', { vocals: Number.NaN }, D.vocalNetwork, 0],
  ])('clamps an energy %s', (_case, given, domain, energy) => {
    expect(modulation(given).domainEnergyFor(domain)).toBe(energy);
  });

  // One solo anywhere makes the unsoloed domains dormant, and a dormant mark beats a solo on the
  // same domain, so the two flags are not both true.
  it.each([
    ['nothing marked', {}, D.vocalNetwork, false, false],
    ['marked dormant', { dormant: [D.vocalNetwork] }, D.vocalNetwork, true, false],
    ['another domain soloed', { soloed: [D.rhythmNetwork] }, D.vocalNetwork, true, false],
    ['soloed itself', { soloed: [D.rhythmNetwork] }, D.rhythmNetwork, false, true],
    [
      'soloed and dormant',
      { soloed: [D.rhythmNetwork], dormant: [D.rhythmNetwork] },
      D.rhythmNetwork,
      true,
      false,
    ],
  ])('%s: dormant and soloed', (_case, sets, domain, dormant, soloed) => {
    const state = modulation(levels, sets);
    expect([state.isDomainDormant(domain), state.isDomainSoloed(domain)]).toEqual([dormant, soloed]);
    // Both domains that reach this check would blend to 0.4 from these levels, so the 0 can come
    // from dormancy alone.
    if (dormant) expect(state.domainEnergyFor(domain)).toBe(0);
  });

  it('the zero state has no levels, gains or marks', () => {
    const zero = AudioBiomeModulationState.zero;
    expect([
      zero.bassEnergy,
      zero.drumsEnergy,
      zero.melodyEnergy,
      zero.vocalsEnergy,
      zero.transientImpulse,
    ]).toEqual([0, 0, 0, 0, 0]);
    expect([zero.stemGainByDomain.size, zero.soloedDomains.size, zero.dormantDomains.size]).toEqual([
      0, 0, 0,
    ]);
  });

  // The two domains whose blends use the drums level.
  const drumsSolo = { soloed: [D.rhythmNetwork, D.productionNetwork] };
  // The two domains whose blends use the vocals level.
  const vocalsMuted = { dormant: [D.vocalNetwork, D.emotionNetwork] };
  // Soloed glow is 1.15 + 0.2 * 0.4 = 1.23, and unsoloed glow is 0.85 + 0.3 * 0.7 = 1.06. Silence
  // is not dormancy: an unmarked domain with energy 0 still glows at 0.85, while a dormant one
  // drops to 0.2.
  it.each([
    ['drums soloed', { drums: 1 }, drumsSolo, D.rhythmNetwork, 0.4, 1.23, false],
    ['drums soloed, melody dormant', { drums: 1, melody: 1 }, drumsSolo, D.melodyCore, 0, 0.2, true],
    ['vocals muted: vocal', { vocals: 1 }, vocalsMuted, D.vocalNetwork, 0, 0.2, true],
    ['vocals muted: emotion', { vocals: 1, melody: 1 }, vocalsMuted, D.emotionNetwork, 0, 0.2, true],
    ['no solo, bass 0.5 drums 1', { bass: 0.5, drums: 1 }, {}, D.rhythmNetwork, 0.7, 1.06, false],
    ['silence', {}, {}, D.melodyCore, 0, 0.85, false],
  ])('%s: energy, luminosity and dormancy', (_case, given, sets, domain, energy, luminosity, dormant) => {
    const state = modulation(given, sets);
    expect(state.domainEnergyFor(domain)).toBeCloseTo(energy, 10);
    expect(state.luminosityMultiplierFor(domain)).toBeCloseTo(luminosity, 10);
    expect(state.isDomainDormant(domain)).toBe(dormant);
  });

  it('drums soloed leave four domains dormant', () => {
    const state = modulation({ drums: 1 }, drumsSolo);
    // `filter` keeps the order of `myceliumClusterDomains`, so reordering that list breaks this
    // expectation too.
    expect(myceliumClusterDomains.filter((domain) => state.isDomainDormant(domain))).toEqual([
      D.melodyCore,
      D.vocalNetwork,
      D.harmonyNetwork,
      D.emotionNetwork,
    ]);
  });

  // The soloed row adds up to 1 + 0.18 * 1 * 1.5 + 0.08 = 1.35 and is capped at 1.32. Gain affects
  // the scale but not the heave: with gain 0 the scale stays at 1 while the heave is the full 6.5.
  it.each([
    ['dormant', { vocals: 1 }, vocalsMuted, D.vocalNetwork, 0.86, 0],
    [
      'energy 1, gain 1.5, soloed',
      { melody: 1 },
      { soloed: [D.melodyCore], gains: [[D.melodyCore, 1.5]] },
      D.melodyCore,
      1.32,
      6.5,
    ],
    ['no gain entry counts 1', { melody: 0.5 }, {}, D.melodyCore, 1.09, 3.25],
    ['gain 0', { melody: 1 }, { gains: [[D.melodyCore, 0]] }, D.melodyCore, 1, 6.5],
  ] as const)('%s: cap scale and heave', (_case, given, sets, domain, scale, heave) => {
    // `as const` makes the row arrays readonly, and the helper's parameter wants mutable ones,
    // hence the cast.
    const state = modulation(given, sets as Parameters<typeof modulation>[1]);
    expect(state.capScaleMultiplierFor(domain)).toBeCloseTo(scale, 10);
    expect(state.stipeHeaveFor(domain)).toBeCloseTo(heave, 10);
  });

  // The getter has no threshold of its own, so 0.005 still gives 1 + 0.065 * 0.005 = 1.000325. An
  // impulse of 3 would give 1.195 and is capped at 1.065.
  it.each([
    [0, 1],
    [0.005, 1.000325],
    [1, 1.065],
    [3, 1.065],
  ])('an impulse of %s zooms by %s', (impulse, multiplier) => {
    expect(modulation({ impulse }).cameraSnapZoomMultiplier).toBeCloseTo(multiplier, 10);
  });

  it('has no value equality', () => {
    expect(modulation(levels)).not.toBe(modulation(levels));
    // `in` also looks at the prototype, so adding an `equals` method to the class would fail here.
    expect('equals' in modulation(levels)).toBe(false);
  });
});
