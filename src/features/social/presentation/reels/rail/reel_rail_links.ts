import { provider, type ProviderContainer } from '../../../../../core/state';
import type { PublishedClip } from '../../../domain/published_clip';

/** Opens the reel studio with the reel as its clip and the camera on; completes when it closes. */
export type ReelStudioStepIn = (
  container: Pick<ProviderContainer, 'read'>,
  clip: PublishedClip,
) => Promise<void>;

// The reel studio sits above the social feed, so the composition root binds this; unbound, the
// More sheet's entry says the studio is not connected.
export const reelStudioStepInLinkProvider = provider<ReelStudioStepIn | null>(() => null, {
  name: 'reelStudioStepInLinkProvider',
});
