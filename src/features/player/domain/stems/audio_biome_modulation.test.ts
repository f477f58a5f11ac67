import { describe, expect, it } from 'vitest';
import { FrameModulationSnapshot } from '../../../content_studio';
import { myceliumClusterDomains } from '../../../creator_dna';
import { StemType } from '../../../../shared/models/stem_type';
import { audioBiomeModulationFor, biomeDomainStems, biomeSongLengthSeconds } from './audio_biome_modulation';
import { StemMixerState } from './stem_mixer_state';

type Change = { type: StemType; mute?: boolean; solo?: boolean; gain?: number };

function mixWith(...changes: Change[]): StemMixerState {
  const state = StemMixerState.initial();
  return state.copyWith({
    channels: state.channels.map((channel) => {
      const change = changes.find((c) => c.type === channel.type);
      if (change === undefined) return channel;
      return channel.copyWith({ isMuted: change.mute, isSolo: change.solo, gain: change.gain });
    }),
  });
}

const levels = new FrameModulationSnapshot(0.1, 0.2, 0.3, 0.4, 0.5);

// domains in table order: melodyCore, rhythmNetwork, vocalNetwork, harmonyNetwork, emotionNetwork, productionNetwork
describe('audioBiomeModulationFor', () => {
  it('maps each domain to its stem, two pairs sharing one', () => {
    expect(myceliumClusterDomains.map((domain) => biomeDomainStems[domain])).toEqual([
      StemType.melody,
      StemType.drums,
      StemType.vocals,
      StemType.bass,
      StemType.vocals,
      StemType.drums,
    ]);
  });

  it.each<[string, Change[], string[], string[], number[]]>([
    ['an untouched mix', [], [], [], [1, 1, 1, 1, 1, 1]],
    [
      'drums soloed',
      [{ type: StemType.drums, solo: true }],
      ['rhythmNetwork', 'productionNetwork'],
      ['melodyCore', 'vocalNetwork', 'harmonyNetwork', 'emotionNetwork'],
      [0, 1, 0, 0, 0, 1],
    ],
    [
      'vocals muted',
      [{ type: StemType.vocals, mute: true }],
      [],
      ['vocalNetwork', 'emotionNetwork'],
      [1, 1, 0, 1, 0, 1],
    ],
    [
      // heard by the engine, yet every domain goes dormant
      'vocals soloed and muted',
      [{ type: StemType.vocals, solo: true, mute: true }],
      [],
      [...myceliumClusterDomains],
      [0, 0, 1, 0, 1, 0],
    ],
    [
      'bass soloed while melody is muted, at gain 1.2',
      [
        { type: StemType.bass, solo: true, gain: 1.2 },
        { type: StemType.melody, mute: true },
      ],
      ['harmonyNetwork'],
      ['melodyCore', 'rhythmNetwork', 'vocalNetwork', 'emotionNetwork', 'productionNetwork'],
      [0, 0, 0, 1.2, 0, 0],
    ],
  ])('%s', (_case, changes, soloed, dormant, gains) => {
    const state = audioBiomeModulationFor(mixWith(...changes), levels);
    expect([...state.soloedDomains]).toEqual(soloed);
    expect([...state.dormantDomains].sort()).toEqual([...dormant].sort());
    expect(myceliumClusterDomains.map((domain) => state.stemGainByDomain.get(domain))).toEqual(gains);
  });

  it('carries the moment\'s five levels', () => {
    const state = audioBiomeModulationFor(mixWith(), levels);
    expect([state.bassEnergy, state.drumsEnergy, state.melodyEnergy, state.vocalsEnergy, state.transientImpulse]).toEqual([
      0.1, 0.2, 0.3, 0.4, 0.5,
    ]);
  });
});

describe('biomeSongLengthSeconds', () => {
  it.each([
    ['the track\'s own, in whole seconds', 200_900, 10_000, 200],
    ['the player\'s when the track has none', 0, 95_900, 95],
    ['the player\'s when the track is under a second', 999, 61_000, 61],
  ])('%s', (_case, trackMs, playerMs, seconds) => {
    expect(biomeSongLengthSeconds(trackMs, playerMs)).toBe(seconds);
  });
});
