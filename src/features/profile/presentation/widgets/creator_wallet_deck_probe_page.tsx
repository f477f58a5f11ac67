import type { ProviderContainer } from '../../../../core/state';
import { CreatorWalletDeck } from '../../../wallet';
import { mountProfileProbePage } from './probe_page_host';

/** Mounts the page once; the end-to-end probes call this. */
export function mountCreatorWalletDeckProbePage(app: ProviderContainer): void {
  mountProfileProbePage(app, {
    testId: 'creator_wallet_deck_probe_page',
    label: 'Creator Wallet',
    content: <CreatorWalletDeck />,
  });
}
