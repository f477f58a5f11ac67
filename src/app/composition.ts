// The composition root: the one place the app's container is built and bound.
//
// Adding a service: declare its provider beside the class, built from other providers,
//   export const fooProvider = provider((read) => new Foo(read(barProvider)), { name: 'fooProvider' });
// pass collaborators in its constructor, and read it where it is used (`useRead`, `read`). Nothing is
// registered here unless it reaches the platform (a browser facility): its seam's provider lives in
// core with the memory implementation as its default, `browserPlatform` chooses the browser's and
// `createAppContainer` puts it in as an override. No code outside src/platform and src/app builds a
// browser implementation. Tests build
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
import {
  audioElementHostProvider,
  audioEngineProvider,
  audioOutputDevicesProvider,
  audioFileDecoderProvider,
  audioSessionFactoryProvider,
  cameraProvider,
  deviceMetaSourceProvider,
  filePickerProvider,
  homeWidgetHostProvider,
  imagePickerProvider,
  mediaSessionControlsProvider,
  microphoneRecorderFactoryProvider,
  motionPreferenceProvider,
  socketFactoryProvider,
  videoPlayerHostProvider,
} from '../core/platform/platform_providers';
import { pageHostProvider, platformBridgeProvider } from '../core/navigation/app_navigator_key';
import { hapticFeedbackProvider } from '../core/services/haptics_service';
import {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
  shareTargetProvider,
} from '../core/services/share_platform_providers';
import { BrowserAudioElementHost } from '../platform/audio_element';
import { BrowserAudioEngine } from '../platform/audio_engine';
import { BrowserAudioSession } from '../platform/audio_session';
import { createBrowserBoxStore, createMemoryBoxStore } from '../platform/box_store';
import type { BoxStore } from '../platform/box_store/box_store';
import { BrowserPlatformBridge } from '../platform/bridge';
import { BrowserCamera } from '../platform/camera';
import { BrowserClipboard } from '../platform/clipboard';
import { BrowserLockManager } from '../platform/locks';
import { BrowserTabChannels } from '../platform/tab_channel';
import { lockManagerProvider, tabChannelsProvider } from '../core/platform/tab_coordination_providers';
import { BrowserDeviceMetaSource } from '../platform/device_meta';
import { createBrowserFileStore } from '../platform/files';
import { BrowserHapticFeedback } from '../platform/haptics';
import { BrowserHomeWidgetHost } from '../platform/home_widget';
import { BrowserMediaSessionControls } from '../platform/media_session';
import { BrowserMotionPreference } from '../platform/motion';
import { BrowserAudioOutputDevices } from '../platform/output_route';
import { BrowserPageHost } from '../platform/page';
import { CanvasImagePixelSampler } from '../platform/palette';
import { BrowserFilePicker, BrowserImagePicker } from '../platform/pickers';
import { createBrowserPreferencesStore } from '../platform/prefs';
import { BrowserAudioFileDecoder, BrowserMicrophoneRecorder } from '../platform/recorder';
import { BrowserShareTarget } from '../platform/share';
import { BrowserCanvasSnapshot } from '../platform/snapshot';
import { createBrowserSocketFactory } from '../platform/socket';
import { BrowserVideoPlayerHost } from '../platform/video';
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
  /** Put in over the seam providers' memory defaults; a platform without any keeps those. */
  readonly seamOverrides: readonly ProviderOverride[];
}

/**
 * The browser's: IndexedDB boxes (memory where there is no IndexedDB), localStorage preferences,
 * and the browser implementation of every other seam. Each is built lazily, on first read.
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
    seamOverrides: browserSeamOverrides(),
  };
}

function browserSeamOverrides(): readonly ProviderOverride[] {
  return [
    // one AudioContext per container, closed with it
    audioEngineProvider.overrideWith((_read, ref) => {
      const engine = new BrowserAudioEngine();
      ref.onDispose(() => void engine.close());
      return engine;
    }),
    audioElementHostProvider.overrideWith(() => new BrowserAudioElementHost()),
    videoPlayerHostProvider.overrideWith(() => new BrowserVideoPlayerHost()),
    audioSessionFactoryProvider.overrideWith(() => (pauses) => new BrowserAudioSession(pauses)),
    // a browser without a Media Session still plays, without the system's controls
    mediaSessionControlsProvider.overrideWith(() =>
      BrowserMediaSessionControls.isAvailable ? new BrowserMediaSessionControls() : null,
    ),
    audioOutputDevicesProvider.overrideWith(() => new BrowserAudioOutputDevices()),
    cameraProvider.overrideWith(() => new BrowserCamera()),
    microphoneRecorderFactoryProvider.overrideWith(() => () => new BrowserMicrophoneRecorder()),
    audioFileDecoderProvider.overrideWith(() => new BrowserAudioFileDecoder()),
    deviceMetaSourceProvider.overrideWith(() => new BrowserDeviceMetaSource()),
    homeWidgetHostProvider.overrideWith(() => new BrowserHomeWidgetHost()),
    motionPreferenceProvider.overrideWith(() => new BrowserMotionPreference()),
    filePickerProvider.overrideWith(() => new BrowserFilePicker()),
    imagePickerProvider.overrideWith(() => new BrowserImagePicker()),
    socketFactoryProvider.overrideWith(() => createBrowserSocketFactory()),
    pageHostProvider.overrideWith(() => new BrowserPageHost()),
    platformBridgeProvider.overrideWith(() => new BrowserPlatformBridge()),
    hapticFeedbackProvider.overrideWith(() => new BrowserHapticFeedback()),
    fileStoreProvider.overrideWith(() => createBrowserFileStore()),
    imagePixelSamplerProvider.overrideWith(() => new CanvasImagePixelSampler()),
    canvasSnapshotProvider.overrideWith(() => new BrowserCanvasSnapshot()),
    shareTargetProvider.overrideWith(() => new BrowserShareTarget()),
    clipboardProvider.overrideWith(() => new BrowserClipboard()),
    lockManagerProvider.overrideWith(() => new BrowserLockManager()),
    tabChannelsProvider.overrideWith(() => new BrowserTabChannels()),
  ];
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
      ...platform.seamOverrides,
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
