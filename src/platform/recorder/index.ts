export {
  MicrophonePermissionError,
  magnitudeToDbfs,
  type MicrophoneAmplitude,
  type MicrophoneAmplitudeSubscription,
  type MicrophoneRecordConfig,
  type MicrophoneRecorder,
} from './microphone_recorder';
export {
  BrowserMicrophoneRecorder,
  openWebAudioIntakeGraph,
  type BrowserMicrophoneDeps,
  type IntakeGraph,
  type IntakeGraphFactory,
  type IntakeGraphHandlers,
} from './browser_microphone_recorder';
export { MemoryMicrophoneRecorder, type MemoryMicrophoneOptions } from './memory_microphone_recorder';
export { opfsPcmFileSinks, type PcmFileSink, type PcmFileSinkFactory } from './pcm_file_sink';
export { intakePcmProcessorName, intakePcmWorkletSource } from './intake_pcm_worklet_source';
export { monoOfChannels, type AudioFileDecoder, type DecodedMonoAudio } from './audio_file_decoder';
export { BrowserAudioFileDecoder } from './browser_audio_file_decoder';
export { MemoryAudioFileDecoder, type MemoryAudioFileDecoderOptions } from './memory_audio_file_decoder';
