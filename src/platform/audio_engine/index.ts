export {
  sourcePlayhead,
  swapLoopSource,
  type AudioClip,
  type AudioEngine,
  type AudioGain,
  type AudioInput,
  type AudioSource,
  type AudioSourceOptions,
} from './audio_engine';
export { BrowserAudioEngine } from './browser_audio_engine';
export {
  RecordingAudioEngine,
  type AudioGraphEvent,
  type AudioGraphGain,
  type AudioGraphSnapshot,
  type AudioGraphSource,
} from './recording_audio_engine';
export { MemoryAudioEngine, MemoryDecodeError, pcm16WavSeconds, type MemoryAudioEngineOptions } from './memory_audio_engine';
