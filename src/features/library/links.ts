// What the personal vault gives the features below it: its tracks, read when a link is first read.

import { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
import { libraryTracksProvider } from './presentation/library_tracks_notifier';
import { computed, type ProviderOverride } from '../../core/state';
import { edgeSyncDeltaHydratorsProvider } from '../../core/sync';
import { composerVaultTracksLinkProvider, exploreLibraryTracksLinkProvider } from '../explore';
import { offlineCopyReportsProvider } from '../offline';
import { playlistDeltaHydratorProvider } from '../playlists';
import { storyLibraryTracksLinkProvider } from '../social';

export const libraryLinks: readonly ProviderOverride[] = [
  // the download manager reports offline copies to the library's tracks
  offlineCopyReportsProvider.overrideWith((read) => read(libraryTracksProvider)),
  // the story creator's track chips come from the vault
  storyLibraryTracksLinkProvider.overrideWith((read) => {
    const library = read(libraryTracksProvider);
    return computed(() =>
      library.state.map((track) => ({
        id: track.id,
        title: track.title,
        genre: track.genre,
        remoteAudioUrl: track.remoteAudioUrl,
        isDeleted: track.isDeleted,
      })),
    );
  }),
  // the Explore feed ranks the catalogue against the vault's favourites
  exploreLibraryTracksLinkProvider.overrideWith((read) => read(libraryTracksProvider).stateSignal),
  // the post composer's "My Vault"
  composerVaultTracksLinkProvider.overrideWith((read) => {
    const library = read(libraryTracksProvider).stateSignal;
    return computed(() => library.value.filter((track) => !track.isDeleted).map((track) => track.toTrack()));
  }),
  // the personal vault's stores take the server's changes that a sync run pulls
  edgeSyncDeltaHydratorsProvider.overrideWith((read) => [
    read(libraryDeltaHydratorProvider),
    read(playlistDeltaHydratorProvider),
  ]),
];
