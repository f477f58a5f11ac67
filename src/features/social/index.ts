export {
  SocialReelsCacheRepository,
  socialReelsCacheRepositoryProvider,
} from './data/social_reels_cache_repository';
export { WalletLedgerRepository, walletLedgerRepositoryProvider } from './data/wallet_ledger_repository';
