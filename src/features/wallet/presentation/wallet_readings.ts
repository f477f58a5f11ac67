import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { computed, provider, type ReadonlySignal } from '../../../core/state';
import { readTips, type TipReadings } from '../domain/tip_readings';
import { creatorWalletProvider } from './creator_wallet_notifier';

/**
 * What the screens show of the signed-in account's wallet, all derived from its one state: the
 * header chip, Home, the profile and Tip History read these (or the wallet itself), never a copy
 * of their own, so after a tip they agree.
 */
export interface WalletReadings {
  /** The coins the account can spend. */
  readonly coins: ReadonlySignal<number>;
  /** The ledger read as tips received and sent. */
  readonly tips: ReadonlySignal<TipReadings>;
}

export const walletReadingsProvider = provider<WalletReadings>(
  (read) => {
    const wallet = read(creatorWalletProvider);
    const creatorId = read(currentCreatorIdProvider);
    const coins = computed(() => wallet.state.userCoinsBalance);
    const tips = computed(() => {
      // the wallet's own rule for "this account"
      const me = canonicalizeCreatorId(creatorId.value);
      return readTips(wallet.state.transactions, (id) => canonicalizeCreatorId(id, '') === me);
    });
    return { coins, tips };
  },
  { name: 'walletReadingsProvider' },
);
