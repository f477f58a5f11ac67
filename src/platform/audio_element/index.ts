export type { AudioElement, AudioElementError, AudioElementEvent, AudioElementHost } from './audio_element';
export { BrowserAudioElement, BrowserAudioElementHost } from './browser_audio_element';
export { MemoryAudioElement, MemoryAudioElementHost } from './memory_audio_element';
