// What the full player's screens give the features below them; every sheet is fetched when first opened.

import { appNavigatorKey } from '../../core/navigation';
import { LazyImport, provider, type ProviderOverride } from '../../core/state';
import { libraryOutsideLinksProvider } from '../library';
import { miniPlayerControllerLinkProvider } from '../player';
import { trackEqualizerSheetProvider } from '../track';

/**
 * The mini player and the wide screen's transport bar: the shell draws nothing in their place until
 * they have arrived, which the start asks for once the first screen is up.
 */
export const playerSurfacesProvider = provider(() => new LazyImport(() => import('./player_surfaces')), {
  name: 'playerSurfacesProvider',
});

const showEqualizer = () =>
  import('./equalizer/show_room1_equalizer_sheet').then((module) => module.showRoom1EqualizerSheet);

export const playerScreensLinks: readonly ProviderOverride[] = [
  // the mini player's controller comes with the surfaces that draw it
  miniPlayerControllerLinkProvider.overrideWith((read) => {
    const surfaces = read(playerSurfacesProvider);
    return () => {
      const module = surfaces.loaded.peek();
      return module === null ? null : read(module.miniPlayerControllerProvider);
    };
  }),
  // the track page opens the equalizer sheet
  trackEqualizerSheetProvider.overrideWith(
    (read) => async (request) => (await showEqualizer())(read(appNavigatorKey), request),
  ),
  // the vault's ways into the reel studio and the equalizer, which read the library themselves;
  // the track screen keeps the library's own default (its link)
  libraryOutsideLinksProvider.overrideWith((read, ref) => {
    const defaults = libraryOutsideLinksProvider.create(read, ref);
    return {
      ...defaults,
      openReelStudio: (track) =>
        import('../reel_studio').then(({ KineticReelStudioView }) =>
          KineticReelStudioView.show({ read }, { initialTrack: track }),
        ),
      openEqualizer: async (request) =>
        (await showEqualizer())(read(appNavigatorKey), {
          genre: request.genre,
          trackId: request.trackId,
          trackTitle: request.title,
          isPersonalLocalOnly: request.isPersonalLocalOnly,
        }),
    };
  }),
];
