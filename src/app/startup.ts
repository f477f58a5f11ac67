import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { ImageCacheManager } from '../core/cache/image_cache_manager';
import type { ProviderOverride } from '../core/state';
import type { BoxStore } from '../platform/box_store/box_store';
import type { PreferencesStore } from '../platform/prefs';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import {
  AudioSourceResolver,
  TestTavireloAudioHandler,
  audioHandlerProvider,
  type ITavireloAudioHandler,
} from '../features/player';
import { OfflineStorageService, offlineStorageServiceProvider } from '../features/offline';

/** The collaborators of the start-up body; tests replace any of them. */
export interface StartupDeps {
  readonly boxStore: () => BoxStore | null;
  readonly ensureBoxesInitialized: () => Promise<void>;
  readonly obtainPreferencesStore: () => Promise<PreferencesStore>;
  readonly registerDesignTokens: () => void;
  readonly createOfflineStorage: () => OfflineStorageService;
  readonly bootstrapAudioHandler: (resolver: AudioSourceResolver) => Promise<ITavireloAudioHandler>;
}

export interface StartupResult {
  readonly overrides: ProviderOverride[];
  readonly audioHandler: ITavireloAudioHandler;
  readonly offlineStorage: OfflineStorageService;
  readonly preferences: PreferencesStore | null;
}

/** True only when the preferences box is open and holds true under "isOfflineModeForced". */
export function isOfflineModeForced(store: BoxStore | null): boolean {
  try {
    if (store === null || !store.isBoxOpen('tavirelo_prefs')) return false;
    return store.box('tavirelo_prefs').get('isOfflineModeForced') === true;
  } catch {
    return false;
  }
}

/** The start-up steps, strictly in order; a failed step degrades to its fallback and start-up goes on. */
export async function runStartup(deps: StartupDeps): Promise<StartupResult> {
  ImageCacheManager.configure();
  await TavireloCrashShield.guardStartup(
    () => deps.ensureBoxesInitialized(),
    () => undefined,
    'vovozivov_hive_bootstrap',
  );
  const preferences = await TavireloCrashShield.guardStartup<PreferencesStore | null>(
    () => deps.obtainPreferencesStore(),
    () => null,
    'shared_preferences',
  );
  deps.registerDesignTokens();
  const offlineStorage = deps.createOfflineStorage();
  await TavireloCrashShield.guardStartup(
    () => offlineStorage.init(),
    () => undefined,
    'offline_storage_init',
  );
  const resolver = new AudioSourceResolver(offlineStorage, () => isOfflineModeForced(deps.boxStore()));
  const audioHandler = await TavireloCrashShield.guardStartup<ITavireloAudioHandler>(
    () => deps.bootstrapAudioHandler(resolver),
    () => new TestTavireloAudioHandler({ sourceResolver: resolver }),
    'platform_audio_handler',
  );
  const overrides: ProviderOverride[] = [
    audioHandlerProvider.overrideWithValue(audioHandler),
    offlineStorageServiceProvider.overrideWithValue(offlineStorage),
  ];
  if (preferences !== null) overrides.push(sharedPreferencesProvider.overrideWithValue(preferences));
  return { overrides, audioHandler, offlineStorage, preferences };
}
