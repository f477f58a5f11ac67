/*
 * Supplies start-up with its browser collaborators as functions, so building the object opens no
 * box and registers no token; the work happens when start-up calls them.
 */
import type { StartupDeps } from './startup';
import { AppBoxStore } from '../core/storage/app_box_store';
import { DesignTokenRegistry, TokenRegistration } from '../core/design_system';
import { VovozivovHiveBootstrapService } from '../core/storage/vovozivov_hive_bootstrap_service';
import { OfflineStorageService } from '../features/offline';
import { bootstrapPlatformAudioHandler } from '../features/player';
import { createBrowserPreferencesStore } from '../platform/prefs';

/** The real collaborators of start-up in the browser. */
export function defaultStartupDeps(): StartupDeps {
  // Looked up on each call, so a store set later through `AppBoxStore.use` is still found.
  const boxStore = () => AppBoxStore.instance;
  return {
    boxStore,
    ensureBoxesInitialized: () => VovozivovHiveBootstrapService.ensureInitialized(),
    obtainPreferencesStore: async () => createBrowserPreferencesStore(),
    registerDesignTokens: () => {
      // Registration must come before the seal, so the registry is sealed with these tokens in it.
      TokenRegistration.registerAllTokens();
      DesignTokenRegistry.seal();
    },
    createOfflineStorage: () => new OfflineStorageService(boxStore),
    bootstrapAudioHandler: (resolver) => bootstrapPlatformAudioHandler(resolver),
  };
}
