import { X } from 'lucide-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  exploreRankerConfigVersionProvider,
  reelFollowedCreatorIdsLinkProvider,
} from '../../../core/navigation';
import { clipboardProvider } from '../../../core/services/share_platform_providers';
import { effect, useContainer, useRead, useWatch } from '../../../core/state';
import { analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import { ThemeScope, useBrightness } from '../../../core/theme/theme_root';
import { creatorDnaProvider } from '../../creator_dna';
import type { PublishedClip } from '../domain/published_clip';
import { ReelsSplitPipMetrics } from '../domain/reels/reels_split_pip_metrics';
import { reactionTrayOverlayProvider } from './comments/reaction_tray_overlay';
import { reelAudioPoolProvider } from './reels/reel_audio_pool_providers';
import { ReelPage } from './reels/reel_page';
import { ReelsPagerController } from './reels/reels_pager_controller';
import { activeReelTabProvider, reelSwipeMovingProvider } from './reels/reels_pager_providers';
import styles from './kinetic_reels_pager.module.css';

export interface KineticReelsPagerProps {
  readonly clips: readonly PublishedClip[];
  readonly initialIndex: number;
  /** Closes the pager's route; absent when the pager is the first route. */
  readonly onClose: (() => void) | null;
}

const toastMs = 3000;
/** A scroll still for this long has settled, and the pages around it are built. */
const settleMs = 150;

/**
 * The full-screen reels viewer: a vertical page view with CSS scroll snap, the active page read
 * from the scroll position. The pages up to two away from where the scroll last settled are built
 * (and those next to the active one), the rest are placeholders: a swipe finds its page and that
 * page's neighbour built, and the next page is built only once the swipe has settled, while the
 * scroll is still. A built page two away is held unrendered (no layers, no
 * canvases for the frames of a swipe to carry) until the scroll settles next to it. The active
 * page follows the scroll in an update of its own (not the signal's synchronous one), so the new
 * page's loop starts before React renders; while the scroll moves, the pages skip the clock's
 * ticks, and the writes a swipe asks for (its dwell) wait until it settles.
 */
export function KineticReelsPager(props: KineticReelsPagerProps): ReactNode {
  const read = useContainer().read;
  const openerTheme = useBrightness();
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // writes a swipe asks for are made once it has settled, not in its frames
  const afterSwipe = useRef<(() => void)[]>([]);
  const controller = useMemo(
    () =>
      new ReelsPagerController({
        clips: props.clips,
        initialIndex: props.initialIndex,
        tab: read(activeReelTabProvider),
        followed: read(reelFollowedCreatorIdsLinkProvider),
        rankerConfigVersion: () => read(exploreRankerConfigVersionProvider).peek(),
        telemetry: (eventType, payload, extra) => {
          const write = () => read(analyticsServiceProvider).recordDomain('social', eventType, payload, extra);
          if (settleTimer.current === null) write();
          else afterSwipe.current.push(write);
        },
        tasteEvent: (event) => read(creatorDnaProvider).peek().recordEvent(event),
        copyText: (text) => read(clipboardProvider).writeText(text),
        pool: () => read(reelAudioPoolProvider),
        dismissReactionTray: () => read(reactionTrayOverlayProvider).dismiss(),
        now: () => performance.now(),
      }),
    // one controller for the pager's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const shown = useWatch(controller.shown);
  // true from a scroll's first event until it settles: the pages hold their clock-driven picture
  const moving = useRead(reelSwipeMovingProvider);
  const [current, setCurrent] = useState(() => controller.currentIndex.peek());
  // where the scroll settled last; null until the first frame, so opening builds three pages only
  const [settled, setSettled] = useState<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [screen, setScreen] = useState({ width: 390, height: 844 });
  const section = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // the session starts after the first frame, as the overlay's count already has
    const frame = requestAnimationFrame(() => controller.enterSession());
    return () => {
      cancelAnimationFrame(frame);
      controller.close();
    };
  }, [controller]);

  useEffect(
    () =>
      effect(() => {
        const index = controller.currentIndex.value;
        // a plain update renders in a task of its own, after the loop's start has been asked for
        setCurrent(index);
      }),
    [controller],
  );

  const lastScroll = useRef(0);
  const settleSoon = useCallback(() => {
    lastScroll.current = performance.now();
    // one timer for the whole swipe, not one set and cleared for every scroll event
    if (settleTimer.current !== null) return;
    const wait = (ms: number) => {
      settleTimer.current = setTimeout(() => {
        const quiet = performance.now() - lastScroll.current;
        if (quiet < settleMs) {
          wait(settleMs - quiet);
          return;
        }
        settleTimer.current = null;
        moving.value = false;
        writeAfterSwipe(afterSwipe.current);
        // a plain update, not a transition: the pool's clock ticks every 50 ms would restart a
        // transition's render again and again, and its late commit then lands in the next swipe
        setSettled(controller.currentIndex.peek());
      }, ms);
    };
    wait(settleMs);
  }, [controller, moving]);

  useEffect(() => {
    const held = afterSwipe.current;
    settleSoon();
    return () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      // a pager closed mid-swipe leaves no swipe moving for the pool to wait on
      moving.value = false;
      writeAfterSwipe(held);
    };
  }, [settleSoon, moving]);

  useLayoutEffect(() => {
    const node = section.current;
    if (node === null) return;
    const measure = () => setScreen({ width: node.clientWidth, height: node.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // the start page is shown at once, before the first paint
  useLayoutEffect(() => {
    const node = scroller.current;
    if (node !== null) node.scrollTop = controller.currentIndex.peek() * node.clientHeight;
  }, [controller, shown]);

  const onScroll = useCallback(() => {
    const node = scroller.current;
    if (!moving.peek()) moving.value = true;
    settleSoon();
    if (node === null || node.clientHeight === 0) return;
    const index = Math.round(node.scrollTop / node.clientHeight);
    const list = controller.shown.peek();
    if (index === controller.currentIndex.peek() || index < 0 || index >= list.length) return;
    controller.onPageChanged(index, list);
  }, [controller, settleSoon, moving]);

  const onTabSelected = useCallback(
    (tab: Parameters<ReelsPagerController['handleTabSelected']>[0]) => {
      const node = scroller.current;
      controller.handleTabSelected(tab);
      if (node !== null) node.scrollTop = 0;
    },
    [controller],
  );
  const onShare = useCallback((clip: PublishedClip) => void controller.share(clip), [controller]);
  const onToast = useCallback((text: string) => controller.showToast(text), [controller]);
  const close = props.onClose;
  const onClose = useCallback(() => close?.(), [close]);

  if (shown.length === 0) {
    return (
      <section ref={section} className={styles.empty} data-testid="kinetic_reels_pager" data-empty="true">
        {close !== null && (
          <button
            type="button"
            className={styles.emptyClose}
            aria-label="Close reels"
            data-testid="reel_close_btn"
            onClick={close}
          >
            <X size={22} aria-hidden />
          </button>
        )}
        <p className={styles.emptyText}>No clips to show yet</p>
      </section>
    );
  }

  return (
    <ThemeScope brightness="dark" className={styles.theme}>
      <section
        ref={section}
        className={styles.pager}
        data-testid="kinetic_reels_pager"
        data-index={current}
        data-clip-id={shown[current]?.id ?? ''}
        data-dwell-clip-id={controller.dwellReelId ?? ''}
        aria-roledescription="reels"
      >
        <SplitPipBox controller={controller} screen={screen}>
          <div ref={scroller} className={styles.pages} onScroll={onScroll} data-testid="kinetic_reels_pages">
            {shown.map((clip, index) =>
              Math.abs(index - current) <= 1 || (settled !== null && Math.abs(index - settled) <= 2) ? (
                <ReelPage
                  key={clip.id}
                  clip={clip}
                  isActive={index === current}
                  held={index !== current && Math.abs(index - (settled ?? current)) > 1}
                  splitFraction={controller.splitFraction}
                  moving={moving}
                  openerTheme={openerTheme}
                  screen={screen}
                  canClose={close !== null}
                  onClose={onClose}
                  onShare={onShare}
                  onToast={onToast}
                  onTabSelected={onTabSelected}
                />
              ) : (
                <div
                  key={clip.id}
                  className={styles.placeholder}
                  data-testid={`reel_placeholder_${clip.id}`}
                />
              ),
            )}
          </div>
        </SplitPipBox>
        <ReelsToastView controller={controller} />
      </section>
    </ThemeScope>
  );
}

/** Makes the writes held back during a swipe, oldest first, and empties the list. */
function writeAfterSwipe(writes: (() => void)[]): void {
  for (const write of writes.splice(0)) write();
}

/**
 * The page view, laid out at full size, shrunk into a box above the comment sheet. The fraction
 * is followed outside React, so a drag touches only the box's style.
 */
function SplitPipBox(props: {
  readonly controller: ReelsPagerController;
  readonly screen: { readonly width: number; readonly height: number };
  readonly children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const { controller, screen } = props;
  useEffect(
    () =>
      effect(() => {
        const fraction = controller.splitFraction.value;
        const outer = box.current;
        const content = inner.current;
        if (outer === null || content === null) return;
        const pip = ReelsSplitPipMetrics.resolve(screen, fraction);
        outer.style.width = `${pip.width}px`;
        outer.style.height = `${pip.height}px`;
        outer.style.borderRadius = `${pip.cornerRadius}px`;
        const scale = Math.max(
          pip.width / Math.max(1, screen.width),
          pip.height / Math.max(1, screen.height),
        );
        content.style.width = `${screen.width}px`;
        content.style.height = `${screen.height}px`;
        content.style.transform = scale === 1 ? '' : `translateX(-50%) scale(${scale})`;
        content.style.left = scale === 1 ? '0' : '50%';
      }),
    [controller, screen],
  );
  return (
    <div className={styles.pipStage}>
      <div ref={box} className={styles.pipBox} data-testid="reel_split_pip_container">
        <div ref={inner} className={styles.pipContent}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

function ReelsToastView(props: { readonly controller: ReelsPagerController }): ReactNode {
  const toast = useWatch(props.controller.toast);
  const [hidden, setHidden] = useState<number | null>(null);
  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(() => setHidden(toast.id), toastMs);
    return () => clearTimeout(timer);
  }, [toast]);
  if (toast === null || hidden === toast.id) return null;
  return (
    <div role="status" className={styles.toast} data-testid="reels_toast">
      {toast.text}
    </div>
  );
}
