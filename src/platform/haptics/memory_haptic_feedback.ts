import type { HapticFeedback, HapticKind } from './haptic_feedback';

/** Records every request; can be told to fail like a device without a motor. */
export class MemoryHapticFeedback implements HapticFeedback {
  readonly performed: HapticKind[] = [];
  failWith: Error | null = null;

  perform(kind: HapticKind): void {
    this.performed.push(kind);
    if (this.failWith !== null) throw this.failWith;
  }
}
