import { provider } from '../../../core/state';
import type { JsonMap } from '../../../core/utils/json_safe';

/**
 * What the remix context needs from the features above it: the social reels box that keeps the
 * active context, and the stem mixer that a new remix resets. The composition root binds both; a
 * container nobody bound keeps the context in memory and resets no mix.
 */
export interface StemRemixPort {
  /** The saved active context as JSON, or null when none is saved or it cannot be read. */
  loadActiveRemixContext(): JsonMap | null;
  /** Saves the context, or deletes the saved one for null. */
  saveActiveRemixContext(context: JsonMap | null): Promise<void>;
  /** Back to the default mix, so the remix starts from the parent's full sound. */
  resetStemMix(): void;
}

export class MemoryStemRemixPort implements StemRemixPort {
  private saved: JsonMap | null = null;
  resetCount = 0;

  loadActiveRemixContext(): JsonMap | null {
    return this.saved === null ? null : { ...this.saved };
  }

  saveActiveRemixContext(context: JsonMap | null): Promise<void> {
    this.saved = context === null ? null : { ...context };
    return Promise.resolve();
  }

  resetStemMix(): void {
    this.resetCount++;
  }
}

export const stemRemixPortProvider = provider<StemRemixPort>(() => new MemoryStemRemixPort(), {
  name: 'stemRemixPortProvider',
});
