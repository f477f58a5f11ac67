export type { AudioOutputDevice, AudioOutputDevices } from './audio_output_devices';
export { BrowserAudioOutputDevices } from './browser_audio_output_devices';
export { MemoryAudioOutputDevices } from './memory_audio_output_devices';
