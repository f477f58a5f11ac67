export type {
  PlatformAudioSession,
  PlatformInterruption,
  PlatformInterruptionKind,
  UnrequestedPauseSource,
} from './platform_audio_session';
export { BrowserAudioSession } from './browser_audio_session';
export { MemoryAudioSession } from './memory_audio_session';
