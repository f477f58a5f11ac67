// What the personal vault gives the features below it: its tracks, read when a link is first read.
// The vault's code is a chunk of its own: a link that is read fetches it and answers the empty
// vault until it has arrived, and what is handed to it before then waits for it.

import { computed, LazyImport, provider, type ProviderOverride, type Read } from '../../core/state';
import { edgeSyncDeltaHydratorsProvider, type DeltaHydrator } from '../../core/sync';
import { composerVaultTracksLinkProvider, exploreLibraryTracksLinkProvider } from '../explore';
import { offlineCopyReportsProvider } from '../offline';
import { storyLibraryTracksLinkProvider } from '../social';

/** The vault's tracks, recent plays and sync hydrators, for the links and the shell's play report. */
export const libraryLinkTargetsProvider = provider(
  () => new LazyImport(() => import('./presentation/library_link_targets')),
  { name: 'libraryLinkTargetsProvider' },
);

type LibraryLinkTargets = typeof import('./presentation/library_link_targets');

/** A hydrator that waits for the vault's code, then hands the changes to the one `pick` names. */
function lazyHydrator(read: Read, pick: (targets: LibraryLinkTargets) => DeltaHydrator): DeltaHydrator {
  return async (changes, context) => {
    const targets = await read(libraryLinkTargetsProvider).load();
    return pick(targets)(changes, context);
  };
}

export const libraryLinks: readonly ProviderOverride[] = [
  // the download manager reports offline copies to the library's tracks, in their order
  offlineCopyReportsProvider.overrideWith((read) => {
    const targets = read(libraryLinkTargetsProvider);
    return {
      updateTrackSyncStatus: (id, status, localPath) =>
        void targets
          .load()
          .then((module) => read(module.libraryTracksProvider).updateTrackSyncStatus(id, status, localPath)),
    };
  }),
  // the story creator's track chips come from the vault
  storyLibraryTracksLinkProvider.overrideWith((read) =>
    read(libraryLinkTargetsProvider).follow((module) => {
      const library = read(module.libraryTracksProvider);
      return computed(() =>
        library.state.map((track) => ({
          id: track.id,
          title: track.title,
          genre: track.genre,
          remoteAudioUrl: track.remoteAudioUrl,
          isDeleted: track.isDeleted,
        })),
      );
    }, []),
  ),
  // the Explore feed ranks the catalogue against the vault's favourites
  exploreLibraryTracksLinkProvider.overrideWith((read) =>
    read(libraryLinkTargetsProvider).follow((module) => read(module.libraryTracksProvider).stateSignal, []),
  ),
  // the post composer's "My Vault"
  composerVaultTracksLinkProvider.overrideWith((read) =>
    read(libraryLinkTargetsProvider).follow((module) => {
      const library = read(module.libraryTracksProvider).stateSignal;
      return computed(() =>
        library.value.filter((track) => !track.isDeleted).map((track) => track.toTrack()),
      );
    }, []),
  ),
  // the personal vault's stores take the server's changes that a sync run pulls
  // (the vault's own once its code is in, else ones that wait for it)
  edgeSyncDeltaHydratorsProvider.overrideWith((read) => {
    const loaded = read(libraryLinkTargetsProvider).loaded.peek();
    if (loaded !== null) {
      return [read(loaded.libraryDeltaHydratorProvider), read(loaded.playlistDeltaHydratorProvider)];
    }
    return [
      lazyHydrator(read, (targets) => read(targets.libraryDeltaHydratorProvider)),
      lazyHydrator(read, (targets) => read(targets.playlistDeltaHydratorProvider)),
    ];
  }),
];
