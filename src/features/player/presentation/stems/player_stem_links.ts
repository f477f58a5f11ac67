import { computed, type Read } from '../../../../core/state';
import type { FrameModulationInputs } from '../../../content_studio';
import { masteringSessionProvider } from '../../../mastering';
import type { StemRemixPort } from '../../../remix';
import { socialReelsCacheRepositoryProvider, type ReelStemMixerLink } from '../../../social';
import { multiStemAudioEngineProvider } from '../../data/stems/multi_stem_providers';
import { stemMixerProvider } from './stem_mixer_notifier';

// What the player's links hand the reels, the remix and the reel levels once this module has
// arrived: the stem mixer, its engine and the mastering preview, which load with it.

/** The reel page's stem pills drive the player's stem mixer. */
export function reelStemMixerLink(read: Read): ReelStemMixerLink {
  const mixer = read(stemMixerProvider);
  return {
    channels: computed(() => mixer.state.channels),
    toggleMute: (stem) => mixer.toggleMute(stem),
    engine: read(multiStemAudioEngineProvider),
  };
}

/** The remix in progress is kept in the social reels box and starts from the default stem mix. */
export function stemRemixPort(read: Read): StemRemixPort {
  const reels = read(socialReelsCacheRepositoryProvider);
  return {
    loadActiveRemixContext: () => reels.loadActiveRemixContext(),
    saveActiveRemixContext: (context) => reels.saveActiveRemixContext(context),
    resetStemMix: () => read(stemMixerProvider).resetMix(),
  };
}

/** The reel levels follow the stem mixer and the mastering preview, which sit above them. */
export function frameModulationInputs(read: Read): FrameModulationInputs {
  return { mix: read(stemMixerProvider), mastering: read(masteringSessionProvider) };
}
