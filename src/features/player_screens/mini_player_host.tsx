/*
 * Draws the compact player inside a measured layer. Shell signals, the player and the mini
 * player's controller decide whether anything is drawn; when it is, a layout effect measures the
 * layer and the bottom inset into `room`, and the controller turns that room into a left and top.
 * Pointer events go to one gesture object that shares the controller, whose form and dragging flag
 * are read back on render. The pill or bar stays out of the tree until a first measurement exists.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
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
import { computed, useRead, useWatch } from '../../core/state';
import { analyticsServiceProvider } from '../../core/telemetry/analytics_service';
import { isSplashActiveProvider, onboardingStateProvider } from '../onboarding';
import { miniPlayerControllerProvider, playerStateProvider } from '../player';
import { ExpandedCockpitModal } from './expanded_cockpit_launcher';
import { MiniPlayerGestureController, type MiniPlayerRoom } from './mini_player_gesture';
import { isMiniPlayerHidden } from './mini_player_visibility';
import { MobileMiniPlayer } from './mobile_mini_player';
import styles from './player_screens.module.css';

/**
 * The floating mini player over every route; it shows nothing while nothing plays. Its pointer
 * strokes go to `MiniPlayerGestureController`, which decides (and reports) what each one does.
 */
export function MiniPlayerHost(): ReactNode {
  const player = useRead(playerStateProvider);
  // the player's position ticks many times a second; the host only needs to know a track is there
  const hasCurrentTrack = useWatch(
    useMemo(() => computed(() => player.state.currentTrack !== null), [player]),
  );
  const mini = useRead(miniPlayerControllerProvider);
  useWatch(mini);
  const navigator = useRead(appNavigatorKey);
  const page = useRead(pageHostProvider);
  // The hooks inside this object must run in the same order on each render, so none may move
  // behind a condition or below the early return further down.
  const standsAside = isMiniPlayerHidden({
    splashActive: useWatch(useRead(isSplashActiveProvider)),
    onboardingCompleted: useWatch(useRead(onboardingStateProvider).stateSignal).hasCompletedOnboarding,
    desktop: ResponsiveUtils.isDesktop(useViewportWidth()),
    openSheets: useWatch(useRead(modalSheetOpenCountProvider)),
    pushedFullScreen: useWatch(useRead(pushedFullScreenOverlayCountProvider)),
    inlineTrackPlayers: useWatch(useRead(trackDetailInlinePlayerMountedProvider)),
    tab: useWatch(useRead(appNavigationTabProvider)),
    homeInlineNowPlayingMounted: useWatch(useRead(homeInlineNowPlayingMountedProvider)),
    hasCurrentTrack,
  });
  const hidden = standsAside || mini.isNowPlayingOpen;
  const layer = useRef<HTMLDivElement>(null);
  const insetProbe = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<MiniPlayerRoom | null>(null);
  const analytics = useRead(analyticsServiceProvider);
  // A stroke spans many renders, so its state has to live in one object. A new one is made when a
  // dependency changes, and the effect below then disposes the old one.
  const gestures = useMemo(
    () =>
      new MiniPlayerGestureController({
        mini,
        player,
        analytics,
        expand: () => void ExpandedCockpitModal.show(navigator),
      }),
    [mini, player, analytics, navigator],
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  useLayoutEffect(() => {
    // A hidden host renders no layer, so there is nothing to measure; `hidden` is a dependency so
    // that measuring starts again once the layer is back.
    if (hidden) return;
    const measure = () => {
      const element = layer.current;
      if (element === null) return;
      // The inset comes from the height of a styled probe element; without the probe it counts as
      // 0.
      const bottomInset = insetProbe.current?.getBoundingClientRect().height ?? 0;
      // Returning the same object when no number changed lets React skip the re-render.
      setRoom((known) =>
        known !== null &&
        known.screen.width === element.clientWidth &&
        known.screen.height === element.clientHeight &&
        known.bottomInset === bottomInset
          ? known
          : { screen: { width: element.clientWidth, height: element.clientHeight }, bottomInset },
      );
    };
    // Measuring in the layout effect sets the room before the browser paints, so no frame shows
    // the layer without its player.
    measure();
    return page.onViewportResize(measure);
  }, [hidden, page]);

  if (hidden || !hasCurrentTrack) return null;
  const at = room === null ? null : mini.calculateAutoPosition(room.screen, room.bottomInset);
  const expand = () => void ExpandedCockpitModal.show(navigator);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a button starts no stroke, because capturing the pointer here could take the
    // click away from that button.
    if (room === null || (event.target as Element).closest('button') !== null) return;
    // Capture keeps the moves coming after the pointer leaves the box; the optional call tolerates
    // a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const box = event.currentTarget.getBoundingClientRect();
    gestures.down(event.pointerId, { x: event.clientX, y: event.clientY }, { x: box.left, y: box.top });
  };

  // The pill is 160 pixels wide; the other form takes the layer's width less 16, so a 390 pixel
  // layer gives 374.
  const pill = mini.form === 'pill';
  return (
    <div ref={layer} className={styles.layer}>
      <div ref={insetProbe} className={styles.bottomInsetProbe} aria-hidden />
      {at !== null && room !== null && (
        <div
          className={`${styles.miniPlayer} ${pill ? styles.pill : ''} ${mini.isDragging ? styles.dragging : ''}`}
          style={{ left: at.x, top: at.y, width: pill ? 160 : room.screen.width - 16 }}
          data-testid="mini_player_host"
          data-form={mini.form}
          onPointerDown={onPointerDown}
          onPointerMove={(event) => gestures.move(event.pointerId, { x: event.clientX, y: event.clientY })}
          onPointerUp={(event) => {
            if (room !== null) gestures.up(event.pointerId, room);
          }}
          onPointerCancel={(event) => gestures.cancel(event.pointerId)}
        >
          <MobileMiniPlayer onExpand={expand} />
        </div>
      )}
    </div>
  );
}
