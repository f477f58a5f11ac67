import { BoxNames } from '../../../core/storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { walletLocalIso } from '../domain/wallet_records';

export const walletLedgerBoxName = BoxNames.walletLedger;
export const walletSnapshotKey = 'wallet_snapshot_v1';
export const savedBankDetailsKey = 'saved_sa_bank_details_v1';
export const pendingPayoutKey = 'wallet_pending_payout_v1';
const transactionPrefix = 'tx_';

/** Where a write went: the disk, memory only (box not open), or nowhere the next start will see. */
export type LedgerWrite = 'stored' | 'memoryOnly' | 'failed';

/** The balances and the money bookkeeping that must land in the same write as the ledger. */
export interface WalletSnapshotValues {
  readonly userCoinsBalance: number;
  readonly creatorEarnedZar: number;
  readonly creatorReceivedCoins: number;
  /** Anything else the wallet keeps beside its balances (applied licence debits, tips not yet queued). */
  readonly extra?: JsonMap;
}

/** A payout sent, or about to be, whose outcome no receipt has settled yet. */
export interface PendingPayoutRecord {
  readonly idempotencyKey: string;
  readonly amountZar: number;
  readonly details: JsonMap;
}

function decodeObject(value: unknown): JsonMap | null {
  if (typeof value !== 'string') return null;
  return JsonSafe.decodeMap(value, { source: 'wallet:decode' });
}

const epochStart = new Date(1970, 0, 1).getTime();

function timestampMillis(entry: JsonMap): number {
  const raw = entry.timestamp;
  const parsed = raw === null || raw === undefined ? null : parseIsoDateTime(textForm(raw));
  return parsed === null ? epochStart : parsed.getTime();
}

const newestFirst = (entries: JsonMap[]): JsonMap[] =>
  entries
    .map((entry, index) => ({ entry, index, at: timestampMillis(entry) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map(({ entry }) => entry);

/**
 * The coin wallet on the device, as JSON texts in the encrypted "tavirelo_wallet_ledger_box", with
 * memory copies for when the box is not open. A save writes the snapshot and every ledger entry in
 * one `putAll` (one disk transaction), so a crash keeps both or neither. Never opens, closes or
 * clears the box.
 */
export class WalletLedgerRepository {
  private memorySnapshot: JsonMap | null = null;
  private memoryBankDetails: Record<string, string> | null = null;
  private memoryPendingPayout: PendingPayoutRecord | null = null;
  private readonly memoryTransactions = new Map<string, JsonMap>();

  constructor(
    private readonly boxes: SafeBoxOperations,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get box() {
    return this.boxes.openDynamicBoxOrNull(walletLedgerBoxName);
  }

  /** Memory first, then one disk write of the snapshot and the transactions. */
  async saveWalletSnapshot(
    values: WalletSnapshotValues,
    transactions: readonly JsonMap[],
  ): Promise<LedgerWrite> {
    const snapshot: JsonMap = {
      userCoinsBalance: values.userCoinsBalance,
      creatorEarnedZar: values.creatorEarnedZar,
      creatorReceivedCoins: values.creatorReceivedCoins,
      updatedAt: walletLocalIso(this.now()),
      ...(values.extra ?? {}),
    };
    this.memorySnapshot = snapshot;
    this.memoryTransactions.clear();
    for (const transaction of transactions) {
      const id = transaction.id === null || transaction.id === undefined ? '' : textForm(transaction.id);
      if (id === '') continue;
      this.memoryTransactions.set(transactionPrefix + id, { ...transaction });
    }
    const box = this.box;
    if (box === null) return 'memoryOnly';
    const entries = new Map<string, unknown>([[walletSnapshotKey, JSON.stringify(snapshot)]]);
    for (const [key, value] of this.memoryTransactions) entries.set(key, JSON.stringify(value));
    try {
      await box.putAll(entries);
    } catch {
      return 'failed';
    }
    await this.boxes.safeRecordMutation(walletLedgerBoxName);
    return 'stored';
  }

  /**
   * Takes back entries whose save the disk refused: a refused write stays in the box's mirror and
   * would land with the next one, leaving an entry the balances never took.
   */
  async forgetTransactions(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      this.memoryTransactions.delete(transactionPrefix + id);
      await this.boxes.safeBoxDelete(walletLedgerBoxName, transactionPrefix + id);
    }
  }

  /** The balances and "transactions" (newest first), or null when nothing was saved. */
  loadWalletSnapshot(): JsonMap | null {
    const box = this.box;
    if (box !== null) {
      const stored = decodeObject(this.boxes.safeBoxGet(walletLedgerBoxName, walletSnapshotKey));
      if (stored !== null) {
        const entries: JsonMap[] = [];
        for (const key of box.keys()) {
          if (!key.startsWith(transactionPrefix)) continue;
          const entry = decodeObject(this.boxes.safeBoxGet(walletLedgerBoxName, key));
          if (entry !== null) entries.push(entry);
        }
        return { ...stored, transactions: newestFirst(entries) };
      }
    }
    if (this.memorySnapshot === null) return null;
    return { ...this.memorySnapshot, transactions: newestFirst([...this.memoryTransactions.values()]) };
  }

  async saveBankDetails(details: {
    accountHolder: string;
    accountNumber: string;
    bankName: string;
    branchCode: string;
    paymentRail: string;
    payoutMethod: string;
  }): Promise<LedgerWrite> {
    const map: Record<string, string> = {
      bankName: details.bankName,
      accountHolder: details.accountHolder,
      accountNumber: details.accountNumber,
      branchCode: details.branchCode,
      payoutMethod: details.payoutMethod,
      paymentRail: details.paymentRail,
    };
    this.memoryBankDetails = map;
    return this.put(savedBankDetailsKey, JSON.stringify(map));
  }

  loadBankDetails(): Record<string, string> | null {
    const stored = this.boxes.safeBoxGet(walletLedgerBoxName, savedBankDetailsKey);
    if (this.box === null || typeof stored !== 'string') return this.memoryBankDetails;
    try {
      const decoded = JSON.parse(stored) as unknown;
      if (!isPlainObject(decoded)) return this.memoryBankDetails;
      const result: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded)) result[key] = textForm(value);
      return result;
    } catch {
      return this.memoryBankDetails;
    }
  }

  /** Kept before the payout's first send; its key goes again with every retry of the same payout. */
  async savePendingPayout(record: PendingPayoutRecord): Promise<LedgerWrite> {
    this.memoryPendingPayout = record;
    return this.put(pendingPayoutKey, JSON.stringify(record));
  }

  loadPendingPayout(): PendingPayoutRecord | null {
    if (this.box === null) return this.memoryPendingPayout;
    const decoded = decodeObject(this.boxes.safeBoxGet(walletLedgerBoxName, pendingPayoutKey));
    if (decoded === null) return null;
    const key = decoded.idempotencyKey;
    if (typeof key !== 'string' || key === '' || !isPlainObject(decoded.details)) return null;
    return { idempotencyKey: key, amountZar: JsonSafe.asDouble(decoded.amountZar), details: decoded.details };
  }

  /** A receipt settled the payout: its key is done. */
  async clearPendingPayout(): Promise<LedgerWrite> {
    this.memoryPendingPayout = null;
    if (this.box === null) return 'memoryOnly';
    return (await this.boxes.safeBoxDelete(walletLedgerBoxName, pendingPayoutKey)) ? 'stored' : 'failed';
  }

  /** Forgets the memory copies; the account sanitizer empties the box itself. */
  clearSessionMemory(): void {
    this.memorySnapshot = null;
    this.memoryBankDetails = null;
    this.memoryPendingPayout = null;
    this.memoryTransactions.clear();
  }

  private async put(key: string, text: string): Promise<LedgerWrite> {
    if (this.box === null) return 'memoryOnly';
    return (await this.boxes.safeBoxPut(walletLedgerBoxName, key, text)) ? 'stored' : 'failed';
  }
}

export const walletLedgerRepositoryProvider = tenantBoundProvider(
  'WalletLedgerRepository',
  (read) => new WalletLedgerRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'walletLedgerRepositoryProvider' },
);
