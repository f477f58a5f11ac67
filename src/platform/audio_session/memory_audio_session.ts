/*
 * Keeps listeners in two sets and calls them when a test emits, with no real audio involved.
 * Configuration and activation bump their counter before checking for a preset error, so a failed
 * attempt is counted too.
 */
import type { PlatformAudioSession, PlatformInterruption } from './platform_audio_session';

/** Tests emit the platform's events by hand and can make configuration or activation fail. */
export class MemoryAudioSession implements PlatformAudioSession {
  private readonly interruptionListeners = new Set<(event: PlatformInterruption) => void>();
  private readonly noisyListeners = new Set<() => void>();
  configureCalls = 0;
  activateCalls = 0;
  configureFailure: Error | null = null;
  activateFailure: Error | null = null;

  async configureForMusic(): Promise<void> {
    this.configureCalls++;
    if (this.configureFailure !== null) throw this.configureFailure;
  }

  /**
   * The flag is ignored, so deactivating also raises `activateCalls`.
   */
  async setActive(_active: boolean): Promise<boolean> {
    this.activateCalls++;
    if (this.activateFailure !== null) throw this.activateFailure;
    return true;
  }

  onInterruption(listener: (event: PlatformInterruption) => void): () => void {
    // The wrapper gives each subscription its own identity: the same function added twice is
    // called twice, and each unsubscribe removes one entry.
    const entry = (event: PlatformInterruption): void => listener(event);
    this.interruptionListeners.add(entry);
    return () => this.interruptionListeners.delete(entry);
  }

  onBecomingNoisy(listener: () => void): () => void {
    const entry = (): void => listener();
    this.noisyListeners.add(entry);
    return () => this.noisyListeners.delete(entry);
  }

  get listenerCount(): number {
    return this.interruptionListeners.size + this.noisyListeners.size;
  }

  emitInterruption(event: PlatformInterruption): void {
    // Iterates a copy, so a listener that subscribes or unsubscribes while running doesn't change
    // who hears this event.
    for (const listener of [...this.interruptionListeners]) listener(event);
  }

  emitBecomingNoisy(): void {
    for (const listener of [...this.noisyListeners]) listener();
  }
}
