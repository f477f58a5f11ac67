// What the wallet gives the features below it; the wallet itself loads when first used.

import { LazyImport, provider, type ProviderOverride } from '../../core/state';
import {
  checkoutCoinPaymentProvider,
  type CheckoutCoinPayment,
} from '../../core/storage/checkout_write_ahead_journal';
import { headerCoinsBalanceProvider } from '../../core/widgets';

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

/** The wallet's readings, fetched when a header chip first shows the coins. */
export const walletReadingsModuleProvider = provider(
  () => new LazyImport(() => import('./presentation/wallet_readings')),
  { name: 'walletReadingsModuleProvider' },
);

/** The header chip shows the wallet's own balance; until the wallet has arrived it shows none. */
export const walletHeaderCoinsOverride: ProviderOverride = headerCoinsBalanceProvider.overrideWith((read) =>
  read(walletReadingsModuleProvider).follow<number | null>(
    ({ walletReadingsProvider }) => read(walletReadingsProvider).coins,
    null,
  ),
);

export const walletLinks: readonly ProviderOverride[] = [
  walletCheckoutPaymentOverride,
  walletHeaderCoinsOverride,
];
