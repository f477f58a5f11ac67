// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageHostProvider, platformBridgeProvider } from '../core/navigation/app_navigator_key';
import {
  audioElementHostProvider,
  audioEngineProvider,
  audioFileDecoderProvider,
  audioOutputDevicesProvider,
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
import { hapticFeedbackProvider } from '../core/services/haptics_service';
import { featureLinkModules } from './feature_links';
import {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
  shareTargetProvider,
} from '../core/services/share_platform_providers';
import { ProviderContainer, type ProviderBase } from '../core/state';
import { edgeSyncDeltaHydratorsProvider } from '../core/sync';
import { createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { libraryDeltaHydratorProvider, libraryTracksProvider } from '../features/library';
import { playlistDeltaHydratorProvider } from '../features/playlists';
import { stemMixerProvider } from '../features/player';
import { stemRemixProvider } from '../features/remix';
import { PublishedClip, socialReelsCacheRepositoryProvider } from '../features/social';
import { StemType } from '../shared/models/stem_type';
import { BrowserAudioElementHost, MemoryAudioElementHost } from '../platform/audio_element';
import { BrowserAudioEngine, MemoryAudioEngine } from '../platform/audio_engine';
import { BrowserAudioSession, MemoryAudioSession } from '../platform/audio_session';
import { BrowserPlatformBridge, MemoryPlatformBridge } from '../platform/bridge';
import { BrowserCamera, MemoryCamera } from '../platform/camera';
import { BrowserClipboard, MemoryClipboard } from '../platform/clipboard';
import { BrowserLockManager, MemoryLockManager } from '../platform/locks';
import { BrowserTabChannels, MemoryTabChannels } from '../platform/tab_channel';
import { lockManagerProvider, tabChannelsProvider } from '../core/platform/tab_coordination_providers';
import { BrowserDeviceMetaSource, MemoryDeviceMetaSource } from '../platform/device_meta';
import { DeferredFileStore, MemoryFileStore } from '../platform/files';
import { BrowserHapticFeedback, MemoryHapticFeedback } from '../platform/haptics';
import { BrowserHomeWidgetHost, MemoryHomeWidgetHost } from '../platform/home_widget';
import { BrowserMediaSessionControls, MemoryMediaSessionControls } from '../platform/media_session';
import { BrowserMotionPreference, MemoryMotionPreference } from '../platform/motion';
import { BrowserAudioOutputDevices, MemoryAudioOutputDevices } from '../platform/output_route';
import { BrowserPageHost, MemoryPageHost } from '../platform/page';
import { CanvasImagePixelSampler, MemoryImagePixelSampler } from '../platform/palette';
import {
  BrowserFilePicker,
  BrowserImagePicker,
  MemoryFilePicker,
  MemoryImagePicker,
} from '../platform/pickers';
import {
  BrowserAudioFileDecoder,
  BrowserMicrophoneRecorder,
  MemoryAudioFileDecoder,
  MemoryMicrophoneRecorder,
} from '../platform/recorder';
import { BrowserShareTarget, MemoryShareTarget } from '../platform/share';
import { BrowserVideoPlayerHost, MemoryVideoPlayerHost } from '../platform/video';
import { BrowserCanvasSnapshot, MemoryCanvasSnapshot } from '../platform/snapshot';
import { MemorySocketConnection, WebSocketConnection, type SocketFactory } from '../platform/socket';
import { browserPlatform, createAppContainer, type AppPlatform } from './composition';
import type { StartupSteps } from './startup';
import { memorySeamOverrides, testContainer } from '../core/platform/testing/memory_seams';

/**
 * Accepts a class whatever its constructor takes, abstract ones included, since the tests use it
 * just for `instanceof`.
 */
type Implementation = abstract new (...args: never[]) => unknown;

/**
 * One platform piece: the provider that answers it and the class expected from it in the browser
 * and in tests.
 */
interface Seam {
  readonly provider: ProviderBase<unknown>;
  readonly browser: Implementation;
  readonly memory: Implementation;
  /** What to check the class of, when the provider's value is a factory rather than the piece. */
  readonly made?: (value: unknown) => unknown;
}

/**
 * `T` ties `made` to the value the provider holds, so a factory is checked where the row is
 * written. The types are then widened to `unknown` so rows of different kinds fit one list. The
 * provider's name comes first because it fills the `%s` in test titles and is compared with the
 * override list.
 */
const seam = <T>(
  provider: ProviderBase<T>,
  browser: Implementation,
  memory: Implementation,
  made?: (value: T) => unknown,
): [string, Seam] => [
  provider.toString(),
  { provider: provider as ProviderBase<unknown>, browser, memory, made: made as Seam['made'] },
];

// "not-a-socket" is no socket address: the browser's connection refuses it without dialling anything
const seams: readonly [string, Seam][] = [
  seam(audioEngineProvider, BrowserAudioEngine, MemoryAudioEngine),
  seam(audioElementHostProvider, BrowserAudioElementHost, MemoryAudioElementHost),
  seam(videoPlayerHostProvider, BrowserVideoPlayerHost, MemoryVideoPlayerHost),
  seam(audioSessionFactoryProvider, BrowserAudioSession, MemoryAudioSession, (factory) => factory(null)),
  seam(mediaSessionControlsProvider, BrowserMediaSessionControls, MemoryMediaSessionControls),
  seam(audioOutputDevicesProvider, BrowserAudioOutputDevices, MemoryAudioOutputDevices),
  seam(cameraProvider, BrowserCamera, MemoryCamera),
  seam(microphoneRecorderFactoryProvider, BrowserMicrophoneRecorder, MemoryMicrophoneRecorder, (make) =>
    make(),
  ),
  seam(audioFileDecoderProvider, BrowserAudioFileDecoder, MemoryAudioFileDecoder),
  seam(deviceMetaSourceProvider, BrowserDeviceMetaSource, MemoryDeviceMetaSource),
  seam(homeWidgetHostProvider, BrowserHomeWidgetHost, MemoryHomeWidgetHost),
  seam(motionPreferenceProvider, BrowserMotionPreference, MemoryMotionPreference),
  seam(filePickerProvider, BrowserFilePicker, MemoryFilePicker),
  seam(imagePickerProvider, BrowserImagePicker, MemoryImagePicker),
  seam(socketFactoryProvider, WebSocketConnection, MemorySocketConnection, (factory: SocketFactory) =>
    factory('not-a-socket'),
  ),
  seam(pageHostProvider, BrowserPageHost, MemoryPageHost),
  seam(platformBridgeProvider, BrowserPlatformBridge, MemoryPlatformBridge),
  seam(hapticFeedbackProvider, BrowserHapticFeedback, MemoryHapticFeedback),
  seam(fileStoreProvider, DeferredFileStore, MemoryFileStore),
  seam(imagePixelSamplerProvider, CanvasImagePixelSampler, MemoryImagePixelSampler),
  seam(canvasSnapshotProvider, BrowserCanvasSnapshot, MemoryCanvasSnapshot),
  seam(shareTargetProvider, BrowserShareTarget, MemoryShareTarget),
  seam(clipboardProvider, BrowserClipboard, MemoryClipboard),
  seam(lockManagerProvider, BrowserLockManager, MemoryLockManager),
  seam(tabChannelsProvider, BrowserTabChannels, MemoryTabChannels),
];

/**
 * Placed where a platform must have steps but the test does not run start-up. If something did
 * call one, the rejection would say so.
 */
const unusedSteps: StartupSteps = {
  obtainPreferencesStore: async () => {
    throw new Error('not used');
  },
  bootstrapAudioHandler: async () => {
    throw new Error('not used');
  },
};

/**
 * Gives the object whose class is checked. For a factory row that means calling the factory, so
 * each call may make a new piece.
 */
const madeBy = (entry: Seam, container: ProviderContainer): unknown => {
  const value = container.read(entry.provider);
  return entry.made === undefined ? value : entry.made(value);
};

describe('browserPlatform', () => {
  // Typed with an optional `mediaSession`, because TypeScript allows `delete` on optional
  // properties only.
  const navigatorWithSession = navigator as { mediaSession?: unknown };
  beforeEach(() => {
    // An empty object is enough, as the tests check just which class is chosen. It must be
    // configurable, or the `delete` after each test would throw in strict mode.
    Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: {} });
  });
  afterEach(() => {
    // Harmless when the property is already gone, as it is after the case that removes it itself.
    delete navigatorWithSession.mediaSession;
  });

  it.each(seams)(
    'a container nobody configured answers %s with the browser implementation',
    (_name, entry) => {
      // No overrides and no platform: this checks the value each provider falls back to by itself,
      // while the next test goes through `createAppContainer`.
      const container = new ProviderContainer();
      expect(madeBy(entry, container)).toBeInstanceOf(entry.browser);
      container.dispose();
    },
  );

  it.each(seams)('puts the browser implementation into %s', (_name, entry) => {
    const container = createAppContainer({ platform: browserPlatform() });
    expect(madeBy(entry, container)).toBeInstanceOf(entry.browser);
    container.dispose();
  });

  it('leaves the media controls out in a browser without a Media Session', () => {
    // Removed before the platform and the container are made, so neither can have picked up the
    // stub set in `beforeEach`.
    delete navigatorWithSession.mediaSession;
    const container = createAppContainer({ platform: browserPlatform() });
    // Null is the answer here, not an object that does nothing, so users of the provider have to
    // allow for it.
    expect(container.read(mediaSessionControlsProvider)).toBeNull();
    container.dispose();
  });
});

describe('the test container', () => {
  // Keeps the table complete. A seam given a memory override but no row, or a row but no override,
  // makes the lists differ, so a new seam cannot slip past the browser checks above. A provider
  // listed twice on one side fails as well.
  it('puts in a memory implementation for exactly the seam providers listed here', () => {
    const overridden = memorySeamOverrides().map((override) => override.provider.toString());
    // Both lists are sorted, so the order of the overrides and of the rows does not matter.
    expect([...overridden].sort()).toEqual(seams.map(([name]) => name).sort());
  });

  it.each(seams)('answers %s with the memory implementation', (_name, entry) => {
    // Built by the shared test helper and not by `createAppContainer`, so this covers what other
    // tests get from it.
    const container = testContainer();
    expect(madeBy(entry, container)).toBeInstanceOf(entry.memory);
    container.dispose();
  });
});

describe('createAppContainer', () => {
  // A function, so each test has its own box store and its own set of memory pieces and nothing
  // carries over.
  const memoryPlatform = (): AppPlatform => ({
    boxStore: createCheckedMemoryBoxStore(),
    startupSteps: unusedSteps,
    seamOverrides: memorySeamOverrides(),
  });

  it("puts a platform's own seams over the browser defaults", () => {
    const container = createAppContainer({ platform: memoryPlatform() });
    // All seams are read from one container, so the overrides are also shown to work side by side.
    for (const [, entry] of seams) expect(madeBy(entry, container)).toBeInstanceOf(entry.memory);
    container.dispose();
  });

  it('hands the pulled server changes to the library and the playlists', async () => {
    const container = createAppContainer({ platform: memoryPlatform() });
    // the links' modules have arrived, as the start fetches them when idle
    await Promise.all(featureLinkModules.map((module) => container.read(module).load()));
    // The hydrators are functions, which `toEqual` compares by identity, and the order counts:
    // library first, playlists second. The next test relies on that when it takes the first entry.
    expect(container.read(edgeSyncDeltaHydratorsProvider)).toEqual([
      container.read(libraryDeltaHydratorProvider),
      container.read(playlistDeltaHydratorProvider),
    ]);
    container.dispose();
  });

  it('hands changes pulled before the vault has arrived to the library once it has', async () => {
    const container = createAppContainer({ platform: memoryPlatform() });
    // The links' modules are deliberately not loaded here, unlike in the test before, so the
    // hydrator is taken in the state a very early pull would find.
    const [libraryHydrator] = container.read(edgeSyncDeltaHydratorsProvider);
    // Once this promise settles the change must be in the library; nothing else in the test waits
    // for the module to arrive.
    await libraryHydrator([{ entityType: 'library_track', id: 'trk_early', title: 'Early' }]);
    // Looks for the one id and leaves room for other tracks the library may hold.
    expect(container.read(libraryTracksProvider).state.map((track) => track.id)).toContain('trk_early');
    container.dispose();
  });

  it('keeps the remix in progress with the social reels and starts it from the default stem mix', async () => {
    const container = createAppContainer({ platform: memoryPlatform() });
    // the links' modules have arrived, as the start fetches them when idle
    await Promise.all(featureLinkModules.map((module) => container.read(module).load()));
    // Read before the remix begins and checked again at the end, so the same mixer has to be reset
    // in place.
    const mixer = container.read(stemMixerProvider);
    // Moves the mix away from its default first. Without a muted channel the last check would pass
    // even if starting a remix left the mixer alone.
    mixer.toggleMute(StemType.drums);
    const parent = new PublishedClip({ id: 'clip_parent', title: 'Ubuntu', creatorUsername: 'thandi' });
    container.read(stemRemixProvider).initiateRemix(parent);
    // Read from the reels cache and not from the remix notifier, which shows the two are wired
    // together. The clip's id and title come back as `parentClipId` and `parentTrackTitle`; other
    // fields of the saved context are not compared.
    expect(container.read(socialReelsCacheRepositoryProvider).loadActiveRemixContext()).toMatchObject({
      parentClipId: 'clip_parent',
      parentTrackTitle: 'Ubuntu',
    });
    // The drums were muted above, so an unmuted channel here means that starting the remix put the
    // default mix back.
    expect(mixer.state.channelFor(StemType.drums).isMuted).toBe(false);
    container.dispose();
  });
});
