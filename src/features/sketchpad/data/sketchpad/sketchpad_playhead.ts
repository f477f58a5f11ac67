export { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
// Where the sketchpad's playhead is: the loop's elapsed time in steps, and the timer that moves it
// between position reads. The playhead reads 60..180 bpm (narrower than the renderer's 60..200).

export const minimumLoopSteps = 16;
export const maximumLoopSteps = 64;

export function clampLoopSteps(totalSteps: number): number {
  if (!Number.isFinite(totalSteps)) return minimumLoopSteps;
  return Math.min(maximumLoopSteps, Math.max(minimumLoopSteps, Math.trunc(totalSteps)));
}

function clampPlayheadBpm(bpm: number): number {
  if (!Number.isFinite(bpm)) return 60;
  return Math.min(180, Math.max(60, bpm));
}

/** The step under the playhead `positionSeconds` into the loop. */
export function computeStepFromPosition(bpm: number, positionSeconds: number, totalSteps: number): number {
  const stepMicros = 60_000_000 / clampPlayheadBpm(bpm) / 4;
  if (!(stepMicros > 0) || !Number.isFinite(positionSeconds)) return 0;
  const total = clampLoopSteps(totalSteps);
  const step = Math.floor((positionSeconds * 1_000_000) / stepMicros) % total;
  return step < 0 ? step + total : step;
}

/** One sixteenth at the tempo, in whole milliseconds, kept within 75..300. */
export function playheadTimerPeriodMs(bpm: number): number {
  const period = Math.round(60000 / clampPlayheadBpm(bpm) / 4);
  return Math.min(300, Math.max(75, period));
}

/** Calls `tick` every `periodMs` until the returned function is called. */
export type PeriodicTimer = (tick: () => void, periodMs: number) => () => void;

export const intervalTimer: PeriodicTimer = (tick, periodMs) => {
  const handle = setInterval(tick, periodMs);
  return () => clearInterval(handle);
};

/** Runs `callback` once, before the next frame is drawn; the result cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

/** What `nextFrame` uses of the page; Node has no animation frames. */
export interface FrameHost {
  readonly requestAnimationFrame?: (callback: () => void) => number;
  readonly cancelAnimationFrame?: (handle: number) => void;
}

/** The page's next animation frame; where there are none, at once. A hidden page draws no frames. */
export function nextFrame(host: FrameHost = globalThis as FrameHost): FrameScheduler {
  return (callback) => {
    const { requestAnimationFrame: request, cancelAnimationFrame: cancel } = host;
    if (request === undefined || cancel === undefined) {
      callback();
      return () => undefined;
    }
    const handle = request.call(host, () => callback());
    return () => cancel.call(host, handle);
  };
}
