/** Calls `callback` once after `delayMs` unless the returned function is called first. */
export type OneShotTimer = (callback: () => void, delayMs: number) => () => void;

/** The real clock's timer; tests pass their own. */
export const timeoutTimer: OneShotTimer = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};
