/**
 * The coin payment of a licence purchase. It is the checkout journal's payment side: the start-up
 * replay asks it, by the same transaction id, whether an interrupted purchase was paid and refunds
 * one that may not have been, so the contract and its provider live with the journal.
 */
export {
  checkoutCoinPaymentProvider as beatCoinPaymentProvider,
  UnavailableCheckoutCoinPayment as UnavailableBeatCoinPayment,
  type CheckoutCoinDebit as BeatCoinDebit,
  type CheckoutCoinPayment as BeatCoinPayment,
} from '../../../core/storage/checkout_write_ahead_journal';
