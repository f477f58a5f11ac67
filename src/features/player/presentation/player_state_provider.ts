/*
 * Builds the player's notifier and joins it to the rest of the app through callbacks that read
 * their source when called, so radio suggestions, favourite marks and stored preferences are
 * current at each use. Favourites go round in a loop: a toggle changes the library, and the
 * library's subscription makes the notifier send the mark again. The notifier lives until the
 * provider is disposed, and an account change clears it in place.
 */
import { testRunProvider } from '../../../core/constants/test_run_provider';
import { playbackSessionRepositoryProvider } from '../../../core/cache/playback_session_repository';
import { mediaBaseUrlProvider } from '../../../core/constants/app_constants';
import { BoxNames } from '../../../core/storage/box_names';
import {
  tenantBoundProvider,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../core/storage/vovozivov_prefs_repository';
import { analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import { creatorDnaProvider } from '../../creator_dna';
import { exploreTracksProvider } from '../../explore';
import { libraryTracksProvider } from '../../library';
import { audioOutputRouteServiceProvider } from '../data/audio_output_route_service';
import { audioHandlerProvider } from '../data/tavirelo_audio_handler';
import { EndOfQueueRadioSuggester } from '../domain/end_of_queue_radio_suggester';
import { PlayerNotifier } from './player_notifier';

const radioLimit = 10;

/**
 * The app's player: one notifier over the start-up handler, the library, explore and the taste
 * profile. Its session is the creator's: an account change stops it and empties it.
 */
export const playerStateProvider = tenantBoundProvider(
  'PlayerNotifier',
  (read, ref) => {
    const routeService = read(audioOutputRouteServiceProvider);
    // Comes before the notifier is built, which is handed this service.
    routeService.ensureInitialized();
    const library = read(libraryTracksProvider);
    const sessions = read(playbackSessionRepositoryProvider);
    const storageMode = read(vovozivovDomainStorageModeProvider);
    const prefs = read(vovozivovPrefsRepositoryProvider);
    // Searches the list at each call; an id that is not in the library counts as not a favourite.
    const isFavorite = (id: string) => library.peek().some((track) => track.id === id && track.isFavorite);
    const notifier = new PlayerNotifier({
      handler: read(audioHandlerProvider),
      routeService,
      // The pool is put together anew for each request, explore tracks first. With no stored
      // history the recent ids are an empty list.
      radioSuggestions: (seed, excludedIds) =>
        EndOfQueueRadioSuggester.suggest({
          seed,
          // trashed vault tracks are not offered
          pool: [
            ...read(exploreTracksProvider).peek(),
            ...library
              .peek()
              .filter((track) => !track.isDeleted)
              .map((track) => track.toTrack()),
          ],
          recentlyPlayedIds: sessions.loadRecentlyPlayedIds() ?? [],
          limit: radioLimit,
          excludeTrackIds: excludedIds,
        }),
      isFavorite,
      toggleFavorite: (id) => library.toggleFavorite(id),
      // Recording is asynchronous, so a try/catch around the callback would miss its rejection;
      // the catch here keeps it from surfacing as an unhandled one.
      behaviorEvent: (event) =>
        void read(creatorDnaProvider)
          .peek()
          .recordEvent(event)
          .catch(() => undefined),
      telemetry: read(analyticsServiceProvider),
      sessions,
      // Asked before the saved session is loaded; on false the player keeps its initial state.
      canHydrateSession: () => storageMode.canHydrateFromStorage(BoxNames.playbackSession),
      loadPlaybackDspPrefs: () => prefs.loadPlaybackDspPrefs(),
      prefs,
      demoTrackAddress: `${read(mediaBaseUrlProvider)}/explore/track_default_1.wav`,
      isTestRun: read(testRunProvider),
    });
    let first = true;
    const unfollowLibrary = library.subscribe(() => {
      // the subscription answers the present list at once; only changes count
      if (first) {
        first = false;
        return;
      }
      // Also covers changes the player did not ask for, such as a library emptied by an account
      // change.
      notifier.refreshFavoriteMark();
    });
    // Unsubscribes first, so no library change can reach a notifier already disposed.
    ref.onDispose(() => {
      unfollowLibrary();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.clearAccountData(),
  { name: 'playerStateProvider' },
);
