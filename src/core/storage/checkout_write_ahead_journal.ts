import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { marketplaceCatalogKeys } from '../cache/marketplace_catalog_keys';
import { provider } from '../state';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { logLine } from '../utils/log';
import { BoxNames, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { CheckoutWalEntry } from './checkout_wal_entry';
import { parseJsonOrUndefined } from './safe_box_operations';

const tag = 'CheckoutWriteAheadJournal';
export const checkoutWalKeyPrefix = 'checkout_wal_';

/** One purchase's debit; the transaction id is its idempotency key. */
export interface CheckoutCoinDebit {
  readonly transactionId: string;
  readonly beatId: string;
  readonly coins: number;
}

/**
 * Where a purchase's coins are taken and given back, keyed by the checkout's transaction id: the
 * checkout and the start-up replay send the same id on every retry, so an id is charged at most
 * once. The replay settles interrupted purchases against this same instance, which is why the
 * contract lives with the journal.
 */
export interface CheckoutCoinPayment {
  /**
   * Takes the coins; true once they are taken. A repeat under an id already charged answers true
   * and takes nothing more; an id already refunded is declined. Rejects when the outcome is unknown.
   */
  debit(request: CheckoutCoinDebit): Promise<boolean>;
  /** True while coins taken under the id are held; never charges. Rejects when it cannot tell. */
  isDebited(transactionId: string): Promise<boolean>;
  /**
   * Gives back whatever the id took, once, and closes the id, so a debit still on its way under it
   * is declined. Rejects when the payment side cannot be reached.
   */
  refund(transactionId: string): Promise<void>;
}

/** Until the coin wallet can pay, every debit is declined: no licence is handed out unpaid. */
export class UnavailableCheckoutCoinPayment implements CheckoutCoinPayment {
  async debit(): Promise<boolean> {
    return false;
  }

  async isDebited(): Promise<boolean> {
    return false;
  }

  async refund(): Promise<void> {}
}

export const checkoutCoinPaymentProvider = provider<CheckoutCoinPayment>(
  () => new UnavailableCheckoutCoinPayment(),
  { name: 'checkoutCoinPaymentProvider' },
);

/** Set in the catalog box in the same write as the sale count, so a replay never counts a sale twice. */
const saleCountedKey = (transactionId: string): string => `sale_counted_${transactionId}`;

/**
 * Records a coin purchase's complete outcome before its debit and drops the record after the last
 * local effect, so a purchase cut short by a crash is finished at the next start: granted when its
 * coins were taken, refunded when they may not have been. Entries live in `tavirelo_prefs` and in
 * memory, so the journal also works while that box is closed.
 */
export class CheckoutWriteAheadJournal {
  // Insertion-ordered: the replay follows purchase order. Only this run's entries are here.
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly store: BoxStore,
    private readonly now: () => Date = () => new Date(),
    /** Without it, entries whose debit is unknown wait for a start that can ask. */
    private readonly payment: CheckoutCoinPayment | null = null,
  ) {}

  /**
   * Journals the entry; true once it is on disk, false while the preferences box is closed (memory
   * only, lost with the process: no debit may follow). A failing box write fails the call.
   */
  async prepareCheckout(entry: CheckoutWalEntry): Promise<boolean> {
    const key = checkoutWalKeyPrefix + entry.transactionId;
    const text = JSON.stringify(entry.toJson());
    this.memory.set(key, text);
    const box = this.prefsBox();
    if (box === null) return false;
    await box.put(key, text);
    return true;
  }

  /** Records that the entry's coins are taken; a failing box write fails the call. */
  async markDebited(entry: CheckoutWalEntry): Promise<void> {
    await this.prepareCheckout(entry.copyWith({ phase: 'debited' }));
  }

  /**
   * Counts the sale and, for an exclusive tier, marks the beat sold to the certificate's buyer, once
   * per transaction. False while the catalog box is closed; a failing write rejects.
   */
  async recordSale(entry: CheckoutWalEntry): Promise<boolean> {
    const catalog = this.openBox(BoxNames.marketplaceCatalog);
    if (catalog === null) return false;
    const counted = saleCountedKey(entry.transactionId);
    // Checked and put in one synchronous step: the mirror takes the put before anything else runs.
    if (catalog.containsKey(counted)) return true;
    const stored = catalog.get(marketplaceCatalogKeys.salesCount(entry.beatId));
    const sales = typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0;
    const writes: JsonMap = { [marketplaceCatalogKeys.salesCount(entry.beatId)]: sales + 1 };
    if (entry.isExclusive) {
      writes[marketplaceCatalogKeys.exclusiveSold(entry.beatId)] = true;
      const buyer = memberKey(decodeObject(entry.certificateJson, 'certificateJson'), 'buyerCreatorId');
      if (buyer !== undefined) writes[marketplaceCatalogKeys.exclusiveBuyer(entry.beatId)] = buyer;
    }
    writes[counted] = true;
    await catalog.putAll(writes);
    return true;
  }

  /** Drops the entry; a failing box delete fails the call. */
  async commitCheckout(transactionId: string): Promise<void> {
    const key = checkoutWalKeyPrefix + transactionId;
    this.memory.delete(key);
    await this.prefsBox()?.delete(key);
    await this.forgetSaleCounted(transactionId);
  }

  /** Memory's entries in their order, the box's text winning; unreadable records are skipped, not removed. */
  getPendingEntries(): CheckoutWalEntry[] {
    const texts = new Map(this.memory);
    const box = this.prefsBox();
    if (box !== null) {
      try {
        for (const key of box.keys()) {
          if (!key.startsWith(checkoutWalKeyPrefix)) continue;
          const value = box.get(key);
          if (typeof value === 'string') texts.set(key, value);
        }
      } catch (error) {
        logLine(tag, 'getPendingEntries fallback: ', error);
      }
    }
    const readAt = this.now();
    const entries: CheckoutWalEntry[] = [];
    for (const text of texts.values()) {
      const entry = CheckoutWalEntry.fromJson(parseJsonOrUndefined(text), readAt);
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }

  /**
   * Finishes every pending purchase. One whose debit may not have happened is first settled with
   * the payment side: no debit under its id means a refund (which also closes the id) and the
   * entry is dropped. A paid one gets its certificate and vault track where they are missing and
   * its sale counted once, then is committed. Answers how many were finished. An entry whose
   * boxes are not all open, whose payment side cannot answer, or whose step fails stays pending.
   */
  async recoverInterruptedTransactions(): Promise<number> {
    const entries = this.getPendingEntries();
    let replayed = 0;
    for (const entry of entries) {
      try {
        if (await this.replay(entry)) replayed += 1;
      } catch (error) {
        logLine(tag, 'recoverInterruptedTransactions fallback: ', error);
      }
    }
    return replayed;
  }

  /** Forgets the in-memory entries (an account change); the box copy is the sanitizer's. */
  clearSessionMemory(): void {
    this.memory.clear();
  }

  private async replay(entry: CheckoutWalEntry): Promise<boolean> {
    if (entry.phase === 'prepared') {
      // This run's own checkout may still be waiting for its debit: it settles the entry itself.
      if (this.memory.has(checkoutWalKeyPrefix + entry.transactionId)) return false;
      if (this.payment === null) return false;
      if (!(await this.payment.isDebited(entry.transactionId))) {
        await this.payment.refund(entry.transactionId);
        await this.commitCheckout(entry.transactionId);
        return true;
      }
    }

    const certificates = this.openBox(BoxNames.licenseCertificates);
    const library = this.openBox(BoxNames.libraryTracksV1);
    const catalog = this.openBox(BoxNames.marketplaceCatalog);
    // Committing with a box closed would lose part of the paid licence for good: wait for a start that opens them.
    if (certificates === null || library === null || catalog === null) return false;

    const certificate = decodeObject(entry.certificateJson, 'certificateJson');
    const certificateKey =
      memberKey(certificate, 'certificateId') ?? memberKey(certificate, 'id') ?? entry.transactionId;
    if (!certificates.containsKey(certificateKey)) await certificates.put(certificateKey, certificate);

    const track = decodeObject(entry.vaultTrackJson, 'vaultTrackJson');
    const trackKey = memberKey(track, 'id') ?? `market_${entry.beatId}`;
    if (!library.containsKey(trackKey)) await library.put(trackKey, track);

    await this.recordSale(entry);
    await this.commitCheckout(entry.transactionId);
    return true;
  }

  /** Only after the commit: an entry still pending always finds its sale's mark. */
  private async forgetSaleCounted(transactionId: string): Promise<void> {
    const catalog = this.openBox(BoxNames.marketplaceCatalog);
    const counted = saleCountedKey(transactionId);
    if (catalog === null || !catalog.containsKey(counted)) return;
    try {
      await catalog.delete(counted);
    } catch (error) {
      // a mark left behind only names a committed sale
      logLine(tag, 'commitCheckout fallback: ', error);
    }
  }

  private prefsBox(): Box | null {
    return this.openBox(BoxNames.prefs);
  }

  private openBox(name: BoxName): Box | null {
    try {
      return this.store.isBoxOpen(name) ? this.store.box(name) : null;
    } catch {
      return null;
    }
  }
}

function decodeObject(text: string, member: string): JsonMap {
  const decoded = JSON.parse(text) as unknown;
  if (!isPlainObject(decoded)) throw new TypeError(`${member} is not a JSON object`);
  return decoded;
}

/** The member's text when present and not empty; a present member of another type fails the entry. */
function memberKey(map: JsonMap, member: string): string | undefined {
  const value = map[member];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${member} is not text`);
  return value === '' ? undefined : value;
}

export const checkoutWriteAheadJournalProvider = provider(
  (read) =>
    new CheckoutWriteAheadJournal(read(boxStoreProvider), undefined, read(checkoutCoinPaymentProvider)),
  { name: 'checkoutWriteAheadJournalProvider' },
);
