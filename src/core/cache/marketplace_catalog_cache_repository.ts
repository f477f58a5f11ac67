import { BoxNames } from '../storage/box_names';
import { safeBoxOperationsProvider, type SafeBoxOperations } from '../storage/safe_box_operations';
import { tenantBoundProvider } from '../storage/vovozivov_domain_storage_mode';
import { listingPrefix, marketplaceCatalogKeys, removedListingPrefix } from './marketplace_catalog_keys';
import { JsonSafe, textForm, type JsonMap } from '../utils/json_safe';

const box = BoxNames.marketplaceCatalog;
export { isExclusiveBuyerKey, marketplaceCatalogKeys } from './marketplace_catalog_keys';

/**
 * The marketplace's device-side catalog: listings made here, listings removed here, sales counts
 * and exclusive sales. It belongs to the device, not to an account, except for who bought an
 * exclusive: those creator ids are forgotten on an account change (the sanitizer deletes their keys).
 */
export class MarketplaceCatalogCacheRepository {
  static readonly boxName = box;

  private readonly listings = new Map<string, JsonMap>();
  private readonly removedIds = new Set<string>();
  private readonly salesCounts = new Map<string, number>();
  private readonly exclusiveBuyers = new Map<string, string>();
  private readonly exclusiveSoldIds = new Set<string>();

  constructor(private readonly boxes: SafeBoxOperations) {}

  /** Keeps a listing made on this device; one without an id is not kept. */
  async saveBeatListing(listing: JsonMap): Promise<void> {
    const id = listing.id === null || listing.id === undefined ? '' : textForm(listing.id);
    if (id === '') return;
    this.listings.set(id, { ...listing });
    this.removedIds.delete(id);
    await this.boxes.safeBoxPutJson(box, marketplaceCatalogKeys.listing(id), listing);
    await this.boxes.safeBoxDelete(box, marketplaceCatalogKeys.removedListing(id));
    await this.boxes.safeRecordMutation(box);
  }

  async removeBeatListing(id: string): Promise<void> {
    this.listings.delete(id);
    this.removedIds.add(id);
    await this.boxes.safeBoxDelete(box, marketplaceCatalogKeys.listing(id));
    await this.boxes.safeBoxPut(box, marketplaceCatalogKeys.removedListing(id), true);
  }

  /** The box's listings in its key order while it is open; the slot's otherwise. */
  loadCustomListings(): JsonMap[] {
    const open = this.boxes.openDynamicBoxOrNull(box);
    if (open === null) return [...this.listings.values()].map((listing) => ({ ...listing }));
    const listings: JsonMap[] = [];
    for (const key of safeKeys(open)) {
      if (!key.startsWith(listingPrefix)) continue;
      const listing = JsonSafe.decodeMap(this.boxes.safeBoxGet(box, key), {
        source: `marketplace:listing:${key}`,
      });
      if (listing !== null) listings.push({ ...listing });
    }
    return listings;
  }

  loadRemovedListingIds(): Set<string> {
    const removed = new Set(this.removedIds);
    const open = this.boxes.openDynamicBoxOrNull(box);
    if (open === null) return removed;
    for (const key of safeKeys(open)) {
      if (key.startsWith(removedListingPrefix) && this.boxes.safeBoxGet(box, key) === true) {
        removed.add(key.slice(removedListingPrefix.length));
      }
    }
    return removed;
  }

  async saveSalesCount(id: string, count: number): Promise<void> {
    const whole = Math.trunc(count);
    this.salesCounts.set(id, whole);
    await this.boxes.safeBoxPut(box, marketplaceCatalogKeys.salesCount(id), whole);
  }

  loadSalesCount(id: string): number | null {
    const stored = this.boxes.safeBoxGet(box, marketplaceCatalogKeys.salesCount(id));
    if (typeof stored === 'number' && Number.isFinite(stored)) return Math.trunc(stored);
    return this.salesCounts.get(id) ?? null;
  }

  /** Marks the beat's exclusive licence sold; an empty buyer id marks it without a buyer. */
  async markExclusiveSold(beatId: string, buyerId: string): Promise<void> {
    this.exclusiveSoldIds.add(beatId);
    if (buyerId !== '') this.exclusiveBuyers.set(beatId, buyerId);
    await this.boxes.safeBoxPut(box, marketplaceCatalogKeys.exclusiveSold(beatId), true);
    if (buyerId !== '') {
      await this.boxes.safeBoxPut(box, marketplaceCatalogKeys.exclusiveBuyer(beatId), buyerId);
    }
    await this.boxes.safeRecordMutation(box);
  }

  loadExclusiveBuyerId(id: string): string | null {
    const stored = this.boxes.safeBoxGet(box, marketplaceCatalogKeys.exclusiveBuyer(id));
    if (typeof stored === 'string' && stored !== '') return stored;
    return this.exclusiveBuyers.get(id) ?? null;
  }

  /** Memory first; a mark read from the box is remembered (it can only ever become true). */
  isExclusiveSold(id: string): boolean {
    if (this.exclusiveSoldIds.has(id)) return true;
    if (this.boxes.safeBoxGet(box, marketplaceCatalogKeys.exclusiveSold(id)) !== true) return false;
    this.exclusiveSoldIds.add(id);
    return true;
  }

  /** Forgets the exclusive buyers held in memory; listings, removals and sales stay. */
  clearSessionMemory(): void {
    this.exclusiveBuyers.clear();
  }
}

function safeKeys(open: { keys(): string[] }): string[] {
  try {
    return open.keys();
  } catch {
    return [];
  }
}

export const marketplaceCatalogCacheRepositoryProvider = tenantBoundProvider(
  'MarketplaceCatalogCacheRepository',
  (read) => new MarketplaceCatalogCacheRepository(read(safeBoxOperationsProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'marketplaceCatalogCacheRepositoryProvider' },
);
