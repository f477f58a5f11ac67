import type { ProviderOverride } from '../core/state';
import { exploreLibraryTracksLinkProvider } from '../features/explore';
import { libraryTracksProvider } from '../features/library';

/** The Explore feed ranks the catalogue against the listener's vault, which sits above explore. */
export const exploreFeedLinksOverrides: readonly ProviderOverride[] = [
  exploreLibraryTracksLinkProvider.overrideWith((read) => read(libraryTracksProvider).stateSignal),
];
