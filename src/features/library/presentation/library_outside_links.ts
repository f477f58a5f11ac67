import { appDeepLinkBridgeProvider, isExternalId } from '../../../core/navigation';
import { provider } from '../../../core/state';
import type { LibraryTrack } from '../domain/library_track';

/** What the equalizer sheet is opened with. */
export interface LibraryEqualizerRequest {
  readonly genre: string | null;
  readonly trackId: string;
  readonly title: string;
  readonly isPersonalLocalOnly: boolean;
}

/**
 * The screens of features that themselves read the library (the player, the reel studio, the
 * equalizer, the track screen): the library cannot import them without a cycle, so the
 * composition root binds them here. The defaults open nothing, except the track screen, which
 * is reached through the app's own "/track/<id>" link.
 */
export interface LibraryOutsideLinks {
  openReelStudio(track: LibraryTrack | null): Promise<void>;
  openEqualizer(request: LibraryEqualizerRequest): Promise<void>;
  /** Opens the track screen for an id; false when the id may not go into a route. */
  openTrackScreen(id: string): Promise<boolean>;
}

export const libraryOutsideLinksProvider = provider<LibraryOutsideLinks>(
  (read) => ({
    openReelStudio: () => Promise.resolve(),
    openEqualizer: () => Promise.resolve(),
    openTrackScreen: (id) =>
      isExternalId(id)
        ? read(appDeepLinkBridgeProvider).handleIncomingUri(`tavirelo://track/${encodeURIComponent(id)}`)
        : Promise.resolve(false),
  }),
  { name: 'libraryOutsideLinksProvider' },
);
