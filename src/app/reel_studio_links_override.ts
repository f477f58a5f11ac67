import { dawCameraReelLinkProvider } from '../features/sketchpad';

/** The DAW upload sheet's camera reel opens the reel studio, fetched when first used. */
export const dawCameraReelLinkOverride = dawCameraReelLinkProvider.overrideWithValue((container) =>
  import('../features/reel_studio').then(({ KineticReelStudioView }) =>
    KineticReelStudioView.show(container, { initialCameraMode: true }),
  ),
);
