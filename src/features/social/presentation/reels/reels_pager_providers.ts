import { provider, signal, type Signal } from '../../../../core/state';
import { ReelFeedTab } from '../../domain/reels/reels_pager_rules';

/** The pager's feed tab, kept between openings; only the pages' tab bar writes it. */
export const activeReelTabProvider = provider<Signal<ReelFeedTab>>(
  () => signal<ReelFeedTab>(ReelFeedTab.trending),
  {
    name: 'activeReelTabProvider',
  },
);
