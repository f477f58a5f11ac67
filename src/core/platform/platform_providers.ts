// The platform seams' providers, one file each so that a chunk carries only the seams it reads.
// Each default is the browser's implementation, built on first read; tests put in the memory
// implementations (`memorySeamOverrides` in ./testing). The other seams' providers: `boxStoreProvider`
// (storage), the share and artwork seams (services/share_platform_providers), the tab seams
// (./tab_coordination_providers), `hapticFeedbackProvider` (services) and `pageHostProvider`,
// `platformBridgeProvider` (navigation).

export { audioEngineProvider } from './seams/audio_engine_provider';
export { audioElementHostProvider } from './seams/audio_element_host_provider';
export {
  audioSessionFactoryProvider,
  type AudioSessionFactory,
} from './seams/audio_session_factory_provider';
export { mediaSessionControlsProvider } from './seams/media_session_controls_provider';
export { cameraProvider } from './seams/camera_provider';
export { deviceMetaSourceProvider } from './seams/device_meta_source_provider';
export { homeWidgetHostProvider } from './seams/home_widget_host_provider';
export { motionPreferenceProvider } from './seams/motion_preference_provider';
export { audioOutputDevicesProvider } from './seams/audio_output_devices_provider';
export { filePickerProvider } from './seams/file_picker_provider';
export { imagePickerProvider } from './seams/image_picker_provider';
export { socketFactoryProvider } from './seams/socket_factory_provider';
export {
  microphoneRecorderFactoryProvider,
  type MicrophoneRecorderFactory,
} from './seams/microphone_recorder_factory_provider';
export { audioFileDecoderProvider } from './seams/audio_file_decoder_provider';
export { videoPlayerHostProvider } from './seams/video_player_host_provider';
