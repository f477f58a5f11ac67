import type { AppNavigator } from '../../../core/navigation';

/**
 * Runs `action` once the overlays above `depth` have left the navigator's stack: a closing
 * overlay's history entry goes through the browser's history first, and a sheet opened before
 * that would be popped with it.
 */
export function afterOverlaysAtMost(navigator: AppNavigator, depth: number, action: () => void): void {
  let done = false;
  let stop: (() => void) | null = null;
  const check = (length: number): void => {
    if (done || length > depth) return;
    done = true;
    stop?.();
    // out of the signal's own callback, where opening an overlay would write what it watches
    queueMicrotask(action);
  };
  stop = navigator.overlays.subscribe((overlays) => check(overlays.length));
  if (done) stop();
}
