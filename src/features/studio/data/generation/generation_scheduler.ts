// Timers and the clock of the generation services, as one parameter so tests step time.

export interface GenerationScheduler {
  /** Runs the callback once after the delay; the result cancels it. */
  after(delayMs: number, callback: () => void): () => void;
  /** Runs the callback every period; the result cancels it. */
  every(periodMs: number, callback: () => void): () => void;
  /** Epoch milliseconds. */
  now(): number;
}

/** The platform's timers, looked up at each call so fake timers in tests take effect. */
export const systemGenerationScheduler: GenerationScheduler = {
  after(delayMs, callback) {
    const handle = globalThis.setTimeout(callback, delayMs);
    return () => globalThis.clearTimeout(handle);
  },
  every(periodMs, callback) {
    const handle = globalThis.setInterval(callback, periodMs);
    return () => globalThis.clearInterval(handle);
  },
  now: () => Date.now(),
};

/** Waits on the scheduler; resolves early (with false) when `cancelled` is signalled. */
export function waitOn(
  scheduler: GenerationScheduler,
  delayMs: number,
  onCancel: (cancel: () => void) => void,
): Promise<boolean> {
  return new Promise((resolve) => {
    const stop = scheduler.after(delayMs, () => resolve(true));
    onCancel(() => {
      stop();
      resolve(false);
    });
  });
}
