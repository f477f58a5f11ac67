import { MoreVertical } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { InlineOverlayFrame, pageHostProvider } from '../../../../../core/navigation';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { analyticsServiceProvider } from '../../../../../core/telemetry/analytics_service';
import type { JsonMap } from '../../../../../core/utils/json_safe';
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

interface MenuAnchor {
  readonly top: number;
  readonly right: number;
  readonly host: HTMLElement;
}

/** The card's menu: one entry, "Hide ad". Drawn over the page, outside the card's paint layer. */
export function HideAdMenuButton(props: { readonly adId: string; readonly onHide: () => void }): ReactNode {
  const page = useRead(pageHostProvider);
  const trigger = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const open = () => {
    const button = trigger.current;
    if (button === null) return;
    const rect = button.getBoundingClientRect();
    setAnchor({
      top: rect.bottom + 4,
      right: Math.max(8, page.viewportWidth() - rect.right),
      host: button.ownerDocument.body,
    });
  };
  const close = () => setAnchor(null);
  return (
    <>
      <button
        ref={trigger}
        type="button"
        className={styles.iconButton}
        data-testid={`ad_hide_btn_${props.adId}`}
        aria-label="Show menu"
        title="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={open}
      >
        <MoreVertical size={18} aria-hidden />
      </button>
      {anchor !== null &&
        createPortal(
          <div className={styles.menuLayer}>
            <div className={styles.menuScrim} aria-hidden onClick={close} />
            <InlineOverlayFrame
              title="Show menu"
              onDismiss={close}
              className={styles.menu}
              style={{ top: anchor.top, right: anchor.right }}
              role="menu"
              aria-label="Show menu"
            >
              <button
                type="button"
                role="menuitem"
                className={styles.menuEntry}
                data-value="hide"
                data-testid={`ad_hide_menu_item_${props.adId}`}
                onClick={() => {
                  close();
                  props.onHide();
                }}
              >
                Hide ad
              </button>
            </InlineOverlayFrame>
          </div>,
          anchor.host,
        )}
    </>
  );
}
