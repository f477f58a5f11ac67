import { provider } from '../../../../core/state';
import type { Track } from '../../../../shared/models/track';

// Apart from the catalogue's providers, so that the app's start binds it without the catalogue.

/** The player as the catalogue plays through it: the track at its place in the queue. */
export interface ExplorePlayerLink {
  playTrack(track: Track, queue: readonly Track[]): Promise<void>;
}

// The player sits above explore (its radio reads the catalogue), so the composition root binds it.
export const explorePlayerLinkProvider = provider<ExplorePlayerLink | null>(() => null, {
  name: 'explorePlayerLinkProvider',
});
