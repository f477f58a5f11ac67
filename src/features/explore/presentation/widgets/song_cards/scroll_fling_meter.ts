import { createContext, useCallback, useState, type UIEvent } from 'react';

// A browser reports no fling, so the speed is measured between scroll events. About the longest
// side of a phone screen in device pixels per second: faster than that, covers would be decoded
// for cards that are gone a frame later.
const defaultFlingPxPerSecond = 2400;
// A list that sent no scroll event for this long has come to rest.
const restAfterMs = 120;

/** The scroll speed of one list, from its scroll events. Times are milliseconds of one clock. */
export class ScrollFlingMeter {
  private lastOffset: number | null = null;
  private lastTime = 0;
  private speed = 0;

  constructor(private readonly flingPxPerSecond = defaultFlingPxPerSecond) {}

  record(offset: number, timeMs: number): void {
    if (this.lastOffset !== null) {
      const elapsed = timeMs - this.lastTime;
      // two events in one frame share a timestamp: keep the speed measured before
      if (elapsed > 0) this.speed = (Math.abs(offset - this.lastOffset) / elapsed) * 1000;
      else if (elapsed < 0) this.speed = 0;
    }
    this.lastOffset = offset;
    this.lastTime = timeMs;
  }

  /** px/s of the last measured step; 0 once the list has rested. */
  speedAt(nowMs: number): number {
    if (this.lastOffset === null || nowMs - this.lastTime > restAfterMs) return 0;
    return this.speed;
  }

  isFlinging(nowMs: number): boolean {
    return this.speedAt(nowMs) > this.flingPxPerSecond;
  }
}

/** The meter of the list a card sits in; none outside a measured list (never deferred). */
export const ScrollFlingContext = createContext<ScrollFlingMeter | null>(null);

/** A meter for one list and the scroll handler that feeds it. */
export function useScrollFlingMeter(axis: 'horizontal' | 'vertical'): {
  readonly meter: ScrollFlingMeter;
  readonly onScroll: (event: UIEvent<HTMLElement>) => void;
} {
  const [meter] = useState(() => new ScrollFlingMeter());
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const target = event.currentTarget;
      meter.record(axis === 'horizontal' ? target.scrollLeft : target.scrollTop, event.timeStamp);
    },
    [meter, axis],
  );
  return { meter, onScroll };
}
