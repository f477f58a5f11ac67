/*
 * Draws one promotion as a card with a headline, a body and a button, and drops out of the feed
 * once its id is hidden. The hidden state is watched, so choosing the header menu's entry makes
 * the card render nothing straight away.
 */
import type { ReactNode } from 'react';
import {
  HideAdMenuButton,
  SponsoredHeader,
  useAdEvents,
  useAdHidden,
  useFirstFrameImpression,
  type NativeAdProps,
} from './native_ad_parts';
import styles from './native_ads.module.css';

/** A single promotion card in the feed; a hidden one takes no space. */
export function NativeKineticAdCard(props: NativeAdProps): ReactNode {
  const { ad, slotIndex } = props;
  const hidden = useAdHidden(ad.id);
  // Runs before the early return to keep the hook order fixed; hiding the card before its first
  // frame cancels the impression.
  useFirstFrameImpression(ad, slotIndex, !hidden);
  const events = useAdEvents(ad, slotIndex);
  if (hidden) return null;
  return (
    <article
      className={styles.card}
      data-testid={`explore_native_ad_card_${ad.id}`}
      aria-label={`Sponsored: ${ad.headline}`}
    >
      <SponsoredHeader ad={ad} action={<HideAdMenuButton adId={ad.id} onHide={events.hide} />} />
      <h3 className={styles.headline}>{ad.headline}</h3>
      <p className={styles.body}>{ad.body}</p>
      <button
        type="button"
        className={styles.cta}
        data-testid={`ad_cta_btn_${ad.id}`}
        onClick={() => {
          events.click(ad.destinationRoute);
          props.onRoute(ad.destinationRoute);
        }}
      >
        {ad.ctaLabel}
      </button>
    </article>
  );
}
