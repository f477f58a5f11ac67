// The composition root: the one place the app's container is built and bound.
//
// Adding a service: declare its provider beside the class, built from other providers,
//   export const fooProvider = provider((read) => new Foo(read(barProvider)), { name: 'fooProvider' });
// pass collaborators in its constructor, and read it where it is used (`useRead`, `read`). Nothing is
// registered here unless it reaches the platform (a browser facility): then `browserPlatform`
// chooses the real implementation and `createAppContainer` puts it in as an override. Tests build
// `new ProviderContainer({ overrides })` (or `createAppContainer` with memory platform pieces); no
// test resets anything by hand. Keep no state in modules: an instance per container, created by its
// provider. The only process-wide slot is the root binding below (`bindAppRoot`), which the few
// class-level names (`TavireloCrashShield.breadcrumbs`, `AppColors.currentBrightness`, ...) and the
// tolerant JSON readers' breadcrumbs go through.

import { TavireloCrashShield, tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import {
  ProviderContainer,
  bindRootContainer,
  type ProviderObserver,
  type ProviderOverride,
} from '../core/state';
import { isKnownBoxName } from '../core/storage/box_names';
import { boxStoreProvider } from '../core/storage/box_store_provider';
import { edgeSyncDeltaHydratorsProvider } from '../core/sync';
import { libraryDeltaHydratorProvider } from '../features/library';
import { playlistDeltaHydratorProvider } from '../features/playlists';
import { studioSketchpadSongLinkOverride } from '../features/studio';
import { brandHeaderUpdateLinkOverride } from '../features/update';
import { bootstrapPlatformAudioHandler } from '../features/player';
import { createBrowserBoxStore, createMemoryBoxStore } from '../platform/box_store';
import type { BoxStore } from '../platform/box_store/box_store';
import { createBrowserPreferencesStore } from '../platform/prefs';
import { startupOverrides, startupStepsProvider, type StartupSteps } from './startup';
import { TavireloProviderObserver } from './tavirelo_provider_observer';

/** The platform pieces the app runs on. */
export interface AppPlatform {
  readonly boxStore: BoxStore;
  readonly startupSteps: StartupSteps;
}

/** The browser's: IndexedDB boxes (memory where there is no IndexedDB), localStorage preferences. */
export function browserPlatform(): AppPlatform {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  const options = { acceptsName: isKnownBoxName };
  return {
    boxStore:
      factory === undefined
        ? createMemoryBoxStore(undefined, options)
        : createBrowserBoxStore(factory, options),
    startupSteps: {
      obtainPreferencesStore: async () => createBrowserPreferencesStore(),
      bootstrapAudioHandler: (resolver, deps) => bootstrapPlatformAudioHandler(resolver, deps),
    },
  };
}

export interface AppContainerOptions {
  readonly platform?: AppPlatform;
  /** The shield `main` already runs in; a new one when absent. */
  readonly shield?: TavireloCrashShield;
  /** Tests replace further providers. */
  readonly overrides?: readonly ProviderOverride[];
  readonly observers?: readonly ProviderObserver[];
}

/** The app's one container: platform pieces, start-up's products and the cross-feature links. */
export function createAppContainer(options: AppContainerOptions = {}): ProviderContainer {
  const platform = options.platform ?? browserPlatform();
  const shield = options.shield ?? new TavireloCrashShield();
  return new ProviderContainer({
    overrides: [
      tavireloCrashShieldProvider.overrideWithValue(shield),
      boxStoreProvider.overrideWithValue(platform.boxStore),
      startupStepsProvider.overrideWithValue(platform.startupSteps),
      ...startupOverrides,
      brandHeaderUpdateLinkOverride,
      studioSketchpadSongLinkOverride,
      // the personal vault's stores take the server's changes that a sync run pulls
      edgeSyncDeltaHydratorsProvider.overrideWith((read) => [
        read(libraryDeltaHydratorProvider),
        read(playlistDeltaHydratorProvider),
      ]),
      ...(options.overrides ?? []),
    ],
    observers: [new TavireloProviderObserver(shield), ...(options.observers ?? [])],
  });
}

/** Binds the container as the running app's; only `main` calls this. Returns the unbinding. */
export function bindAppRoot(container: ProviderContainer): () => void {
  const shield = container.read(tavireloCrashShieldProvider);
  return bindRootContainer(container, {
    reportDecodeFailure: (error, source, stackTrace) => shield.recordBreadcrumb(error, source, stackTrace),
  });
}
