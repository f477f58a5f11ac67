export { SocialReelsCacheRepository } from './data/social_reels_cache_repository';
export { WalletLedgerRepository } from './data/wallet_ledger_repository';
