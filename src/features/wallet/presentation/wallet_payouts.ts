/*
 * Turns a creator's earnings into a bank payout request and applies the answer to the shared
 * wallet store. A request passes the local checks, takes the in-flight flag, and settles on an
 * idempotency key held in the ledger before anything is sent. An unconfirmed answer keeps that key
 * for a retry, a rejection drops it, and a success lowers the earnings, saves the bank details and
 * then the wallet. The store's generation is compared after waiting, so an answer meant for an
 * earlier generation changes no state.
 */
import { logLine } from '../../../core/utils/log';
import { NotificationCategory, NotificationPriority } from '../../notifications';
import type { PayoutRequest } from '../data/http_social_wallet_client';
import { payoutRejectedMessage, payoutUnconfirmedMessage, round2 } from '../domain/creator_wallet_state';
import { randAmountRefusal } from '../domain/money_amounts';
import { CreatorBankingDetails, SaBankRegistry } from '../domain/wallet_records';
import { walletLogTag, walletNotification, type CreatorWalletStore } from './creator_wallet_store';

/**
 * Bank payouts of the creator's earnings. A payout's key is kept in the ledger box before its
 * first send and dropped when a receipt settles it; one payout waits at a time.
 */
export class WalletPayouts {
  constructor(private readonly store: CreatorWalletStore) {}

  async savePayoutBankDetails(details: CreatorBankingDetails): Promise<void> {
    const store = this.store;
    // The state is set before the ledger write is awaited, so the details show at once and a
    // failed write still rejects to the caller.
    store.set(
      store.state.copyWith({
        savedBankDetails: details,
        errorMessage: store.state.errorMessage ?? undefined,
      }),
    );
    await store.deps.ledger.saveBankDetails({
      accountHolder: details.accountHolder,
      accountNumber: details.accountNumber,
      bankName: details.bankName,
      branchCode: details.branchCode,
      paymentRail: details.paymentRail.wireValue,
      payoutMethod: details.payoutMethod,
    });
  }

  /** True once the back end confirmed the payout. One payout waits at a time; a retry reuses its key. */
  async requestBankingPayout(details: CreatorBankingDetails, amountZar: number): Promise<boolean> {
    const store = this.store;
    if (store.refused(randAmountRefusal(amountZar))) return false;
    const before = store.state;
    // Both bounds are inclusive: with earnings of 1420, amounts of 50 and 1420 pass, while 49.99
    // and 1420.01 return false with no message set here.
    if (amountZar < 50.0 || amountZar > before.creatorEarnedZar) return false;
    if (!SaBankRegistry.supportsRail(details.bankName, details.paymentRail)) {
      store.set(
        before.copyWith({
          errorMessage: `${details.paymentRail.label} is not supported for ${details.bankName}.`,
        }),
      );
      return false;
    }
    // Nothing is awaited between this check and setting the flag, so two calls in one tab cannot
    // both get through.
    if (store.payoutInFlight) return false;
    store.payoutInFlight = true;
    const generation = store.generation;
    try {
      const ledger = store.deps.ledger;
      const pending = ledger.loadPendingPayout();
      // A retry counts as the same payout when both amount and destination match. With R500
      // pending to one account, R500 to it again reuses the key, while R600 or another account
      // gets a new one.
      const same =
        pending !== null &&
        pending.amountZar === amountZar &&
        CreatorBankingDetails.fromJson(pending.details).sameDestination(details);
      const idempotencyKey = same
        ? pending.idempotencyKey
        : `payout_${store.creatorId}_${store.nextMillis()}`;
      // Nothing is sent if the key cannot be kept, because a retry after a restart would then
      // carry a new key and could be paid a second time.
      if (
        !same &&
        (await ledger.savePendingPayout({ idempotencyKey, amountZar, details: details.toJson() })) ===
          'failed'
      ) {
        store.setIfMounted(store.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
        return false;
      }
      const request: PayoutRequest = {
        accountDetails: `${details.bankName} - ${details.accountNumber} (${details.accountHolder}) [Branch: ${details.branchCode}]`,
        accountHolder: details.accountHolder,
        accountNumber: details.accountNumber,
        bank: details.bankName,
        branchCode: details.branchCode,
        amountZar,
        creatorId: store.creatorId,
        paymentRail: details.paymentRail,
        payoutMethod: details.payoutMethod,
      };
      const outcome = await store.deps.client().requestPayout(request, idempotencyKey);
      // The wait may have outlived the store or its generation. Leaving here touches neither state
      // nor ledger, so the pending key stays for a later retry.
      if (!store.mounted || generation !== store.generation) return false;
      if (outcome.kind === 'unconfirmed') {
        store.set(store.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
        return false;
      }
      const receipt = outcome.receipt;
      if (!receipt.success) {
        // A rejection is a final answer, so the key goes and another attempt starts as a new
        // payout. The earnings were not lowered yet and need no undoing.
        await ledger.clearPendingPayout();
        if (!store.mounted || generation !== store.generation) return false;
        store.set(
          store.state.copyWith({
            errorMessage: receipt.error ?? payoutRejectedMessage,
            lastPayoutReceipt: receipt,
          }),
        );
        return false;
      }
      const current = store.state;
      // A receipt with a gateway reference brings the balance to adopt; without one it is worked
      // out here, so 1420 less a payout of 500 gives 920.
      const earned =
        receipt.gatewayRef !== null
          ? receipt.remainingBalanceZar
          : round2(current.creatorEarnedZar - amountZar);
      const status =
        `Payout of R${amountZar.toFixed(2)} to ${details.bankName} (${details.maskedAccount}) ` +
        `via ${details.paymentRail.shortLabel} initiated!`;
      store.change(
        current.copyWith({
          creatorEarnedZar: earned,
          payoutStatusMessage: status,
          lastPayoutReceipt: receipt,
          savedBankDetails: details,
        }),
      );
      await this.savePayoutBankDetails(details);
      // the key goes only once the lowered earnings are on disk: a retry before then pays once
      if ((await store.persistWallet()) !== 'failed') await ledger.clearPendingPayout();
      store.notify(() =>
        walletNotification({
          id: `notif_payout_${store.nextMillis()}`,
          title: 'Royalty Payout Initiated',
          message: status,
          createdAt: store.now(),
          category: NotificationCategory.system,
          priority: NotificationPriority.high,
          subtype: 'credits',
          targetRoute: '/wallet',
          ctaLabel: 'View Balance & Usage',
        }),
      );
      return true;
    } catch (error) {
      logLine(
        walletLogTag,
        'requestBankingPayout fallback: ',
        error instanceof Error ? error.message : 'failed',
      );
      // The error may have come after the request was sent, so the outcome is reported as
      // unconfirmed and the pending key is not cleared here.
      store.setIfMounted(store.state.copyWith({ errorMessage: payoutUnconfirmedMessage }));
      return false;
    } finally {
      // Under a newer generation the flag may belong to another payout, so this call leaves it
      // alone.
      if (generation === store.generation) store.payoutInFlight = false;
    }
  }
}
