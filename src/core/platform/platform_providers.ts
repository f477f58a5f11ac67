// The platform seams that had no provider in core yet. Each default is the seam's memory
// implementation: a container nobody configured makes no sound, opens no device and touches no
// browser global. The composition root (`browserPlatform` in src/app) overrides every one of them
// with the browser's implementation. The other seams' providers sit beside their services:
// `boxStoreProvider` (storage), `fileStoreProvider`, `imagePixelSamplerProvider`,
// `canvasSnapshotProvider`, `shareTargetProvider`, `clipboardProvider` (services), `hapticFeedbackProvider`
// (services), `pageHostProvider` and `platformBridgeProvider` (navigation).

import { MemoryAudioElementHost, type AudioElementHost } from '../../platform/audio_element';
import { MemoryAudioEngine, type AudioEngine } from '../../platform/audio_engine';
import {
  MemoryAudioSession,
  type PlatformAudioSession,
  type UnrequestedPauseSource,
} from '../../platform/audio_session';
import { MemoryCamera, type Camera } from '../../platform/camera';
import { MemoryDeviceMetaSource, type DeviceMetaSource } from '../../platform/device_meta';
import { MemoryHomeWidgetHost, type HomeWidgetHost } from '../../platform/home_widget';
import { MemoryMediaSessionControls, type MediaSessionControls } from '../../platform/media_session';
import { MemoryMotionPreference, type MotionPreference } from '../../platform/motion';
import { MemoryAudioOutputDevices, type AudioOutputDevices } from '../../platform/output_route';
import {
  MemoryFilePicker,
  MemoryImagePicker,
  type FilePicker,
  type ImagePicker,
} from '../../platform/pickers';
import { MemorySocketFactory, type SocketFactory } from '../../platform/socket';
import { MemoryFileStore } from '../../platform/files';
import {
  MemoryAudioFileDecoder,
  MemoryMicrophoneRecorder,
  type AudioFileDecoder,
  type MicrophoneRecorder,
} from '../../platform/recorder';
import { MemoryVideoPlayerHost, type VideoPlayerHost } from '../../platform/video';
import { provider } from '../state';

/** The container's one audio graph (one shared audio context); closed when the container is disposed. */
export const audioEngineProvider = /* @__PURE__ */ provider<AudioEngine>(
  (_read, ref) => {
    const engine = new MemoryAudioEngine();
    ref.onDispose(() => void engine.close());
    return engine;
  },
  { name: 'audioEngineProvider' },
);

/** Makes the media elements streams and previews play through. */
export const audioElementHostProvider = /* @__PURE__ */ provider<AudioElementHost>(
  () => new MemoryAudioElementHost(),
  { name: 'audioElementHostProvider' },
);

/** The platform's audio session over a media element that reports its unrequested pauses (or none). */
export type AudioSessionFactory = (pauses: UnrequestedPauseSource | null) => PlatformAudioSession;

export const audioSessionFactoryProvider = /* @__PURE__ */ provider<AudioSessionFactory>(
  () => () => new MemoryAudioSession(),
  { name: 'audioSessionFactoryProvider' },
);

/** The system's media controls; null where the platform has none (the handler then plays without). */
export const mediaSessionControlsProvider = /* @__PURE__ */ provider<MediaSessionControls | null>(
  () => new MemoryMediaSessionControls(),
  { name: 'mediaSessionControlsProvider' },
);

export const cameraProvider = /* @__PURE__ */ provider<Camera>(() => new MemoryCamera(), {
  name: 'cameraProvider',
});

/** What the device says about itself, for the install report. */
export const deviceMetaSourceProvider = /* @__PURE__ */ provider<DeviceMetaSource>(
  () => new MemoryDeviceMetaSource(),
  { name: 'deviceMetaSourceProvider' },
);

/** The home-screen widget's side of the app. */
export const homeWidgetHostProvider = /* @__PURE__ */ provider<HomeWidgetHost>(
  () => new MemoryHomeWidgetHost(),
  { name: 'homeWidgetHostProvider' },
);

/** The user's reduced-motion setting. */
export const motionPreferenceProvider = /* @__PURE__ */ provider<MotionPreference>(
  () => new MemoryMotionPreference(),
  { name: 'motionPreferenceProvider' },
);

/** The audio outputs the device lists. */
export const audioOutputDevicesProvider = /* @__PURE__ */ provider<AudioOutputDevices>(
  () => new MemoryAudioOutputDevices(),
  { name: 'audioOutputDevicesProvider' },
);

/** The device's file chooser; the memory one picks nothing. */
export const filePickerProvider = /* @__PURE__ */ provider<FilePicker>(() => new MemoryFilePicker(), {
  name: 'filePickerProvider',
});

/** The device's photo chooser; the memory one picks nothing. */
export const imagePickerProvider = /* @__PURE__ */ provider<ImagePicker>(() => new MemoryImagePicker(), {
  name: 'imagePickerProvider',
});

/** How sockets connect; the memory factory's connections never reach a network. */
export const socketFactoryProvider = /* @__PURE__ */ provider<SocketFactory>(
  () => new MemorySocketFactory().factory,
  { name: 'socketFactoryProvider' },
);

/** Makes one microphone recorder per owner; the memory one has no microphone (permission refused). */
export type MicrophoneRecorderFactory = () => MicrophoneRecorder;

export const microphoneRecorderFactoryProvider = /* @__PURE__ */ provider<MicrophoneRecorderFactory>(
  () => () => new MemoryMicrophoneRecorder(new MemoryFileStore(), { permission: false }),
  { name: 'microphoneRecorderFactoryProvider' },
);

/** Decodes picked audio files of any format the platform knows; the memory one decodes nothing. */
export const audioFileDecoderProvider = /* @__PURE__ */ provider<AudioFileDecoder>(
  () => new MemoryAudioFileDecoder(),
  { name: 'audioFileDecoderProvider' },
);

/** Makes the video pictures reels play their own clips in; the memory one plays nothing by itself. */
export const videoPlayerHostProvider = /* @__PURE__ */ provider<VideoPlayerHost>(
  () => new MemoryVideoPlayerHost(),
  { name: 'videoPlayerHostProvider' },
);
