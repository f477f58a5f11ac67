import { StateNotifier, provider } from '../../../core/state';
import type { StemRemixContext } from '../domain/stem_remix_context';

/**
 * The remix in progress, or null. It lives in memory only: nothing is saved yet, so ending a remix
 * has no saved context to delete.
 */
export class StemRemixNotifier extends StateNotifier<StemRemixContext | null> {
  constructor() {
    super(null);
  }

  startRemix(context: StemRemixContext): void {
    this.setState(context);
  }

  clearRemix(): void {
    this.setState(null);
  }
}

export const stemRemixProvider = provider(() => new StemRemixNotifier(), { name: 'stemRemixProvider' });
