// What the wallet ledger bench loads into the page: the ledger repository over the browser box
// store, and raw idb as the peer.
export { openDB } from 'idb';
export { WalletLedgerRepository } from '../src/features/social/data/wallet_ledger_repository';
export { CulturalGift, GiftTransaction } from '../src/features/social/domain/wallet/wallet_records';
export { SafeBoxOperations } from '../src/core/storage/safe_box_operations';
export { HiveCompactionScheduler } from '../src/core/storage/hive_compaction_scheduler';
export { createBrowserBoxStore } from '../src/platform/box_store';
