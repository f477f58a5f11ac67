import { appNavigatorKey } from '../../../../core/navigation';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import type { Read } from '../../../../core/state/provider';
import { payFastCoinPackFor } from '../../domain/payfast_records';
import { creatorWalletProvider } from '../creator_wallet_notifier';
import { PayFastCheckoutSheet } from './payfast_checkout_sheet';

/**
 * Starts a checkout for the pack and opens its sheet; false (and no sheet) when the back end did
 * not create one. Resolves once the checkout is created, not when the sheet closes.
 */
export async function openPayFastCheckout(read: Read, packId: string): Promise<boolean> {
  const wallet = read(creatorWalletProvider);
  const session = await wallet.initiatePayFastCheckoutSession(packId);
  if (session === null) return false;
  void PayFastCheckoutSheet.show(read(appNavigatorKey), payFastCoinPackFor(packId).itemName, session, {
    wallet,
    clipboard: read(clipboardProvider),
  });
  return true;
}
