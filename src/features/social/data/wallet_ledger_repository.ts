import { BoxNames } from '../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** The coin wallet's local ledger, kept in the encrypted "tavirelo_wallet_ledger_box". */
export class WalletLedgerRepository {
  static readonly boxName = BoxNames.walletLedger;

  // In-memory copies used while the box is closed; they belong to the signed-in creator.
  private walletSnapshot: JsonMap | null = null;
  private bankDetails: JsonMap | null = null;
  private readonly transactions = new Map<string, JsonMap>();

  /** Forgets the wallet snapshot, the saved bank details and every in-memory transaction. */
  clearSessionMemory(): void {
    this.walletSnapshot = null;
    this.bankDetails = null;
    this.transactions.clear();
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const walletLedgerRepositoryProvider = tenantBoundProvider(
  'WalletLedgerRepository',
  () => new WalletLedgerRepository(),
  (repository) => repository.clearSessionMemory(),
  { name: 'walletLedgerRepositoryProvider' },
);
