// What the wallet ledger bench loads into the page: the ledger repository over the browser box
// store, beside the box-store bench pieces.
export * from './box_store_page';
export { WalletLedgerRepository } from '../src/features/wallet/data/wallet_ledger_repository';
export { CulturalGift, GiftTransaction } from '../src/features/wallet/domain/wallet_records';
