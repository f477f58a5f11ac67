import { appNavigatorKey } from '../core/navigation';
import { libraryOutsideLinksProvider } from '../features/library';

/**
 * The vault's ways into the reel studio and the equalizer, which read the library themselves;
 * each is fetched when first used. The track screen keeps the library's own default (its link).
 */
export const libraryOutsideLinksOverride = libraryOutsideLinksProvider.overrideWith((read, ref) => {
  const defaults = libraryOutsideLinksProvider.create(read, ref);
  return {
    ...defaults,
    openReelStudio: (track) =>
      import('../features/reel_studio').then(({ KineticReelStudioView }) =>
        KineticReelStudioView.show({ read }, { initialTrack: track }),
      ),
    openEqualizer: (request) =>
      import('../features/player_screens').then(async ({ loadRoom1EqualizerSheet }) => {
        const Room1EqualizerSheet = await loadRoom1EqualizerSheet();
        return read(appNavigatorKey).showSheet({
          title: 'Equalizer',
          build: (handle) => (
            <Room1EqualizerSheet
              genre={request.genre}
              trackId={request.trackId}
              trackTitle={request.title}
              isPersonalLocalOnly={request.isPersonalLocalOnly}
              onClose={handle.close}
            />
          ),
        });
      }),
  };
});
