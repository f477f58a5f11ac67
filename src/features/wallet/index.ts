// The coin wallet: what other features use of it, and no more.
export { creatorWalletProvider } from './presentation/creator_wallet_notifier';
export { walletGiftCommentsProvider } from './presentation/wallet_gift_comments';
export { CulturalGift } from './domain/wallet_records';
export type { TipReading, TipReadings } from './domain/tip_readings';
export { walletReadingsProvider } from './presentation/wallet_readings';
export { giftIcons } from './presentation/tipping/gift_icons';
export {
  CreatorTippingSend,
  effectiveUsername,
  tipSplits,
  type TippingTarget,
} from './presentation/tipping/creator_tipping_send';
export { openPayFastCheckout } from './presentation/checkout/open_payfast_checkout';
export { CreatorWalletDeck } from './presentation/deck/creator_wallet_deck';
