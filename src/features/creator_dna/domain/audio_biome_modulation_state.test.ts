import { describe, expect, it } from 'vitest';
import { AudioBiomeModulationState } from './audio_biome_modulation_state';
import { MyceliumClusterDomain as D, type MyceliumClusterDomain } from './mycelium_cluster_domain';

function modulation(
  levels: { bass?: number; drums?: number; melody?: number; vocals?: number },
  sets: { soloed?: MyceliumClusterDomain[]; dormant?: MyceliumClusterDomain[] } = {},
) {
  return new AudioBiomeModulationState({
    bassLevel: levels.bass ?? 0,
    drumsLevel: levels.drums ?? 0,
    melodyLevel: levels.melody ?? 0,
    vocalsLevel: levels.vocals ?? 0,
    transientImpulse: 0,
    stemGainByDomain: new Map(),
    soloedDomains: new Set(sets.soloed ?? []),
    dormantDomains: new Set(sets.dormant ?? []),
  });
}

describe('AudioBiomeModulationState', () => {
  const levels = { bass: 0.5, drums: 0.25, melody: 0.8, vocals: 0.4 };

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

  it.each([
    ['above 1', { melody: 1, vocals: 1 }, D.emotionNetwork, 1],
    ['below 0', { bass: -0.5, drums: -1 }, D.rhythmNetwork, 0],
    ['not a number', { vocals: Number.NaN }, D.vocalNetwork, 0],
  ])('clamps an energy %s', (_case, given, domain, energy) => {
    expect(modulation(given).domainEnergyFor(domain)).toBe(energy);
  });

  it.each([
    ['nothing marked', {}, D.vocalNetwork, false, false],
    ['marked dormant', { dormant: [D.vocalNetwork] }, D.vocalNetwork, true, false],
    ['another domain soloed', { soloed: [D.rhythmNetwork] }, D.vocalNetwork, true, false],
    ['soloed itself', { soloed: [D.rhythmNetwork] }, D.rhythmNetwork, false, true],
    ['soloed and dormant', { soloed: [D.rhythmNetwork], dormant: [D.rhythmNetwork] }, D.rhythmNetwork, true, false],
  ])('%s: dormant and soloed', (_case, sets, domain, dormant, soloed) => {
    const state = modulation(levels, sets);
    expect([state.isDomainDormant(domain), state.isDomainSoloed(domain)]).toEqual([dormant, soloed]);
    if (dormant) expect(state.domainEnergyFor(domain)).toBe(0);
  });

  it('the zero state has no levels, gains or marks', () => {
    const zero = AudioBiomeModulationState.zero;
    expect([zero.bassLevel, zero.drumsLevel, zero.melodyLevel, zero.vocalsLevel, zero.transientImpulse]).toEqual([0, 0, 0, 0, 0]);
    expect([zero.stemGainByDomain.size, zero.soloedDomains.size, zero.dormantDomains.size]).toEqual([0, 0, 0]);
  });
});
