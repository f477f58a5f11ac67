// The composition root: the one place the app's container is built and bound.
//
// Adding a service: declare its provider beside the class, built from other providers,
//   export const fooProvider = provider((read) => new Foo(read(barProvider)), { name: 'fooProvider' });
// pass collaborators in its constructor, and read it where it is used (`useRead`, `read`). A browser
// facility's seam has its provider in core/platform/seams with the browser's implementation as its
// default, built on first read (so a chunk that never reads a seam never carries it); no code outside
// src/platform, those providers and src/app builds a browser implementation. The boxes and the
// preferences come from `browserPlatform`. Tests build `testContainer({ overrides })` (the memory
// seams under their own overrides; core/platform/testing) or `createAppContainer` with memory
// platform pieces; no test resets anything by hand. Keep no state in modules: an instance per container, created by its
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
import { createBrowserBoxStore, createMemoryBoxStore } from '../platform/box_store';
import type { BoxStore } from '../platform/box_store/box_store';
import { createBrowserPreferencesStore } from '../platform/prefs';
import {
  bootstrapPlatformAudioHandler,
  startupOverrides,
  startupStepsProvider,
  type StartupSteps,
} from './startup';
import { TavireloProviderObserver } from './tavirelo_provider_observer';
import { featureLinks } from './feature_links';

/** The platform pieces the app runs on. */
export interface AppPlatform {
  readonly boxStore: BoxStore;
  readonly startupSteps: StartupSteps;
  /** Put in over the seams' browser defaults (a test's platform gives the memory seams). */
  readonly seamOverrides?: readonly ProviderOverride[];
}

/**
 * The browser's: IndexedDB boxes (memory where there is no IndexedDB) and localStorage preferences;
 * every other seam keeps its provider's default, the browser's implementation.
 */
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
      bootstrapAudioHandler: bootstrapPlatformAudioHandler,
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
      ...(platform.seamOverrides ?? []),
      ...startupOverrides,
      // each feature's links to the others
      ...featureLinks,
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
