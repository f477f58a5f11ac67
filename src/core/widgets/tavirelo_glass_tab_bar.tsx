/*
 * Renders a row of tabs and reports taps by index. Nothing about the selection is stored: each
 * segment is compared with selectedIndex, styled through glassTabSegmentLook, and redrawn when the
 * caller passes a new index. A tap or key press goes through one handler that first tries a haptic
 * click and then calls onChanged.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import { hapticFeedbackProvider } from '../services/haptics_service';
import { useRead } from '../state';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import { glassTabBadgeText, glassTabBarLook, glassTabSegmentLook } from './bottom_nav_look';
import styles from './navigation.module.css';

export interface TavireloGlassTabItem {
  /** Stable test key of the segment. */
  readonly key: string;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly badgeCount?: number | null;
}

export interface TavireloGlassTabBarProps {
  readonly items: readonly TavireloGlassTabItem[];
  /**
   * Compared by strict equality and not clamped, so with three items an index of 3 or -1 leaves no
   * segment marked as selected.
   */
  readonly selectedIndex: number;
  /** Called with the tapped index, also when it is already selected; the caller owns the selection. */
  readonly onChanged: (index: number) => void;
  /** CSS padding around the whole bar. */
  readonly padding?: number | string;
  readonly scrollable?: boolean;
  readonly testId?: string;
}

/** A segmented, fully rounded glass control for switching modes or lists. */
export function TavireloGlassTabBar(props: TavireloGlassTabBarProps): ReactNode {
  const brightness = useBrightness();
  const feedback = useRead(hapticFeedbackProvider);
  const bar = glassTabBarLook(brightness);
  const css = ArgbColor.toCss;
  const onTap = (index: number): void => {
    // straight to the device, not through the haptics service; a failure must not stop the tap
    try {
      feedback.perform('selectionClick');
    } catch {
      // no haptics here
    }
    props.onChanged(index);
  };
  // One flag switches two classes, one on the row and one on the bar, so both layers must agree on
  // it.
  const scrollable = props.scrollable === true;
  const row = (
    <div
      className={`${styles.tabRow} ${scrollable ? styles.tabRowScroll : styles.tabRowFill}`}
      role="tablist"
    >
      {props.items.map((item, index) => {
        const selected = index === props.selectedIndex;
        const look = glassTabSegmentLook(selected, brightness);
        // A null text leaves out the badge and the gap before it, so the label is not followed by
        // empty space.
        const badge = glassTabBadgeText(item.badgeCount);
        const Icon = item.icon;
        // A div has no button behaviour of its own, so the role, the tab stop and the key handler
        // below supply it. Every segment has a tab stop, not only the selected one.
        return (
          <div
            key={item.key}
            role="tab"
            tabIndex={0}
            aria-selected={selected}
            className={styles.segment}
            data-testid={item.key}
            onClick={() => onTap(index)}
            onKeyDown={(event) => {
              // Enter and Space go through the same handler as a click, since a div does not turn
              // them into one.
              if (event.key === 'Enter' || event.key === ' ') {
                // Without this, Space would also scroll the page.
                event.preventDefault();
                onTap(index);
              }
            }}
            style={{
              backgroundColor: look.fill === null ? 'transparent' : css(look.fill),
              borderColor: look.border === null ? 'transparent' : css(look.border),
              boxShadow: look.shadow === null ? 'none' : `0 2px 12px 0 ${css(look.shadow)}`,
            }}
          >
            <span className={styles.segmentContent}>
              <Icon size={14} color={css(look.iconColor)} aria-hidden />
              <span style={{ width: 5, flex: '0 0 auto' }} />
              <span
                className={styles.segmentLabel}
                style={AppTypography.bodySmall
                  .copyWith({ fontSize: 12, fontWeight: look.labelWeight, color: look.labelColor })
                  .toCss()}
              >
                {item.label}
              </span>
              {badge !== null && (
                <>
                  <span style={{ width: 6, flex: '0 0 auto' }} />
                  <span
                    className={styles.badge}
                    data-testid={`${item.key}_badge`}
                    style={{
                      backgroundColor: css(look.badgeFill),
                      ...AppTypography.badge
                        .copyWith({ fontSize: 10, fontWeight: 700, color: look.badgeText })
                        .toCss(),
                    }}
                  >
                    {badge}
                  </span>
                </>
              )}
            </span>
          </div>
        );
      })}
    </div>
  );
  // Padding sits on an outer element, so it adds room around the glass bar without widening the
  // fill, border or shadow. It is checked against undefined, so a padding of 0 is still applied.
  return (
    <div
      style={props.padding === undefined ? undefined : { padding: props.padding }}
      data-testid={props.testId}
    >
      <div
        className={`${styles.tabBar} ${scrollable ? styles.tabScroll : ''}`}
        style={{
          backgroundColor: css(bar.fill),
          border: `1px solid ${css(bar.border)}`,
          boxShadow: `0 4px 12px 0 ${css(bar.shadow)}`,
        }}
      >
        {row}
      </div>
    </div>
  );
}
