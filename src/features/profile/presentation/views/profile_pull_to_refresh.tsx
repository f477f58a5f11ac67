import { useRef, useState, type HTMLAttributes, type RefObject } from 'react';
import { useWatch } from '../../../../core/state';
import { PullToRefreshGesture } from '../../../library';
import frame from './artist_profile_view.module.css';

type ScrollerProps = Pick<
  HTMLAttributes<HTMLDivElement>,
  'onScroll' | 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
> & { ref: RefObject<HTMLDivElement | null> };

export interface ProfilePullToRefresh {
  /** Spread onto the page's scroller. */
  scroller: ScrollerProps;
  /** For the scroller's style. */
  touchAction: string;
  pull: number;
  refreshing: boolean;
}

/**
 * Wires the library's pull gesture to Pointer Events on a profile page's scroller. `onRefresh` is
 * read when the pull lands, so a page may pass a fresh closure on every render.
 */
export function useProfilePullToRefresh(onRefresh: () => Promise<unknown>): ProfilePullToRefresh {
  const ref = useRef<HTMLDivElement>(null);
  const action = useRef(onRefresh);
  action.current = onRefresh;
  const holder = useRef<PullToRefreshGesture | null>(null);
  if (holder.current === null) holder.current = new PullToRefreshGesture(() => action.current());
  const gesture = holder.current;
  // the gesture follows one pointer: a second one (a pinch, a stray finger) ends the pull
  const pointers = useRef(new Set<number>());
  // at the top a downward drag is the pull, not the browser's pan; elsewhere the browser scrolls
  const [atTop, setAtTop] = useState(true);
  const pull = useWatch(gesture.pull);
  const refreshing = useWatch(gesture.refreshing);
  const scrollTop = (): number => ref.current?.scrollTop ?? 0;

  return {
    pull,
    refreshing,
    touchAction: atTop ? 'pan-x pan-down' : 'pan-y',
    scroller: {
      ref,
      onScroll: (event) => {
        const top = event.currentTarget.scrollTop <= 0;
        if (top !== atTop) setAtTop(top);
      },
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        pointers.current.add(event.pointerId);
        if (pointers.current.size > 1) gesture.cancel();
        else gesture.start(event.pointerId, event.clientY, scrollTop());
      },
      onPointerMove: (event) => gesture.move(event.pointerId, event.clientY, scrollTop()),
      onPointerUp: (event) => {
        if (pointers.current.delete(event.pointerId)) void gesture.end(event.pointerId);
      },
      onPointerCancel: (event) => {
        pointers.current.delete(event.pointerId);
        gesture.cancel();
      },
    },
  };
}

export interface ProfilePullIndicatorProps {
  state: ProfilePullToRefresh;
  testId: string;
  refreshingLabel: string;
  /** Turn the idle spinner with the pull and expose the running state as `data-refreshing`. */
  spin?: boolean;
}

/** The strip that opens above the page while pulled or refreshing. */
export function ProfilePullIndicator({
  state,
  testId,
  refreshingLabel,
  spin = false,
}: ProfilePullIndicatorProps) {
  const { pull, refreshing } = state;
  if (!refreshing && pull <= 0) return null;
  return (
    <div
      className={frame.refreshIndicator}
      role="progressbar"
      aria-label={refreshing ? refreshingLabel : 'Pull to refresh'}
      data-testid={testId}
      data-refreshing={spin ? refreshing : undefined}
      style={{ height: refreshing ? 48 : pull }}
    >
      <span
        className={refreshing ? frame.spinner : frame.spinnerIdle}
        style={spin ? { rotate: `${pull * 4}deg` } : undefined}
      />
    </div>
  );
}
