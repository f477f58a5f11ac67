import { VovozivovDomainStorageMode } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** The coin wallet's local ledger, kept in the encrypted "tavirelo_wallet_ledger_box". */
export class WalletLedgerRepository {
  static readonly boxName = 'tavirelo_wallet_ledger_box';

  // In-memory copies used while the box is closed; they belong to the signed-in creator.
  private static walletSnapshot: JsonMap | null = null;
  private static bankDetails: JsonMap | null = null;
  private static readonly transactions = new Map<string, JsonMap>();

  static {
    VovozivovDomainStorageMode.registerTenantMemory('WalletLedgerRepository', () =>
      WalletLedgerRepository.clearSessionMemory(),
    );
  }

  /** Forgets the wallet snapshot, the saved bank details and every in-memory transaction. */
  static clearSessionMemory(): void {
    WalletLedgerRepository.walletSnapshot = null;
    WalletLedgerRepository.bankDetails = null;
    WalletLedgerRepository.transactions.clear();
  }
}
