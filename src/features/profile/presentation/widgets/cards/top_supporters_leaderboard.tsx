/*
 * Lists a creator's supporters as cards styled by rank, or shows a tip invitation when there are
 * none. The wrapper around the cards is measured after layout, and that width decides how wide
 * each card is. Ranks are taken from the supporter records and cards appear in the order given;
 * nothing is sorted here, so the caller has to pass them in the order they should be shown.
 */
import { Coins, Crown, HeartHandshake, Medal } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ArgbColor } from '../../../../../core/design_system/argb_color';
import { ResponsiveUtils, useViewportWidth } from '../../../../../core/navigation';
import { TavireloGlassSurface } from '../../../../../core/widgets';
import type { SupporterEntity } from '../../../domain/artist_profile_entity';
import styles from './visitor_cards.module.css';
import { supporterCardWidth, supporterTier } from './visitor_card_rules';

export interface TopSupportersLeaderboardProps {
  readonly supporters: readonly SupporterEntity[];
  /**
   * Used only by the empty state; once there is a supporter, this section offers no tip button.
   */
  readonly onTip: () => void;
}

/**
 * Packed as 0xAARRGGBB, here fully opaque. It equals the Gold tier's colour, so the first card's
 * tint and its badge match; change both together.
 */
const amber = 0xfff59e0b;

/** The width the cards share, measured once and on resize, never during a render. */
function useAvailableWidth(): [RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet, and the cards then fall back to 100%.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the cards do not visibly jump from full
  // width to their measured size.
  useLayoutEffect(() => {
    const element = box.current;
    // The effect runs once per mount, so the ref must sit on an element that is there from the
    // first render. That is why the wrapper surrounds both the empty state and the cards.
    if (element === null) return undefined;
    const measure = (): void => setWidth(element.clientWidth);
    measure();
    // Where `ResizeObserver` does not exist, the first measurement simply stays in use.
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** The creator's top tippers as tiered cards, or an invitation to be the first. */
export function TopSupportersLeaderboard(props: TopSupportersLeaderboardProps): ReactNode {
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const [box, width] = useAvailableWidth();
  const side = desktop ? 32 : 16;
  // A measured width of 600 gives cards of (600 - 24) / 3 = 192, while 540 is not over the limit
  // and gives one card per line at the full 540. A supporter with an empty id is keyed by rank and
  // handle instead, because several empty ids would otherwise collide as React keys.
  return (
    <section
      className={styles.leaderboard}
      style={{ padding: `14px ${side}px` }}
      data-testid="top_supporters_leaderboard"
      aria-label="Top Supporters"
    >
      <h2 className={styles.heading}>
        <Crown size={18} aria-hidden className={styles.amber} />
        Top Supporters
      </h2>
      <div ref={box} className={styles.supporterWrap}>
        {props.supporters.length === 0 ? (
          <TavireloGlassSurface width="100%" padding={20} testId="top_supporters_empty">
            <div className={styles.emptyColumn}>
              <HeartHandshake size={32} aria-hidden className={styles.emptyIcon} />
              <p className={styles.secondary}>No supporters yet — be the first to tip!</p>
              <button type="button" className={styles.tipButton} onClick={props.onTip}>
                <Coins size={16} aria-hidden />
                Tip Artist
              </button>
            </div>
          </TavireloGlassSurface>
        ) : (
          props.supporters.map((supporter) => (
            <SupporterCard
              key={supporter.id === '' ? `${supporter.rank}_${supporter.handle}` : supporter.id}
              supporter={supporter}
              width={supporterCardWidth(width)}
            />
          ))
        )}
      </div>
    </section>
  );
}

function SupporterCard(props: { readonly supporter: SupporterEntity; readonly width: number }): ReactNode {
  const { supporter } = props;
  // Ranks 1 to 3 have tiers of their own; any other number is a Fan.
  const tier = supporterTier(supporter.rank);
  const first = supporter.rank === 1;
  // The tier colour reaches the stylesheet as two custom properties, the plain colour and a wash
  // of it at 0.16 opacity, so one set of rules serves every tier.
  const tierStyle = {
    '--tier-color': ArgbColor.toCss(tier.color),
    '--tier-wash': ArgbColor.toCss(ArgbColor.withOpacity(tier.color, 0.16)),
  } as CSSProperties;
  // Only rank 1 gets the amber tint and border; null is passed for the others. The test id is
  // built from the rank, so two supporters sharing a rank share it as well. Tipped credits are cut
  // to a whole number, not rounded: 12.9 shows as 12.
  return (
    <TavireloGlassSurface
      padding={12}
      width={props.width > 0 ? props.width : '100%'}
      tintColor={first ? amber : null}
      borderColor={first ? ArgbColor.withOpacity(amber, 0.45) : null}
      testId={`supporter_card_${supporter.rank}`}
      style={tierStyle}
    >
      <div className={styles.supporterRow} data-tinted={first}>
        <span className={styles.tierBadge} aria-hidden>
          <Medal size={18} />
        </span>
        <div className={styles.supporterText}>
          <span className={styles.supporterName}>{supporter.name}</span>
          <span className={styles.supporterCaption}>{`${supporter.handle} · ${tier.label}`}</span>
        </div>
        <span className={styles.creditsPill}>
          <Coins size={12} aria-hidden />
          {Math.trunc(supporter.totalCreditsTipped)}
        </span>
      </div>
    </TavireloGlassSurface>
  );
}
