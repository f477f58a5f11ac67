import { imageCacheManagerProvider } from '../core/cache/image_cache_manager';
import { TokenRegistration, designTokenRegistryProvider } from '../core/design_system';
import { tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import { provider, type ProviderContainer, type ProviderOverride } from '../core/state';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import { vovozivovHiveBootstrapServiceProvider } from '../core/storage/vovozivov_hive_bootstrap_service';
import {
  isOfflineModeForced,
  loadPlayerStartup,
  startedAudioHandlerProvider,
  type AudioSourceResolver,
  type ITavireloAudioHandler,
  type TavireloAudioHandlerDeps,
} from '../features/player';
import { offlineStorageServiceProvider, type OfflineStorageService } from '../features/offline';
import { MemoryPreferencesStore, type PreferencesStore } from '../platform/prefs';

/** The two start-up steps that reach the platform; the composition root gives the browser's. */
export interface StartupSteps {
  readonly obtainPreferencesStore: () => Promise<PreferencesStore>;
  readonly bootstrapAudioHandler: (
    resolver: AudioSourceResolver,
    deps: TavireloAudioHandlerDeps,
  ) => Promise<ITavireloAudioHandler>;
}

export const startupStepsProvider = provider<StartupSteps>(
  () => ({
    obtainPreferencesStore: async () => new MemoryPreferencesStore(),
    bootstrapAudioHandler: bootstrapPlatformAudioHandler,
  }),
  { name: 'startupStepsProvider' },
);

/** The platform's audio handler, from the player's chunk. */
export async function bootstrapPlatformAudioHandler(
  resolver: AudioSourceResolver,
  deps: TavireloAudioHandlerDeps,
): Promise<ITavireloAudioHandler> {
  return (await loadPlayerStartup()).bootstrapPlatformAudioHandler(resolver, deps);
}

export interface StartupResult {
  /** Null when the player's code did not arrive: the player then builds its handler at the first play. */
  readonly audioHandler: ITavireloAudioHandler | null;
  readonly offlineStorage: OfflineStorageService;
  readonly preferences: PreferencesStore | null;
}

/** What start-up produced, for the providers that hand it out; read before start-up ends, it throws. */
export class StartupOutcome {
  private result: StartupResult | null = null;

  complete(result: StartupResult): void {
    this.result = result;
  }

  get completed(): StartupResult {
    if (this.result === null) throw new Error('Start-up has not finished');
    return this.result;
  }
}

export const startupOutcomeProvider = provider(() => new StartupOutcome(), {
  name: 'startupOutcomeProvider',
});

/** The app-wide services start-up provides: the handler it bootstrapped and the store it obtained. */
export const startupOverrides: readonly ProviderOverride[] = [
  startedAudioHandlerProvider.overrideWith((read) => {
    const outcome = read(startupOutcomeProvider);
    return () => outcome.completed.audioHandler;
  }),
  sharedPreferencesProvider.overrideWith((read) => read(startupOutcomeProvider).completed.preferences),
];

export { isOfflineModeForced };

/** The start-up steps, strictly in order; a failed step degrades to its fallback and start-up goes on. */
export async function runStartup(container: ProviderContainer): Promise<StartupResult> {
  const read = container.read;
  const shield = read(tavireloCrashShieldProvider);
  const steps = read(startupStepsProvider);
  // the audio handler's code arrives while the boxes open
  const playerStartup = loadPlayerStartup();
  playerStartup.catch(() => undefined);
  read(imageCacheManagerProvider).configure();
  const bootstrap = read(vovozivovHiveBootstrapServiceProvider);
  await shield.guardStartup(
    () => bootstrap.ensureInitialized(),
    () => undefined,
    'vovozivov_hive_bootstrap',
  );
  const preferences = await shield.guardStartup<PreferencesStore | null>(
    () => steps.obtainPreferencesStore(),
    () => null,
    'shared_preferences',
  );
  const registry = read(designTokenRegistryProvider);
  TokenRegistration.registerAllTokens(registry);
  registry.seal();
  const offlineStorage = read(offlineStorageServiceProvider);
  await shield.guardStartup(
    () => offlineStorage.init(),
    () => undefined,
    'offline_storage_init',
  );
  const store = read(boxStoreProvider);
  let retrying: (() => ITavireloAudioHandler) | null = null;
  const audioHandler = await shield.guardStartup<ITavireloAudioHandler | null>(
    async () => {
      const player = await playerStartup;
      const resolver = player.platformAudioSourceResolver(read, offlineStorage, () =>
        isOfflineModeForced(store),
      );
      const handlerDeps: TavireloAudioHandlerDeps = {
        ...player.platformAudioHandlerDeps(read),
        // the equalizer's Web Audio graph hangs off the handler's media element
        equalizerBridge: read(player.platformEqualizerBridgeProvider),
      };
      // a handler that failed to start tries again at the next play and says so until it works
      retrying = () =>
        new player.RetryingPlatformAudioHandler(resolver, () =>
          steps.bootstrapAudioHandler(resolver, handlerDeps),
        );
      return steps.bootstrapAudioHandler(resolver, handlerDeps);
    },
    () => retrying?.() ?? null,
    'platform_audio_handler',
  );
  const result: StartupResult = { audioHandler, offlineStorage, preferences };
  read(startupOutcomeProvider).complete(result);
  return result;
}
