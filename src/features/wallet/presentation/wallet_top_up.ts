import { checkoutUnavailableMessage } from '../domain/creator_wallet_state';
import type { PayFastCheckoutSession, PayFastStatusSnapshot } from '../domain/payfast_records';
import { coinAmountRefusal } from '../domain/money_amounts';
import type { CreatorWalletStore } from './creator_wallet_store';

/** Coin top-ups through the PayFast checkout: the back end creates it and later settles the balance. */
export class WalletTopUp {
  constructor(private readonly store: CreatorWalletStore) {}

  /** A checkout the back end created, or null with the error set. */
  async initiatePayFastCheckoutSession(packId: string): Promise<PayFastCheckoutSession | null> {
    const store = this.store;
    let session: PayFastCheckoutSession | null;
    try {
      session = await store.deps.client().initiatePayFastCheckout(store.creatorId, packId);
    } catch {
      session = null;
    }
    if (session !== null && session.checkoutId !== '' && session.paymentUrl !== '') return session;
    if (store.mounted) store.set(store.state.copyWith({ errorMessage: checkoutUnavailableMessage }));
    return null;
  }

  /** One status request per checkout at a time; a settled balance replaces the coins, never adds. */
  syncPayFastCheckout(checkoutId: string): Promise<PayFastStatusSnapshot | null> {
    const store = this.store;
    const running = store.statusRequests.get(checkoutId);
    if (running !== undefined) return running;
    const generation = store.generation;
    const request = (async () => {
      try {
        const snapshot = await store.deps.client().getPayFastCheckoutStatus(checkoutId);
        if (
          store.mounted &&
          generation === store.generation &&
          snapshot.settled &&
          snapshot.walletBalanceCoins !== null &&
          !store.refused(coinAmountRefusal(snapshot.walletBalanceCoins))
        ) {
          const coins = Math.max(0, snapshot.walletBalanceCoins - store.unsentTipCoins());
          store.change(store.state.copyWith({ userCoinsBalance: coins }));
          await store.persistWallet();
          // the other tabs would otherwise spend from the balance before the top-up
          if (store.mounted && generation === store.generation) store.tellBalance();
        }
        return snapshot;
      } catch {
        return null;
      } finally {
        store.statusRequests.delete(checkoutId);
      }
    })();
    store.statusRequests.set(checkoutId, request);
    return request;
  }
}
