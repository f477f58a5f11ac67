// What the benches' trace modes share: Chromium's trace events and the main thread's work by kind.

export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { functionName?: string; url?: string; lineNumber?: number; type?: string };
  };
}

/** Kinds of work, each named with the trace events that carry it. */
export type WorkKinds = readonly (readonly [string, readonly string[]])[];

/** The script kind as every bench counts it. */
export const scriptEvents: readonly string[] = [
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
];

/** A frame's work from its script to its commit, one kind a stage. */
export const frameWorkKinds: WorkKinds = [
  ['script', scriptEvents],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit']],
];

/**
 * Each kind's events on one thread, outermost only: a kind's events nest (a paint holds the paints
 * of its layers), so an event inside one already kept is not counted again.
 */
export function outermostByKind(onThread: readonly TraceEvent[], kinds: WorkKinds): TraceEvent[][] {
  return kinds.map(([, names]) => {
    const kept: TraceEvent[] = [];
    let until = -Infinity;
    for (const event of onThread
      .filter((candidate) => names.includes(candidate.name))
      .sort((a, b) => a.ts - b.ts)) {
      if (event.ts < until) continue;
      kept.push(event);
      until = event.ts + (event.dur ?? 0);
    }
    return kept;
  });
}

/** Milliseconds of these events that fall between `start` and `end` (trace microseconds). */
export function overlapMs(events: readonly TraceEvent[], start: number, end: number): number {
  return events.reduce((sum, event) => {
    const overlap = Math.min(event.ts + (event.dur ?? 0), end) - Math.max(event.ts, start);
    return overlap > 0 ? sum + overlap / 1000 : sum;
  }, 0);
}
