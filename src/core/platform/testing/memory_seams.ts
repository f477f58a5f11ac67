// The memory implementation of every platform seam: a container built with these makes no sound,
// opens no device and touches no browser global. `testContainer` puts them in under a test's own
// overrides.

import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MemoryAudioEngine } from '../../../platform/audio_engine';
import { MemoryAudioSession } from '../../../platform/audio_session';
import { MemoryPlatformBridge } from '../../../platform/bridge';
import { MemoryCamera } from '../../../platform/camera';
import { MemoryClipboard } from '../../../platform/clipboard';
import { MemoryDeviceMetaSource } from '../../../platform/device_meta';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { MemoryHomeWidgetHost } from '../../../platform/home_widget';
import { MemoryLockManager } from '../../../platform/locks';
import { MemoryMediaSessionControls } from '../../../platform/media_session';
import { MemoryMotionPreference } from '../../../platform/motion';
import { MemoryAudioOutputDevices } from '../../../platform/output_route';
import { MemoryPageHost } from '../../../platform/page';
import { MemoryImagePixelSampler } from '../../../platform/palette';
import { MemoryFilePicker, MemoryImagePicker } from '../../../platform/pickers';
import { MemoryAudioFileDecoder, MemoryMicrophoneRecorder } from '../../../platform/recorder';
import { MemoryShareTarget } from '../../../platform/share';
import { MemoryCanvasSnapshot } from '../../../platform/snapshot';
import { MemorySocketFactory } from '../../../platform/socket';
import { MemoryTabChannels } from '../../../platform/tab_channel';
import { MemoryVideoPlayerHost } from '../../../platform/video';
import { ProviderContainer, type ProviderObserver, type ProviderOverride } from '../../state';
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
} from '../platform_providers';
import { lockManagerProvider, tabChannelsProvider } from '../tab_coordination_providers';
import {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  imagePixelSamplerProvider,
  shareTargetProvider,
} from '../../services/share_platform_providers';
import { hapticFeedbackProvider } from '../../services/haptics_service';
import { pageHostProvider, platformBridgeProvider } from '../../navigation/app_navigator_key';

/**
 * Nothing here is kept at module level: each call builds a new list, so two containers made by
 * `testContainer` share no fake through it. Two providers answer a factory rather than an object,
 * hence the double arrows for audio sessions and microphone recorders; those create a new fake
 * whenever the factory is called. A seam added to the platform needs an entry here too, because
 * without one a test container falls back to the provider's own builder, such as the one that
 * creates a `BrowserShareTarget`.
 */
export function memorySeamOverrides(): ProviderOverride[] {
  // No provider appears twice, so the order of these entries carries no meaning. The socket entry
  // hands out just the `factory` property, so a test that wants to work with the
  // `MemorySocketFactory` itself creates one and passes its own override. The recorder's
  // `MemoryFileStore` is a separate instance from the one behind `fileStoreProvider`.
  return [
    audioEngineProvider.overrideWith((_read, ref) => {
      // Held in a local because the dispose callback and the caller must refer to the same engine.
      const engine = new MemoryAudioEngine();
      // Ties the engine's life to the provider's. `void` drops the result of `close()`, so
      // disposal does not wait for it to finish.
      ref.onDispose(() => void engine.close());
      return engine;
    }),
    audioElementHostProvider.overrideWith(() => new MemoryAudioElementHost()),
    audioSessionFactoryProvider.overrideWith(() => () => new MemoryAudioSession()),
    mediaSessionControlsProvider.overrideWith(() => new MemoryMediaSessionControls()),
    cameraProvider.overrideWith(() => new MemoryCamera()),
    deviceMetaSourceProvider.overrideWith(() => new MemoryDeviceMetaSource()),
    homeWidgetHostProvider.overrideWith(() => new MemoryHomeWidgetHost()),
    motionPreferenceProvider.overrideWith(() => new MemoryMotionPreference()),
    audioOutputDevicesProvider.overrideWith(() => new MemoryAudioOutputDevices()),
    filePickerProvider.overrideWith(() => new MemoryFilePicker()),
    imagePickerProvider.overrideWith(() => new MemoryImagePicker()),
    socketFactoryProvider.overrideWith(() => new MemorySocketFactory().factory),
    // no microphone: permission refused
    microphoneRecorderFactoryProvider.overrideWith(
      () => () => new MemoryMicrophoneRecorder(new MemoryFileStore(), { permission: false }),
    ),
    audioFileDecoderProvider.overrideWith(() => new MemoryAudioFileDecoder()),
    videoPlayerHostProvider.overrideWith(() => new MemoryVideoPlayerHost()),
    fileStoreProvider.overrideWith(() => new MemoryFileStore()),
    imagePixelSamplerProvider.overrideWith(() => new MemoryImagePixelSampler()),
    canvasSnapshotProvider.overrideWith(() => new MemoryCanvasSnapshot()),
    shareTargetProvider.overrideWith(() => new MemoryShareTarget()),
    clipboardProvider.overrideWith(() => new MemoryClipboard()),
    lockManagerProvider.overrideWith(() => new MemoryLockManager()),
    tabChannelsProvider.overrideWith(() => new MemoryTabChannels()),
    pageHostProvider.overrideWith(() => new MemoryPageHost()),
    platformBridgeProvider.overrideWith(() => new MemoryPlatformBridge()),
    hapticFeedbackProvider.overrideWith(() => new MemoryHapticFeedback()),
  ];
}

/**
 * Both fields are optional, so `testContainer()` without arguments gives a container with the
 * memory seams alone.
 */
export interface TestContainerOptions {
  /**
   * Appended to the 25 memory entries: one override for `clipboardProvider` makes a list of 26,
   * with the test's entry last.
   */
  readonly overrides?: readonly ProviderOverride[];
  /**
   * Reaches the container unchanged through the spread of the options.
   */
  readonly observers?: readonly ProviderObserver[];
}

/** A container over the memory seams; the test's own overrides win. */
export function testContainer(options: TestContainerOptions = {}): ProviderContainer {
  // The spread must come before `overrides`: the later key replaces the earlier one, so in the
  // reverse order a test that passes one override would lose all the memory seams. Within the
  // list, the test's entries follow the memory ones, which is what lets them win.
  return new ProviderContainer({
    ...options,
    overrides: [...memorySeamOverrides(), ...(options.overrides ?? [])],
  });
}
