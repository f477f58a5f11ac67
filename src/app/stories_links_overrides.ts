import { computed, type ProviderOverride } from '../core/state';
import { libraryTracksProvider } from '../features/library';
import { reelStudioCameraLinkProvider, storyLibraryTracksLinkProvider } from '../features/social';

/** The stories' links above social: the creator's vault tracks and the reel studio's camera. */
export const storiesLinksOverrides: readonly ProviderOverride[] = [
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
  // the story screens step into the studio's camera; the studio is fetched when first used
  reelStudioCameraLinkProvider.overrideWithValue((container) =>
    import('../features/reel_studio').then(({ KineticReelStudioView }) =>
      KineticReelStudioView.show(container, { initialCameraMode: true }),
    ),
  ),
];
