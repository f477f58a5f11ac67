export type { AudioElement, AudioElementError, AudioElementEvent, AudioEngine } from './audio_element';
export { BrowserAudioElement, BrowserAudioEngine } from './browser_audio_engine';
export { MemoryAudioElement, MemoryAudioEngine } from './memory_audio_engine';
