import { AudioBiomeModulationState, MyceliumClusterDomain, myceliumClusterDomains } from '../../../creator_dna';
import type { FrameModulationSnapshot } from '../../../content_studio';
import { StemType } from '../../../../shared/models/stem_type';
import type { StemMixerState } from './stem_mixer_state';

/** The stem behind each biome domain; vocals and drums each feed two domains. */
export const biomeDomainStems: Readonly<Record<MyceliumClusterDomain, StemType>> = {
  [MyceliumClusterDomain.melodyCore]: StemType.melody,
  [MyceliumClusterDomain.rhythmNetwork]: StemType.drums,
  [MyceliumClusterDomain.vocalNetwork]: StemType.vocals,
  [MyceliumClusterDomain.harmonyNetwork]: StemType.bass,
  [MyceliumClusterDomain.emotionNetwork]: StemType.vocals,
  [MyceliumClusterDomain.productionNetwork]: StemType.drums,
};

/** The song's length in whole seconds: the track's own, or the player's when the track has none. */
export function biomeSongLengthSeconds(trackDurationMs: number, playerDurationMs: number): number {
  const trackSeconds = Math.trunc(trackDurationMs / 1000);
  return trackSeconds >= 1 ? trackSeconds : Math.max(0, Math.trunc(playerDurationMs / 1000));
}

/**
 * The biome's modulation under a mix. A channel both soloed and muted is heard, but its domains
 * count as dormant, not soloed.
 */
export function audioBiomeModulationFor(mix: StemMixerState, levels: FrameModulationSnapshot): AudioBiomeModulationState {
  const anySoloActive = mix.anySoloActive;
  const stemGainByDomain = new Map<MyceliumClusterDomain, number>();
  const soloedDomains = new Set<MyceliumClusterDomain>();
  const dormantDomains = new Set<MyceliumClusterDomain>();
  for (const domain of myceliumClusterDomains) {
    const channel = mix.channelFor(biomeDomainStems[domain]);
    stemGainByDomain.set(domain, mix.audibleGain(channel));
    if (channel.isSolo && !channel.isMuted) soloedDomains.add(domain);
    if (channel.isMuted || (anySoloActive && !channel.isSolo)) dormantDomains.add(domain);
  }
  return new AudioBiomeModulationState({
    bassEnergy: levels.bassLevel,
    drumsEnergy: levels.drumsLevel,
    melodyEnergy: levels.melodicLevel,
    vocalsEnergy: levels.vocalsLevel,
    transientImpulse: levels.logDrumImpulse,
    stemGainByDomain,
    soloedDomains,
    dormantDomains,
  });
}
