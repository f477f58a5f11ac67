import type { ReadonlySignal } from '@preact/signals-core';

/**
 * Calls `listener` with each new value of `source` from now on. A signal's subscription answers
 * its present value at once; that first answer is not a change, so it is skipped here.
 */
export function onSignalChange<T>(source: ReadonlySignal<T>, listener: (next: T) => void): () => void {
  let first = true;
  return source.subscribe((next) => {
    if (first) {
      first = false;
      return;
    }
    listener(next);
  });
}
