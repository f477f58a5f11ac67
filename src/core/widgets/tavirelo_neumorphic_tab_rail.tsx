/*
 * Draws a tab rail with a keycap that slides under the active tab, and a page header built around
 * such a rail. The caller's index is held to the item range, and the result decides the keycap's
 * grid column, the tab styling and whether a tap selects or reselects. When it changes, a layout
 * effect animates from the old cell's box to the new one, keeping the running slide in a ref so
 * the next change can take over from its current position. A change of the caller's index also
 * raises a counter that replays the icon bounce.
 */
import type { LucideIcon } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { hapticsServiceProvider } from '../services/haptics_service';
import { useRead } from '../state';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import { TavireloNeumorphicTokens, activeTabIndex, keycapLook, troughShadowCss } from './neumorphic_look';
import styles from './neumorphic.module.css';

export interface NeumorphicTabItem {
  readonly id: string;
  readonly label: string;
  readonly icon: LucideIcon;
  /** The cell's test key; "neumorphic_tab_<id>" without one. */
  readonly key?: string;
  readonly badge?: string | null;
}

export interface TavireloNeumorphicTabRailProps {
  readonly items: readonly NeumorphicTabItem[];
  readonly selectedIndex: number;
  /** The caller owns the selection and re-renders the rail with the tapped index. */
  readonly onSelected: (index: number) => void;
  readonly onReselect?: (index: number) => void;
  /** CSS padding outside the trough. */
  readonly padding?: number | string;
  readonly scrollable?: boolean;
  /** Cells share the width equally; ignored when scrollable. */
  readonly fillWidth?: boolean;
  readonly railKey?: string;
}

interface KeycapSlide {
  readonly animation: Animation;
  /** Row-relative boxes the keycap moves between. */
  readonly from: KeycapBox;
  readonly to: KeycapBox;
}

interface KeycapBox {
  readonly left: number;
  readonly width: number;
}

/**
 * The easing belongs to the whole effect, so the progress reported by getComputedTiming already
 * includes it. Easing set on the keyframes instead would not show up there, and slidingBox would
 * compute the wrong place.
 */
const slideTiming: KeyframeAnimationOptions = { duration: 260, easing: 'cubic-bezier(0.33, 1, 0.68, 1)' };

/** Where a sliding keycap is drawn now: its animation's eased progress between the two boxes. */
function slidingBox(slide: KeycapSlide): KeycapBox {
  const progress = slide.animation.effect?.getComputedTiming().progress ?? null;
  // Anything but a running animation counts as arrived, so t is 1 and the target box is returned.
  // Running from left 0, width 50 to left 120, width 70, a progress of 0.5 gives left 60, width
  // 60.
  const t = slide.animation.playState === 'running' && progress !== null ? progress : 1;
  return {
    left: slide.from.left + (slide.to.left - slide.from.left) * t,
    width: slide.from.width + (slide.to.width - slide.from.width) * t,
  };
}

/**
 * A stadium-shaped trough with a raised keycap sliding under the active tab.
 *
 * The keycap sits in the active cell's grid column, so the browser places it with the cell's own
 * layout: nothing is measured to draw the first frame or after a resize. Only a change of tab
 * reads the two cells' boxes, to slide the keycap from the old one.
 */
export function TavireloNeumorphicTabRail(props: TavireloNeumorphicTabRailProps): ReactNode {
  const brightness = useBrightness();
  const haptics = useRead(hapticsServiceProvider);
  const count = props.items.length;
  // Held to the item range: with three items, 9 becomes 2 and -1 becomes 0. Styling and tap
  // handling below compare with this value, not with props.selectedIndex.
  const active = activeTabIndex(props.selectedIndex, count);
  const [pressedIndex, setPressedIndex] = useState<number | null>(null);
  // Counts changes of the caller's index since mount. While it is 0 neither the icon bounce nor
  // the scroll into view runs, so the first render is still.
  const [bounce, setBounce] = useState(0);
  const [seenIndex, setSeenIndex] = useState(props.selectedIndex);
  const cellRefs = useRef<(HTMLElement | null)[]>([]);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const keycapRef = useRef<HTMLDivElement | null>(null);
  // Starts with the first render's values, so the effect below finds no change on mount and does
  // not slide.
  const placed = useRef({ active, count });
  const slide = useRef<KeycapSlide | null>(null);
  const scrollable = props.scrollable === true;
  const fill = props.fillWidth === true && !scrollable;

  // state that follows the caller's props, adjusted during render
  if (seenIndex !== props.selectedIndex) {
    // Setting state during render is allowed only behind such a condition: seenIndex now matches,
    // so the repeat render skips this block instead of looping.
    setSeenIndex(props.selectedIndex);
    setBounce((value) => value + 1);
  }

  useLayoutEffect(() => {
    const previous = placed.current;
    // Recorded before the early returns, so a change that does not slide still becomes the
    // starting point of the next one.
    placed.current = { active, count };
    // When the number of items changes, the old index may belong to a different cell, so the
    // keycap moves without a slide.
    if (previous.active === active || previous.count !== count) return;
    const keycap = keycapRef.current;
    const from = cellRefs.current[previous.active];
    const to = cellRefs.current[active];
    if (keycap === null || from === null || from === undefined || to === null || to === undefined) return;
    if (typeof keycap.animate !== 'function') return;
    const running = slide.current;
    // The box must be read before the cancel below: a cancelled animation is no longer running,
    // and slidingBox would return its target instead of the position on screen.
    const start = running !== null ? slidingBox(running) : { left: from.offsetLeft, width: from.offsetWidth };
    running?.animation.cancel();
    const end = { left: to.offsetLeft, width: to.offsetWidth };
    // The keycap already sits in the new column, so left is an offset from there. Going from a
    // cell at 0, 50 wide, to one at 120, 70 wide, it starts at -120px and 50px and ends at 0px and
    // 70px.
    const animation = keycap.animate(
      [
        { left: `${start.left - end.left}px`, width: `${start.width}px` },
        { left: '0px', width: `${end.width}px` },
      ],
      slideTiming,
    );
    // a slide cut short, or one running when the rail unmounts, rejects `finished`: nothing waits on it
    Promise.resolve(animation.finished).catch(() => undefined);
    const current = { animation, from: start, to: end };
    slide.current = current;
    const settle = (): void => {
      // The cancel event of an interrupted slide arrives after its successor has been stored, so
      // the ref is cleared only if it still holds this slide.
      if (slide.current === current) slide.current = null;
    };
    animation.onfinish = settle;
    animation.oncancel = settle;
  }, [active, count]);

  useEffect(() => () => slide.current?.animation.cancel(), []);
  useEffect(() => {
    if (!scrollable || count === 0 || bounce === 0) return;
    const scroller = scrollerRef.current;
    const cell = cellRefs.current[active];
    if (scroller === null || cell === null || cell === undefined) return;
    const trailing = cell.offsetLeft + cell.offsetWidth;
    const viewportEnd = scroller.scrollLeft + scroller.clientWidth;
    // Scrolls by just enough to bring the cell's far edge into view. A cell at 300, 80 wide, ends
    // at 380; a 320-wide scroller at position 0 ends at 320, so it scrolls to 60.
    if (trailing > viewportEnd && typeof scroller.scrollTo === 'function') {
      scroller.scrollTo({ left: trailing - scroller.clientWidth, behavior: 'smooth' });
    }
  }, [bounce, active, scrollable, count]);

  // This return has to follow all the hooks above, since React needs the same hooks in the same
  // order when the list goes from empty to filled.
  if (count === 0) return <div data-testid={props.railKey} style={{ width: 0, height: 0 }} />;

  // Gives the touch-down haptic; a click made by keyboard has no pointer event before it, so it
  // gets only the haptic from tap.
  const press = (index: number): void => {
    haptics.selectionClick();
    if (pressedIndex !== index) setPressedIndex(index);
  };
  const release = (): void => {
    if (pressedIndex !== null) setPressedIndex(null);
  };
  const tap = (index: number): void => {
    release();
    // active is the held-in index, so with three items and a selectedIndex of 9, tapping the last
    // tab is a reselect. Without onReselect only the haptic is given.
    if (index === active) {
      haptics.selectionClick();
      props.onReselect?.(index);
    } else {
      haptics.lightImpact();
      props.onSelected(index);
    }
  };

  const css = ArgbColor.toCss;
  const accent = css(AppColors.accent);
  const secondaryText = css(AppColors.textSecondaryOf(brightness));
  const look = keycapLook(brightness, pressedIndex === active);
  const stack = (
    <div className={`${styles.stack} ${fill ? styles.stackFill : ''}`}>
      <div className={`${styles.row} ${fill ? styles.rowFill : ''}`} role="tablist">
        <div
          aria-hidden
          ref={keycapRef}
          data-testid="neumorphic_keycap"
          className={styles.keycap}
          style={{
            gridColumn: active + 1,
            background: look.gradient,
            border: look.border,
            boxShadow: look.shadow,
          }}
        />
        {props.items.map((item, index) => {
          const isActive = index === active;
          const pressed = index === pressedIndex;
          const Icon = item.icon;
          const badge = (item.badge ?? '').trim();
          const icon = <Icon size={15} color={isActive ? accent : secondaryText} aria-hidden />;
          // A new bounce value used as the key makes React replace the active icon's wrapper,
          // which restarts its CSS animation; with the same key the class would stay on and not
          // play again.
          return (
            <button
              key={item.id}
              type="button"
              role="tab"
              aria-selected={isActive}
              data-testid={item.key ?? `neumorphic_tab_${item.id}`}
              data-pressed={pressed}
              ref={(element) => {
                // React calls this with null when the cell unmounts, which is why the effects
                // check for null as well as undefined.
                cellRefs.current[index] = element;
              }}
              className={styles.cell}
              style={{ transform: `scale(${pressed ? 0.965 : 1})` }}
              onPointerDown={() => press(index)}
              onPointerCancel={release}
              onPointerLeave={release}
              onClick={() => tap(index)}
            >
              <span className={styles.cellRow}>
                {isActive ? (
                  <span key={bounce} className={bounce > 0 ? styles.bounce : undefined}>
                    {icon}
                  </span>
                ) : (
                  icon
                )}
                <span style={{ width: 6, flex: '0 0 auto' }} />
                <span
                  className={styles.label}
                  style={AppTypography.bodySmall
                    .copyWith({
                      fontSize: 12,
                      fontWeight: isActive ? 700 : 500,
                      color: isActive
                        ? AppColors.textPrimaryOf(brightness)
                        : AppColors.textSecondaryOf(brightness),
                    })
                    .toCss()}
                >
                  {item.label}
                </span>
                {badge !== '' && (
                  <>
                    <span style={{ width: 5, flex: '0 0 auto' }} />
                    <span
                      className={styles.badge}
                      style={{
                        background: isActive ? accent : css(AppColors.surfaceSecondaryOf(brightness)),
                        ...AppTypography.badge
                          .copyWith({
                            fontSize: 9.5,
                            color: isActive ? 0xff000000 : AppColors.textSecondaryOf(brightness),
                          })
                          .toCss(),
                      }}
                    >
                      {badge}
                    </span>
                  </>
                )}
              </span>
              <span style={{ height: 3 }} />
              <span
                className={styles.underline}
                style={{
                  background: accent,
                  opacity: isActive ? 1 : 0,
                  boxShadow: isActive
                    ? `0 0 6px 0.5px ${css(ArgbColor.withOpacity(AppColors.accent, 0.55))}`
                    : 'none',
                }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
  return (
    <div data-testid={props.railKey} style={{ padding: props.padding, display: 'flex', minWidth: 0 }}>
      <div
        className={styles.trough}
        style={{
          background: css(TavireloNeumorphicTokens.stickyCanvasOf(brightness)),
          boxShadow: troughShadowCss(brightness),
          width: fill ? '100%' : undefined,
          maxWidth: '100%',
        }}
      >
        {scrollable ? (
          <div ref={scrollerRef} className={styles.scroller}>
            {stack}
          </div>
        ) : (
          stack
        )}
      </div>
    </div>
  );
}

export interface TavireloNeumorphicTabBarHeaderProps {
  readonly railKey: string;
  readonly items: readonly NeumorphicTabItem[];
  readonly index: number;
  /** Moves the page's tab selection to the tapped index. */
  readonly onIndexChanged: (index: number) => void;
  readonly onReselect?: (index: number) => void;
}

/** A 68-pixel rail pinned at the top of a scrolling page; a hairline shows once content runs under it. */
export function TavireloNeumorphicTabBarHeader(props: TavireloNeumorphicTabBarHeaderProps): ReactNode {
  const brightness = useBrightness();
  const sentinel = useRef<HTMLDivElement | null>(null);
  // Stays false where IntersectionObserver does not exist, so the hairline then remains
  // transparent.
  const [overlapping, setOverlapping] = useState(false);
  // The sentinel is one pixel tall and pulled back by a -1 margin, so it takes no room. It has to
  // stay outside the pinned header: once it scrolls out of view, content is running under the
  // header.
  useEffect(() => {
    const element = sentinel.current;
    if (element === null || typeof IntersectionObserver !== 'function') return undefined;
    const observer = new IntersectionObserver(([entry]) =>
      setOverlapping(entry !== undefined && !entry.isIntersecting),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const border = ArgbColor.withOpacity(AppColors.borderSubtleOf(brightness), 0.72);
  return (
    <>
      <div ref={sentinel} style={{ height: 1, marginBottom: -1 }} aria-hidden />
      <div
        className={styles.header}
        data-testid={`${props.railKey}_header`}
        data-overlapping={overlapping}
        style={{
          background: ArgbColor.toCss(TavireloNeumorphicTokens.stickyCanvasOf(brightness)),
          borderBottomColor: overlapping ? ArgbColor.toCss(border) : 'transparent',
        }}
      >
        <TavireloNeumorphicTabRail
          railKey={props.railKey}
          items={props.items}
          selectedIndex={activeTabIndex(props.index, props.items.length)}
          onSelected={props.onIndexChanged}
          onReselect={props.onReselect}
          padding="0 16px"
          scrollable
        />
      </div>
    </>
  );
}
