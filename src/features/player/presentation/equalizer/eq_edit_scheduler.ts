import { provider } from '../../../../core/state';

/** When a dragged equalizer value reaches the audio graph and the store. */
export interface EqEditScheduler {
  /** Runs the callback once, before the next frame is drawn; the result cancels it. */
  nextFrame(callback: () => void): () => void;
  /** Runs the callback once after the delay; the result cancels it. */
  after(delayMs: number, callback: () => void): () => void;
}

/** About one frame at 60 Hz, where there are no animation frames (Node, a worker). */
const frameFallbackMs = 16;

/** The page's frames and timers, looked up at each call so that fake timers in tests take effect. */
export const pageEqEditScheduler: EqEditScheduler = {
  nextFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const handle = globalThis.requestAnimationFrame(() => callback());
      return () => globalThis.cancelAnimationFrame(handle);
    }
    const handle = globalThis.setTimeout(callback, frameFallbackMs);
    return () => globalThis.clearTimeout(handle);
  },
  after(delayMs, callback) {
    const handle = globalThis.setTimeout(callback, delayMs);
    return () => globalThis.clearTimeout(handle);
  },
};

export const eqEditSchedulerProvider = provider<EqEditScheduler>(() => pageEqEditScheduler, {
  name: 'eqEditSchedulerProvider',
});
