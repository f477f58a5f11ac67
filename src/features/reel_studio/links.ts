// The ways into the reel studio that other features hold; the studio is fetched when first opened.

import type { ProviderOverride } from '../../core/state';
import { dawCameraReelLinkProvider } from '../sketchpad';
import {
  kineticReelPostLinkProvider,
  reelStudioCameraLinkProvider,
  reelStudioStepInLinkProvider,
} from '../social';

const reelStudio = () =>
  import('./presentation/kinetic_reel_studio_launcher').then((module) => module.KineticReelStudioView);

export const reelStudioLinks: readonly ProviderOverride[] = [
  // the DAW upload sheet's camera reel
  dawCameraReelLinkProvider.overrideWithValue(async (container) =>
    (await reelStudio()).show(container, { initialCameraMode: true }),
  ),
  // the reel page's rail steps into the studio with the clip
  reelStudioStepInLinkProvider.overrideWithValue(async (container, clip) =>
    (await reelStudio()).show(container, { initialClip: clip, initialCameraMode: true }),
  ),
  // the Explore shelf's "Post Reel": the studio with no song
  kineticReelPostLinkProvider.overrideWithValue(async (container) => (await reelStudio()).show(container)),
  // the story screens step into the studio's camera
  reelStudioCameraLinkProvider.overrideWithValue(async (container) =>
    (await reelStudio()).show(container, { initialCameraMode: true }),
  ),
];
