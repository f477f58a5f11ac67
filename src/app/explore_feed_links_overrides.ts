import { computed, type ProviderOverride } from '../core/state';
import {
  composerMainPlayerPauseLinkProvider,
  composerVaultTracksLinkProvider,
  exploreLibraryTracksLinkProvider,
} from '../features/explore';
import { libraryTracksProvider } from '../features/library';
import { playerStateProvider } from '../features/player';

/** The Explore feed ranks the catalogue against the listener's vault, which sits above explore. */
export const exploreFeedLinksOverrides: readonly ProviderOverride[] = [
  exploreLibraryTracksLinkProvider.overrideWith((read) => read(libraryTracksProvider).stateSignal),
  // the post composer's "My Vault" and the main player it pauses before an audition
  composerVaultTracksLinkProvider.overrideWith((read) => {
    const library = read(libraryTracksProvider).stateSignal;
    return computed(() => library.value.filter((track) => !track.isDeleted).map((track) => track.toTrack()));
  }),
  composerMainPlayerPauseLinkProvider.overrideWith((read) => () => read(playerStateProvider).pause()),
];
