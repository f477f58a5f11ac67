import { provider, signal, type Signal } from '../../../../core/state';
import { ReelFeedTab } from '../../domain/reels/reels_pager_rules';

/** The pager's feed tab, kept between openings; only the pages' tab bar writes it. */
export const activeReelTabProvider = provider<Signal<ReelFeedTab>>(
  () => signal<ReelFeedTab>(ReelFeedTab.trending),
  {
    name: 'activeReelTabProvider',
  },
);

/**
 * True while a reel swipe moves, from its first scroll event until it settles; the pager writes it.
 * The audio pool prepares a new neighbour once it is false, not in the swipe's frames.
 */
export const reelSwipeMovingProvider = provider<Signal<boolean>>(() => signal(false), {
  name: 'reelSwipeMovingProvider',
});
