// The tile's swipe-to-dismiss rules, kept apart from the pointer handling so they can be tested.

/** The fraction of the tile's width past which a release dismisses it. */
export const swipeDismissThreshold = 0.4;
/** A release at least this fast (px/s) in the direction of the drag dismisses however short it is. */
export const swipeFlingVelocity = 700;
/** The slide after a release, out or back. */
export const swipeMoveMs = 200;
/** The gap closing after a tile slid out. */
export const swipeCollapseMs = 300;
/** Movement before a press becomes a drag; a vertical one is left to the list's scroll. */
export const swipeSlopPx = 8;

// only the latest samples speak for the speed at release: the last tenth of a second, and of
// that the last few moves, so a drag eased back before letting go is no fling
const velocityWindowMs = 100;
const velocitySamples = 5;

interface Sample {
  readonly x: number;
  readonly at: number;
}

/** The pointer's own speed over its latest moves, from the events' time stamps. */
export class SwipeVelocityTracker {
  private samples: Sample[] = [];

  add(x: number, at: number): void {
    this.samples.push({ x, at });
    const oldest = at - velocityWindowMs;
    while (this.samples.length > velocitySamples || (this.samples.length > 2 && this.samples[0].at < oldest))
      this.samples.shift();
  }

  /** Pixels per second; 0 with fewer than two samples or no time between them. */
  velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const elapsed = last.at - first.at;
    return elapsed <= 0 ? 0 : ((last.x - first.x) / elapsed) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}

/** How far the tile has gone, 0 to 1. */
export function swipeProgress(offset: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.abs(offset) / width);
}

export function shouldDismissSwipe(offset: number, width: number, velocity: number): boolean {
  if (offset === 0) return false;
  if (swipeProgress(offset, width) >= swipeDismissThreshold) return true;
  return Math.abs(velocity) >= swipeFlingVelocity && Math.sign(velocity) === Math.sign(offset);
}

/** The dismiss haptic fires once on reaching half the width and is armed again below half. */
export class HalfwaySwipeCue {
  private fired = false;

  /** True when this step of the drag should play the cue. */
  update(progress: number): boolean {
    if (progress < 0.5) {
      this.fired = false;
      return false;
    }
    if (this.fired) return false;
    this.fired = true;
    return true;
  }

  reset(): void {
    this.fired = false;
  }
}
