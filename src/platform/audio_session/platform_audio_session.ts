// The platform's audio session: music configuration, the output focus, interruptions and the
// headphones being pulled. Browsers offer no focus API: what they do instead is pause the media
// element themselves (a call, another app's sound), so an element pausing without being asked is
// the one interruption a browser can report. It reports only beginnings.

export type PlatformInterruptionKind = 'pause' | 'duck' | 'unknown';

export interface PlatformInterruption {
  /** True when the interruption begins, false when it ends. */
  readonly begin: boolean;
  readonly kind: PlatformInterruptionKind;
}

export interface PlatformAudioSession {
  configureForMusic(): Promise<void>;
  /** Asks for the output; answers whether it was granted. */
  setActive(active: boolean): Promise<boolean>;
  onInterruption(listener: (event: PlatformInterruption) => void): () => void;
  onBecomingNoisy(listener: () => void): () => void;
}

/** Something that tells when its media paused without the app asking. */
export interface UnrequestedPauseSource {
  onUnrequestedPause(listener: () => void): () => void;
}
