import type {
  PlatformAudioSession,
  PlatformInterruption,
  UnrequestedPauseSource,
} from './platform_audio_session';

/**
 * No focus to request and no end of an interruption to hear: every unrequested pause of the watched
 * media is the beginning of a pause interruption, and nothing ever resumes by itself. Browsers pause
 * media themselves when headphones are pulled, so that arrives the same way; there is no separate
 * becoming-noisy signal.
 */
export class BrowserAudioSession implements PlatformAudioSession {
  constructor(private readonly pauses: UnrequestedPauseSource | null) {}

  async configureForMusic(): Promise<void> {}

  async setActive(_active: boolean): Promise<boolean> {
    return true;
  }

  onInterruption(listener: (event: PlatformInterruption) => void): () => void {
    if (this.pauses === null) return () => undefined;
    return this.pauses.onUnrequestedPause(() => listener({ begin: true, kind: 'pause' }));
  }

  onBecomingNoisy(_listener: () => void): () => void {
    return () => undefined;
  }
}
