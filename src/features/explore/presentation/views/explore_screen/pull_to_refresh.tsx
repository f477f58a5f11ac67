import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import styles from './explore_screen.module.css';

/** How far the finger must pull (after damping) before a release refreshes. */
export const pullTriggerDistance = 64;
/** Where the indicator rests while the refresh runs, from the top of the list. */
export const pullIndicatorRest = 40;
const pullDamping = 0.5;
const pullMaxDistance = 120;

export interface PullState {
  /** The finger's start, or null when no pull is under way. */
  readonly startY: number | null;
  readonly distance: number;
  readonly refreshing: boolean;
}

export const idlePull: PullState = Object.freeze({ startY: null, distance: 0, refreshing: false });

/** A pull starts only at the top edge of the list and never while a refresh still runs. */
export function pullStart(state: PullState, y: number, scrollTop: number): PullState {
  if (state.refreshing || scrollTop > 0) return state;
  return { startY: y, distance: 0, refreshing: false };
}

export function pullMove(state: PullState, y: number, scrollTop: number): PullState {
  if (state.startY === null) return state;
  // the list scrolled away from the edge: this drag is a scroll, not a pull
  if (scrollTop > 0) return idlePull;
  const distance = Math.min(pullMaxDistance, Math.max(0, (y - state.startY) * pullDamping));
  return distance === state.distance ? state : { ...state, distance };
}

/** A release past the trigger starts the refresh; any other release puts the indicator away. */
export function pullRelease(state: PullState): { readonly next: PullState; readonly refresh: boolean } {
  if (state.startY === null) return { next: state, refresh: false };
  if (state.distance >= pullTriggerDistance) {
    return { next: { startY: null, distance: pullIndicatorRest, refreshing: true }, refresh: true };
  }
  return { next: idlePull, refresh: false };
}

/**
 * The list's own pull-to-refresh: a downward drag from the top edge, released past the trigger,
 * runs `onRefresh`, and the indicator stays until it settles (a failure is the caller's to report).
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullState {
  const [state, setState] = useState<PullState>(idlePull);
  const current = useRef(state);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let alive = true;
    const apply = (next: PullState): void => {
      if (next === current.current) return;
      current.current = next;
      setState(next);
    };
    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch === undefined || event.touches.length > 1) return;
      apply(pullStart(current.current, touch.clientY, element.scrollTop));
    };
    const onMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      apply(pullMove(current.current, touch.clientY, element.scrollTop));
    };
    const onEnd = (): void => {
      const { next, refresh: run } = pullRelease(current.current);
      apply(next);
      if (!run) return;
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          if (alive) apply(idlePull);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);
  return state;
}

/** The accent ring over the top of the list: it follows the pull, then spins while refreshing. */
export function PullToRefreshIndicator(props: { readonly state: PullState }): ReactNode {
  const { distance, refreshing } = props.state;
  if (distance <= 0 && !refreshing) return null;
  const progress = Math.min(1, distance / pullTriggerDistance);
  const top = refreshing ? pullIndicatorRest : Math.min(distance, pullIndicatorRest + 16) - 20;
  return (
    <div
      className={styles.pullIndicator}
      style={{ top }}
      role="progressbar"
      aria-label="Refreshing"
      aria-busy={refreshing}
      data-testid="explore_pull_to_refresh_indicator"
      data-refreshing={refreshing}
    >
      <svg width="36" height="36" viewBox="0 0 36 36" className={refreshing ? styles.pullSpin : undefined}>
        <circle
          cx="18"
          cy="18"
          r="10"
          fill="none"
          stroke="#F97316"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${(refreshing ? 0.75 : progress * 0.8) * 62.83} 62.83`}
          transform="rotate(-90 18 18)"
        />
      </svg>
    </div>
  );
}
