import { provider, type ProviderContainer } from '../../../../core/state';

/**
 * Opens the reel studio's camera. The studio sits above this feature (its lyric stage reaches the
 * sketchpad), so the composition root links it in; unlinked, the camera reel opens nothing.
 */
export const dawCameraReelLinkProvider = provider<
  ((container: Pick<ProviderContainer, 'read'>) => Promise<void>) | null
>(() => null, { name: 'dawCameraReelLinkProvider' });
