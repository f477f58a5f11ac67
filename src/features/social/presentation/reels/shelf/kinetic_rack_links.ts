import { provider, type ProviderContainer } from '../../../../../core/state';

/** Opens the reel studio with no song; completes when it closes. */
export type KineticReelPostLink = (container: Pick<ProviderContainer, 'read'>) => Promise<void>;

/** What "Post Reel" says while nothing has bound the studio. */
export const reelPostNotConnectedText = 'The reel studio is not connected here yet.';

// The reel studio sits above the social feed, so the composition root binds this.
export const kineticReelPostLinkProvider = provider<KineticReelPostLink | null>(() => null, {
  name: 'kineticReelPostLinkProvider',
});
