import { useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import {
  appNavigationTabProvider,
  appNavigatorKey,
  homeInlineNowPlayingMountedProvider,
  modalSheetOpenCountProvider,
  pageHostProvider,
  pushedFullScreenOverlayCountProvider,
  ResponsiveUtils,
  trackDetailInlinePlayerMountedProvider,
  useViewportWidth,
} from '../../core/navigation';
import { useRead, useWatch } from '../../core/state';
import { isSplashActiveProvider, onboardingCompletedProvider } from '../onboarding';
import {
  isDismissFling,
  miniPlayerControllerProvider,
  playerStateProvider,
  type Offset,
  type ScreenSize,
} from '../player';
import { ExpandedCockpitModal } from './expanded_cockpit_modal';
import { MiniPlayerStroke } from './mini_player_gesture';
import { isMiniPlayerHidden } from './mini_player_visibility';
import { MobileMiniPlayer } from './mobile_mini_player';
import styles from './player_screens.module.css';

const longPressMs = 400;

/** The layer's size and the page's bottom safe-area inset, in CSS pixels. */
interface Room {
  readonly screen: ScreenSize;
  readonly bottomInset: number;
}

interface Gesture {
  readonly stroke: MiniPlayerStroke;
  readonly origin: Offset;
  readonly pointerId: number;
  dragging: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The floating mini player over every route; it shows nothing while nothing plays. A tap opens the
 * full player, a fast fling dismisses playback, a long press picks it up to drag.
 */
export function MiniPlayerHost(): ReactNode {
  const player = useRead(playerStateProvider);
  const state = useWatch(player);
  const mini = useRead(miniPlayerControllerProvider);
  useWatch(mini);
  const navigator = useRead(appNavigatorKey);
  const page = useRead(pageHostProvider);
  const standsAside = isMiniPlayerHidden({
    splashActive: useWatch(useRead(isSplashActiveProvider)),
    onboardingCompleted: useRead(onboardingCompletedProvider),
    desktop: ResponsiveUtils.isDesktop(useViewportWidth()),
    openSheets: useWatch(useRead(modalSheetOpenCountProvider)),
    pushedFullScreen: useWatch(useRead(pushedFullScreenOverlayCountProvider)),
    inlineTrackPlayers: useWatch(useRead(trackDetailInlinePlayerMountedProvider)),
    tab: useWatch(useRead(appNavigationTabProvider)),
    homeInlineNowPlayingMounted: useWatch(useRead(homeInlineNowPlayingMountedProvider)),
    hasCurrentTrack: state.currentTrack !== null,
  });
  const hidden = standsAside || mini.isNowPlayingOpen;
  const layer = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [room, setRoom] = useState<Room | null>(null);

  useLayoutEffect(() => {
    if (hidden) return;
    const measure = () => {
      const element = layer.current;
      if (element === null) return;
      const bottomInset = insetProbe.current?.getBoundingClientRect().height ?? 0;
      setRoom((known) =>
        known !== null &&
        known.screen.width === element.clientWidth &&
        known.screen.height === element.clientHeight &&
        known.bottomInset === bottomInset
          ? known
          : { screen: { width: element.clientWidth, height: element.clientHeight }, bottomInset },
      );
    };
    measure();
    return page.onViewportResize(measure);
  }, [hidden, page]);

  if (hidden || state.currentTrack === null) return null;
  const screen = room?.screen ?? null;
  const bottomInset = room?.bottomInset ?? 0;
  const at = screen === null ? null : mini.calculateAutoPosition(screen, bottomInset);
  const expand = () => void ExpandedCockpitModal.show(navigator);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (screen === null || (event.target as Element).closest('button') !== null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const box = event.currentTarget.getBoundingClientRect();
    const started: Gesture = {
      stroke: new MiniPlayerStroke({ x: event.clientX, y: event.clientY }, Date.now),
      origin: { x: box.left, y: box.top },
      pointerId: event.pointerId,
      dragging: false,
      timer: null,
    };
    started.timer = setTimeout(() => {
      started.timer = null;
      if (!started.stroke.isTap) return;
      started.dragging = true;
      mini.startDrag(started.origin);
    }, longPressMs);
    gesture.current = started;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.stroke.add({ x: event.clientX, y: event.clientY });
    if (current.dragging) {
      const { x, y } = current.stroke.delta;
      mini.updateDrag({ x: current.origin.x + x, y: current.origin.y + y });
    } else if (!current.stroke.isTap && current.timer !== null) {
      clearTimeout(current.timer);
      current.timer = null;
    }
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId || screen === null) return;
    gesture.current = null;
    if (current.timer !== null) clearTimeout(current.timer);
    if (cancelled) {
      if (current.dragging) mini.setDragging();
      return;
    }
    const velocity = current.stroke.velocity();
    if (current.dragging) {
      // no dismiss bin is shown, so a drag is never dropped on one
      if (mini.endDrag(velocity, screen, false, bottomInset)) player.dismiss();
      return;
    }
    if (current.stroke.isTap) {
      expand();
      return;
    }
    if (isDismissFling(velocity)) {
      mini.resetToDock(screen);
      player.dismiss();
    }
  };

  const pill = mini.form === 'pill';
  return (
    <div ref={layer} className={styles.layer}>
      <div ref={insetProbe} className={styles.bottomInsetProbe} aria-hidden />
      {at !== null && screen !== null && (
        <div
          className={`${styles.miniPlayer} ${pill ? styles.pill : ''} ${mini.isDragging ? styles.dragging : ''}`}
          style={{ left: at.x, top: at.y, width: pill ? 160 : screen.width - 16 }}
          data-testid="mini_player_host"
          data-form={mini.form}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(event) => finish(event, false)}
          onPointerCancel={(event) => finish(event, true)}
        >
          <MobileMiniPlayer onExpand={expand} />
        </div>
      )}
    </div>
  );
}
