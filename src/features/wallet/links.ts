// What the wallet gives the features below it; the wallet itself loads when first used.

import type { ProviderOverride } from '../../core/state';
import {
  checkoutCoinPaymentProvider,
  type CheckoutCoinPayment,
} from '../../core/storage/checkout_write_ahead_journal';

/** Licences bought at the marketplace's checkout are paid from the coin wallet. */
export const walletCheckoutPaymentOverride: ProviderOverride = checkoutCoinPaymentProvider.overrideWith(
  (read): CheckoutCoinPayment => {
    const payment = () =>
      Promise.all([import('./presentation/wallet_licences'), import('./presentation/creator_wallet_notifier')]).then(
        ([{ WalletCheckoutCoinPayment }, { creatorWalletProvider }]) =>
          new WalletCheckoutCoinPayment(() => read(creatorWalletProvider)),
      );
    return {
      debit: async (request) => (await payment()).debit(request),
      isDebited: async (transactionId) => (await payment()).isDebited(transactionId),
      refund: async (transactionId) => (await payment()).refund(transactionId),
    };
  },
);

export const walletLinks: readonly ProviderOverride[] = [walletCheckoutPaymentOverride];
