/*
 * Draws a carousel promotion as a section with one card per item, or nothing when the promotion is
 * hidden or has no items. That one condition also decides whether an impression is recorded. A
 * card's button records the click and then hands its route to the caller, while the header's
 * button hides the whole promotion directly.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  SponsoredHeader,
  useAdEvents,
  useAdHidden,
  useFirstFrameImpression,
  type NativeAdProps,
} from './native_ad_parts';
import styles from './native_ads.module.css';

/** A carousel promotion: its items as cards; the unit's own headline and button are not shown. */
export function NativeAdCarouselRack(props: NativeAdProps): ReactNode {
  const { ad, slotIndex } = props;
  const hidden = useAdHidden(ad.id);
  // An empty item list counts as not shown, so it leaves neither an empty frame nor an impression.
  const shown = !hidden && ad.carouselItems.length > 0;
  // Called before the early return, since hooks must run in the same order on every render.
  useFirstFrameImpression(ad, slotIndex, shown);
  const events = useAdEvents(ad, slotIndex);
  if (!shown) return null;
  return (
    <section
      className={styles.carousel}
      data-testid={`explore_native_ad_carousel_${ad.id}`}
      aria-label={`Sponsored: ${ad.sponsorLabel}`}
    >
      <SponsoredHeader
        ad={ad}
        action={
          <button
            type="button"
            className={styles.iconButton}
            data-testid={`ad_hide_btn_${ad.id}`}
            aria-label="Hide ad"
            title="Hide ad"
            onClick={events.hide}
          >
            <X size={18} aria-hidden />
          </button>
        }
      />
      <ul className={styles.strip}>
        {ad.carouselItems.map((item) => (
          <li key={item.carouselItemId} className={styles.item}>
            <span className={styles.itemTitle}>{item.title}</span>
            <span className={styles.itemBody}>{item.body}</span>
            <button
              type="button"
              className={styles.outlinedCta}
              data-testid={`ad_carousel_cta_${item.carouselItemId}`}
              onClick={() => {
                // The item's id goes with its route, so clicks on two cards with the same
                // destination stay apart.
                events.click(item.destinationRoute, item.carouselItemId);
                props.onRoute(item.destinationRoute);
              }}
            >
              {item.ctaLabel}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
