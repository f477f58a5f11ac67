import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { marketplaceCatalogKeys } from '../cache/marketplace_catalog_cache_repository';
import { provider } from '../state';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { logLine } from '../utils/log';
import { BoxNames, type BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { CheckoutWalEntry } from './checkout_wal_entry';
import { parseJsonOrUndefined } from './safe_box_operations';

const tag = 'CheckoutWriteAheadJournal';
export const checkoutWalKeyPrefix = 'checkout_wal_';

/**
 * Records a coin purchase's complete outcome before its first local effect and drops the record
 * after the last one, so a purchase cut short by a crash is finished at the next start. Entries
 * live in `tavirelo_prefs` and in memory, so the journal also works while that box is closed.
 */
export class CheckoutWriteAheadJournal {
  // Insertion-ordered: the replay follows purchase order.
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly store: BoxStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Journals the entry; a failing box write fails the call, which fails the checkout. */
  async prepareCheckout(entry: CheckoutWalEntry): Promise<void> {
    const key = checkoutWalKeyPrefix + entry.transactionId;
    const text = JSON.stringify(entry.toJson());
    this.memory.set(key, text);
    await this.prefsBox()?.put(key, text);
  }

  /** Drops the entry; a failing box delete fails the call. */
  async commitCheckout(transactionId: string): Promise<void> {
    const key = checkoutWalKeyPrefix + transactionId;
    this.memory.delete(key);
    await this.prefsBox()?.delete(key);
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
   * Finishes every pending purchase: writes its certificate and vault track where they are
   * missing, marks an exclusive beat sold, then commits it. Answers how many were replayed. An
   * entry whose boxes are not all open, or whose step fails, stays pending for the next start.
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
    const certificates = this.openBox(BoxNames.licenseCertificates);
    const library = this.openBox(BoxNames.libraryTracksV1);
    const catalog = entry.isExclusive ? this.openBox(BoxNames.marketplaceCatalog) : null;
    // Committing with a box closed would lose the paid licence for good: wait for a start that opens them.
    if (certificates === null || library === null || (entry.isExclusive && catalog === null)) return false;

    const certificate = decodeObject(entry.certificateJson, 'certificateJson');
    const certificateKey =
      memberKey(certificate, 'certificateId') ?? memberKey(certificate, 'id') ?? entry.transactionId;
    if (!certificates.containsKey(certificateKey)) await certificates.put(certificateKey, certificate);

    const track = decodeObject(entry.vaultTrackJson, 'vaultTrackJson');
    const trackKey = memberKey(track, 'id') ?? `market_${entry.beatId}`;
    if (!library.containsKey(trackKey)) await library.put(trackKey, track);

    if (catalog !== null) await catalog.put(marketplaceCatalogKeys.exclusiveSold(entry.beatId), true);
    await this.commitCheckout(entry.transactionId);
    return true;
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
  (read) => new CheckoutWriteAheadJournal(read(boxStoreProvider)),
  { name: 'checkoutWriteAheadJournalProvider' },
);
