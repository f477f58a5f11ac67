import { MoreVertical } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { analyticsServiceProvider } from '../../../../../core/telemetry/analytics_service';
import type { JsonMap } from '../../../../../core/utils/json_safe';
import {
  TavireloAnchoredMenu,
  TavireloAnchoredMenuEntry,
  useAnchoredMenu,
} from '../../../../../core/widgets';
import type { ExploreAdUnit } from '../../../domain/ads/explore_ad_unit';
import {
  hiddenExploreAdIdsProvider,
  recordExploreAdImpressionOnce,
} from '../../providers/explore_ad_providers';
import styles from './native_ads.module.css';

export interface NativeAdProps {
  readonly ad: ExploreAdUnit;
  readonly slotIndex: number;
  /** Opens a promotion's destination route. */
  readonly onRoute: (destinationRoute: string) => void;
}

/** Whether the promotion is hidden, watched so a hide removes the card at once. */
export function useAdHidden(adId: string): boolean {
  return useWatch(useRead(hiddenExploreAdIdsProvider)).has(adId);
}

/**
 * One "ad_impression" after the first frame the promotion is shown in, with the slot it was
 * first given; later renders, scrolls and rebuilds of the feed record nothing more.
 */
export function useFirstFrameImpression(ad: ExploreAdUnit, slotIndex: number, shown: boolean): void {
  const container = useContainer();
  const first = useRef({ ad, slotIndex });
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() =>
      recordExploreAdImpressionOnce(container.read, first.current.slotIndex, first.current.ad),
    );
    return () => cancelAnimationFrame(frame);
  }, [container, shown]);
}

/** The promotion's own telemetry: clicks and hides, entity id the promotion's. */
export function useAdEvents(ad: ExploreAdUnit, slotIndex: number) {
  const container = useContainer();
  const record = (eventType: string, payload: JsonMap) =>
    container.read(analyticsServiceProvider).recordDomain('social', eventType, payload, { entityId: ad.id });
  return {
    hide: () => {
      container.read(hiddenExploreAdIdsProvider).hideAd(ad.id);
      record('ad_hide', { slotIndex });
    },
    click: (destinationRoute: string, carouselItemId?: string) =>
      record(
        'ad_click',
        carouselItemId === undefined
          ? { slotIndex, destinationRoute }
          : { slotIndex, carouselItemId, destinationRoute },
      ),
  };
}

export function SponsoredHeader(props: {
  readonly ad: ExploreAdUnit;
  readonly action: ReactNode;
}): ReactNode {
  return (
    <div className={styles.header}>
      <span className={styles.badge}>Sponsored</span>
      <span className={styles.sponsor}>{props.ad.sponsorLabel}</span>
      {props.action}
    </div>
  );
}

/** The card's menu: one entry, "Hide ad". Drawn over the page, outside the card's paint layer. */
export function HideAdMenuButton(props: { readonly adId: string; readonly onHide: () => void }): ReactNode {
  const menu = useAnchoredMenu('right');
  return (
    <>
      <button
        ref={menu.trigger}
        type="button"
        className={styles.iconButton}
        data-testid={`ad_hide_btn_${props.adId}`}
        aria-label="Show menu"
        title="Show menu"
        aria-haspopup="menu"
        aria-expanded={menu.isOpen}
        onClick={menu.open}
      >
        <MoreVertical size={18} aria-hidden />
      </button>
      <TavireloAnchoredMenu menu={menu} label="Show menu">
        <TavireloAnchoredMenuEntry
          data-value="hide"
          data-testid={`ad_hide_menu_item_${props.adId}`}
          onClick={() => {
            menu.close();
            props.onHide();
          }}
        >
          Hide ad
        </TavireloAnchoredMenuEntry>
      </TavireloAnchoredMenu>
    </>
  );
}
