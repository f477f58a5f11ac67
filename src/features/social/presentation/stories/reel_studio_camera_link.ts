import { provider, type ProviderContainer } from '../../../../core/state';

/** Opens the reel studio straight into its camera, with no song; completes when it closes. */
export type ReelStudioCameraLink = (container: Pick<ProviderContainer, 'read'>) => Promise<void>;

/** What the stories say while nothing has bound the studio. */
export const reelStudioCameraNotConnectedText = 'The reel studio is not available here yet.';

// The reel studio sits above the social feed (it publishes through it), so the composition root
// binds this; unbound, the story screens say the studio is not available.
export const reelStudioCameraLinkProvider = provider<ReelStudioCameraLink | null>(() => null, {
  name: 'reelStudioCameraLinkProvider',
});
