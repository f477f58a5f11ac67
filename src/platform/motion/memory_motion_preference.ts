/*
 * Holds the reduced-motion flag in memory and calls the listeners on every `set`, even when the
 * value stays the same.
 */
import type { MotionPreference } from './motion_preference';

/** A preference a test sets. */
export class MemoryMotionPreference implements MotionPreference {
  private readonly listeners = new Set<() => void>();

  constructor(private reduced = false) {}

  reducesMotion(): boolean {
    return this.reduced;
  }

  set(reduced: boolean): void {
    // Stored before the calls, so a listener asking `reducesMotion` reads the new value.
    this.reduced = reduced;
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
