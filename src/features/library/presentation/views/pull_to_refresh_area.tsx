/*
 * Shows a scrolling area whose vertical touches drive a pull gesture, with a progress indicator
 * laid over its top edge. Touch events pass through the area into one gesture object, which
 * receives the touch id, the finger's height and the current scroll offset, and which holds the
 * library sync as its callback. The indicator reads the same object's watched values, so the
 * gesture is the only state the two components share. Children are given the scroller's ref, so
 * that they can work with the element that actually scrolls.
 */
import { useMemo, useRef, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { libraryTracksProvider } from '../library_tracks_notifier';
import { PullToRefreshGesture } from './pull_to_refresh';
import styles from './pull_to_refresh_area.module.css';

/** How far below the top the indicator rests while the refresh runs, in CSS pixels. */
const restingDisplacement = 40;

function RefreshIndicator(props: { readonly gesture: PullToRefreshGesture }): ReactNode {
  const pull = useWatch(props.gesture.pull);
  const refreshing = useWatch(props.gesture.refreshing);
  if (!refreshing && pull <= 0) return null;
  // While pulling, the indicator follows the finger up to the resting place: a pull of 10 gives
  // offset 10 and a translation of -26px, a pull of 90 stops at 40 and 4px. During a refresh the
  // pull no longer matters.
  const offset = refreshing ? restingDisplacement : Math.min(restingDisplacement, pull);
  return (
    <div
      className={styles.indicator}
      data-testid="library_refresh_indicator"
      data-refreshing={refreshing}
      role="progressbar"
      aria-label={refreshing ? 'Syncing your library' : 'Pull to sync'}
      style={{ transform: `translate(-50%, ${offset - 36}px)` }}
    >
      <svg
        className={refreshing ? styles.spinning : undefined}
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden
        style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
      >
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="#f97316"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray="42 15"
        />
      </svg>
    </div>
  );
}

/**
 * The track column's scroller, with pull-to-refresh of our own at its top edge: a pull syncs the
 * whole library, and the indicator stays until the sync has answered, however it ended.
 */
export function PullToRefreshArea(props: {
  readonly children: (scroller: RefObject<HTMLDivElement | null>) => ReactNode;
}): ReactNode {
  const library = useRead(libraryTracksProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // The gesture must outlive a render, since start, move and end arrive as separate events and the
  // indicator watches this very instance.
  const gesture = useMemo(() => new PullToRefreshGesture(() => library.syncWithCloud()), [library]);
  const scrollTop = (): number => scroller.current?.scrollTop ?? 0;
  const each = (event: TouchEvent, step: (id: number, y: number) => void): void => {
    for (const touch of Array.from(event.changedTouches)) step(touch.identifier, touch.clientY);
  };
  return (
    <div className={styles.area}>
      <div
        ref={scroller}
        className={styles.scroller}
        data-testid="library_vault_scroller"
        onTouchStart={(event) => {
          // A second finger makes `touches` longer than one, which drops the pull already under
          // way instead of tracking both fingers.
          if (event.touches.length !== 1) {
            gesture.cancel();
            return;
          }
          each(event, (id, y) => gesture.start(id, y, scrollTop()));
        }}
        onTouchMove={(event) => each(event, (id, y) => gesture.move(id, y, scrollTop()))}
        onTouchEnd={(event) => each(event, (id) => void gesture.end(id))}
        onTouchCancel={() => gesture.cancel()}
      >
        {props.children(scroller)}
      </div>
      <RefreshIndicator gesture={gesture} />
    </div>
  );
}
