import { stemDspRecipeRepositoryProvider } from '../../../../core/cache/stem_dsp_recipe_repository';
import { computed, provider, signal, type ReadonlySignal } from '../../../../core/state';
import { vovozivovPrefsRepositoryProvider } from '../../../../core/storage/vovozivov_prefs_repository';
import { audioOutputRouteServiceProvider } from '../../data/audio_output_route_service';
import { equalizerBridgeProvider } from '../../data/equalizer/equalizer_providers';
import { EqPrePolishNotifier } from './eq_pre_polish_notifier';

/** What the equalizer needs of the player's current track. */
export interface EqCurrentTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string | null;
}

/**
 * The player's current track as the equalizer sees it. Answers none until start-up connects it to
 * the player notifier's state (override with a `computed` over it).
 */
export const eqCurrentTrackProvider = provider<ReadonlySignal<EqCurrentTrack | null>>(() => signal(null), {
  name: 'eqCurrentTrackProvider',
});

/** The app's one equalizer notifier; follows the current track's id to load each track's recipe. */
export const eqPrePolishProvider = provider(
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
  { name: 'eqPrePolishProvider' },
);
