/*
 * Exercises the marketplace catalog repository against an in-memory box store, with the box either
 * left closed or opened part way through. A closed box leaves the repository with its own maps and
 * sets, while an open one is read through its keys. Tests that write to the box directly bypass
 * those maps, which shows whether an answer came from the box or from memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';

import { BoxNames, createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import {
  marketplaceCatalogCacheRepositoryProvider,
  type MarketplaceCatalogCacheRepository,
} from './marketplace_catalog_cache_repository';
import { testContainer } from '../platform/testing/memory_seams';

let store: MemoryBoxStore;
let catalog: MarketplaceCatalogCacheRepository;

const openCatalog = () => store.openBox(BoxNames.marketplaceCatalog, { crashRecovery: true });

// A fresh store and container per test, so no listing or mark carries over. The box stays closed
// until a test calls openCatalog.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('catalog_test');
  catalog = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] }).read(
    marketplaceCatalogCacheRepositoryProvider,
  );
});

describe('MarketplaceCatalogCacheRepository listings', () => {
  // A missing, empty or null id becomes the empty string, and the save returns before touching
  // memory or the box.
  it.each([[{}], [{ id: '' }], [{ id: null, title: 'x' }]])(
    'stores nothing for a listing without id: %j',
    async (listing) => {
      await openCatalog();
      await catalog.saveBeatListing(listing);
      expect(store.box(BoxNames.marketplaceCatalog).length).toBe(0);
      expect(catalog.loadCustomListings()).toEqual([]);
    },
  );

  // A removal is kept both in memory and as a box key, so saving again must clear both. The closed
  // row covers the memory half alone.
  it.each([
    ['open', true],
    ['closed', false],
  ])('a listing removed and saved again is no longer removed (box %s)', async (_label, boxOpen) => {
    if (boxOpen) await openCatalog();
    await catalog.removeBeatListing('b1');
    expect(catalog.loadRemovedListingIds()).toEqual(new Set(['b1']));
    await catalog.saveBeatListing({ id: 'b1', title: 'Back' });
    expect(catalog.loadRemovedListingIds()).toEqual(new Set());
    expect(catalog.loadCustomListings()).toEqual([{ id: 'b1', title: 'Back' }]);
  });

  it('reads the box in its key order, skipping what does not decode, and counts only true removals', async () => {
    const box = await openCatalog();
    // Keys starting with removed_listing_ do not start with listing_, so the two loads never mix
    // them up.
    await box.putAll({
      listing_b2: '{"id":"b2"}',
      listing_bad: '{oops',
      sales_count_b2: 3,
      listing_b1: '{"id":"b1"}',
      removed_listing_b3: true,
      removed_listing_b4: false,
      removed_listing_b5: 'true',
    });
    expect(catalog.loadCustomListings()).toEqual([{ id: 'b2' }, { id: 'b1' }]);
    // The string 'true' under b5 fails the strict comparison with true, as does false under b4.
    expect(catalog.loadRemovedListingIds()).toEqual(new Set(['b3']));
  });
});

describe('MarketplaceCatalogCacheRepository sales and exclusivity', () => {
  it('reads a stored count, truncated, before memory', async () => {
    await catalog.saveSalesCount('b1', 4);
    expect(catalog.loadSalesCount('b1')).toBe(4);
    const box = await openCatalog();
    // Memory still holds 4 here, so 7 can come only from the box.
    await box.put('sales_count_b1', 7.9);
    expect(catalog.loadSalesCount('b1')).toBe(7);
    expect(catalog.loadSalesCount('b2')).toBeNull();
  });

  it('marks a beat sold without storing a buyer when the buyer id is empty', async () => {
    const box = await openCatalog();
    await catalog.markExclusiveSold('b1', '');
    // Comparing the whole map proves that no buyer key was written, not even an empty one.
    expect(box.toMap()).toEqual(new Map([['exclusive_sold_b1', true]]));
    expect(catalog.loadExclusiveBuyerId('b1')).toBeNull();
    await catalog.markExclusiveSold('b2', 'creator_amara');
    expect(catalog.loadExclusiveBuyerId('b2')).toBe('creator_amara');
  });

  it('answers from memory alone while the box is closed, and remembers a mark read from the box', async () => {
    await catalog.markExclusiveSold('b1', 'creator_amara');
    expect(catalog.isExclusiveSold('b1')).toBe(true);
    // This false is not remembered, so the mark put in the box below is still found.
    expect(catalog.isExclusiveSold('b2')).toBe(false);
    const box = await openCatalog();
    await box.putAll({ exclusive_sold_b2: true, exclusive_sold_b3: 'true' });
    expect(catalog.isExclusiveSold('b2')).toBe(true);
    expect(catalog.isExclusiveSold('b3')).toBe(false);
    await box.close();
    // The read of b2 while the box was open added it to the in-memory set, which answers after the
    // close.
    expect(catalog.isExclusiveSold('b2')).toBe(true);
  });
});
