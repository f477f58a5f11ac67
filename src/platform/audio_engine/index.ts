export {
  sourcePlayhead,
  swapLoopSource,
  type AudioClip,
  type AudioDecodeOptions,
  type AudioEngine,
  type AudioFilter,
  type AudioFilterSettings,
  type AudioFilterType,
  type AudioGain,
  type AudioLimiter,
  type AudioLimiterSettings,
  type AudioStage,
  type AudioInput,
  type AudioSource,
  type AudioSourceOptions,
} from './audio_engine';
export { BrowserAudioEngine } from './browser_audio_engine';
export {
  RecordingAudioEngine,
  type AudioGraphEvent,
  type AudioGraphFilter,
  type AudioGraphGain,
  type AudioGraphLimiter,
  type AudioGraphStage,
  type AudioGraphSnapshot,
  type AudioGraphSource,
} from './recording_audio_engine';
export {
  MemoryAudioEngine,
  MemoryDecodeError,
  pcm16WavSeconds,
  type MemoryAudioEngineOptions,
} from './memory_audio_engine';
