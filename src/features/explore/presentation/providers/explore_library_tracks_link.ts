import { provider, signal, type ReadonlySignal } from '../../../../core/state';
import type { RankedLibraryTrack } from '../../domain/services/feed_rankers';

// Its own module, so the library, which binds it, does not load the feed's ranking with it.

export interface ExploreLibraryTrack extends RankedLibraryTrack {
  readonly isDeleted: boolean;
}

/**
 * The listener's library as the feed ranks against it. The library sits above explore (its
 * vault opens the post composer), so the app binds this link; alone it holds no tracks.
 */
export const exploreLibraryTracksLinkProvider = provider<ReadonlySignal<readonly ExploreLibraryTrack[]>>(
  () => signal<readonly ExploreLibraryTrack[]>([]),
  { name: 'exploreLibraryTracksLinkProvider' },
);
