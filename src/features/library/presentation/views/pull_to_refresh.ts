import { signal, type ReadonlySignal } from '../../../../core/state';

/** Finger travel counts half, as a pull should feel heavier than a scroll. */
const resistance = 0.5;
/** Pull distance, in CSS pixels, past which letting go refreshes. */
export const pullTriggerDistance = 56;
const maxPull = 96;

/**
 * A pull-down at the top edge of a list, in our own hands: the browser gives an inner scroller
 * no pull-to-refresh. It starts only when the list is scrolled to the top, follows one finger,
 * and on release past the trigger distance runs `refresh`, showing it as running until the call
 * settles, whatever its outcome. A pull while one runs does nothing.
 */
export class PullToRefreshGesture {
  private readonly pullCell = signal(0);
  private readonly refreshingCell = signal(false);
  private startY: number | null = null;
  private touchId: number | null = null;

  constructor(private readonly refresh: () => Promise<unknown>) {}

  /** How far the indicator is pulled down, in CSS pixels. */
  get pull(): ReadonlySignal<number> {
    return this.pullCell;
  }

  get refreshing(): ReadonlySignal<boolean> {
    return this.refreshingCell;
  }

  start(touchId: number, y: number, scrollTop: number): void {
    if (this.refreshingCell.peek() || scrollTop > 0) {
      this.startY = null;
      return;
    }
    this.touchId = touchId;
    this.startY = y;
  }

  move(touchId: number, y: number, scrollTop: number): void {
    if (this.startY === null || touchId !== this.touchId) return;
    // the list scrolled under the finger: this is a scroll, not a pull
    if (scrollTop > 0) {
      this.reset();
      return;
    }
    const travel = Math.max(0, y - this.startY);
    this.pullCell.value = Math.min(maxPull, travel * resistance);
  }

  /** The finger left: refresh when pulled far enough. Answers the refresh, or null. */
  end(touchId: number): Promise<void> | null {
    if (this.startY === null || touchId !== this.touchId) return null;
    const armed = this.pullCell.peek() >= pullTriggerDistance;
    this.reset();
    if (!armed) return null;
    this.refreshingCell.value = true;
    return this.refresh()
      .catch(() => undefined)
      .then(() => {
        this.refreshingCell.value = false;
      });
  }

  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.startY = null;
    this.touchId = null;
    this.pullCell.value = 0;
  }
}
