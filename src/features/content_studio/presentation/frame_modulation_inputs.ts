import { provider } from '../../../core/state';
import { noMasteredPreview, openStemMix } from '../domain/frame_level_inputs';
import type { FrameMasteringPreview, FrameStemMix } from '../domain/frame_level_inputs';

// Its own module: the player, which links these inputs in, then loads none of the manifests' code.

/**
 * The stem mixer's and the mastering session's states, as the levels read them. The stem mixer
 * and mastering sit above this feature, so the composition root links them in; alone, every stem
 * is heard at gain 1 with no mastered preview.
 */
export interface FrameModulationInputs {
  readonly mix: { readonly state: FrameStemMix };
  readonly mastering: { readonly state: FrameMasteringPreview };
}

export const frameModulationInputsProvider = provider<FrameModulationInputs>(
  () => ({ mix: { state: openStemMix }, mastering: { state: noMasteredPreview } }),
  { name: 'frameModulationInputsProvider' },
);
