/*
 * Checks that the walletView array holds reelComments as a whole element, giving true.
 */
import { reelComments } from '../../social/index';
import { walletView } from './wallet_view';

export const checked = walletView.includes(reelComments);
