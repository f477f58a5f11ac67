import { stemDspRecipeRepositoryProvider } from '../../../../core/cache/stem_dsp_recipe_repository';
import { computed, provider, type ReadonlySignal } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';
import { audioOutputRouteServiceProvider } from '../../data/audio_output_route_service';
import { equalizerBridgeProvider } from '../../data/equalizer/equalizer_providers';
import { playerStateProvider } from '../player_state_provider';
import { eqEditSchedulerProvider } from './eq_edit_scheduler';
import { EqPrePolishNotifier } from './eq_pre_polish_notifier';

/** What the equalizer needs of the player's current track. */
export interface EqCurrentTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string | null;
}

/** The player's current track as the equalizer sees it. */
export const eqCurrentTrackProvider = provider<ReadonlySignal<EqCurrentTrack | null>>(
  (read) => {
    const player = read(playerStateProvider);
    return computed(() => {
      const track = player.state.currentTrack;
      return track === null ? null : { id: track.id, title: track.title, genre: track.genre };
    });
  },
  { name: 'eqCurrentTrackProvider' },
);

/**
 * The app's one equalizer notifier; follows the current track's id to load each track's recipe.
 * When another creator takes over, a drag not stored yet is dropped and their recipe goes: both
 * were the previous one's.
 */
export const eqPrePolishProvider = tenantBoundProvider(
  'EqPrePolishNotifier',
  (read, ref) => {
    const track = read(eqCurrentTrackProvider);
    const routes = read(audioOutputRouteServiceProvider);
    routes.ensureInitialized();
    const trackId = computed(() => track.value?.id ?? null);
    let previous = trackId.peek();
    const notifier = new EqPrePolishNotifier({
      bridge: read(equalizerBridgeProvider),
      trackId: previous,
      routes,
      recipes: read(stemDspRecipeRepositoryProvider),
      prefs: read(vovozivovPrefsRepositoryProvider),
      scheduler: read(eqEditSchedulerProvider),
    });
    ref.onDispose(
      trackId.subscribe((id) => {
        const changed = id !== previous;
        previous = id;
        if (changed && id !== null && id !== '') notifier.loadForTrack(id);
      }),
    );
    return notifier;
  },
  (notifier) => notifier.clearAccountData(),
  { name: 'eqPrePolishProvider' },
);
