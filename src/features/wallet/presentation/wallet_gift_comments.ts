import { provider } from '../../../core/state';
import { logRaw } from '../../../core/utils/log';
import type { WalletGiftComments } from './creator_wallet_store';

const tag = '[UnconnectedWalletGiftComments]';

/** Until the comments are connected: a gift's comment is not posted, and the log says so. */
export class UnconnectedWalletGiftComments implements WalletGiftComments {
  addComment(): Promise<void> {
    logRaw(`${tag} addComment fallback: the comments are not connected`);
    return Promise.resolve();
  }
}

/**
 * Where a gift's comment goes under its reel. The comments sit above the wallet (their tipping sheet
 * uses it), so social binds this to its comments notifier and the composition root installs that.
 */
export const walletGiftCommentsProvider = provider<WalletGiftComments>(
  () => new UnconnectedWalletGiftComments(),
  {
    name: 'walletGiftCommentsProvider',
  },
);
