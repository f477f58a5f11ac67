import { marketplaceCatalogCacheRepositoryProvider } from '../../../core/cache/marketplace_catalog_cache_repository';
import { computed, family, provider, type ReadonlySignal } from '../../../core/state';
import { BeatListingEntity, listingBelongsToCreator } from '../domain/beat_listing_entity';
import { beatsProvider } from './beats_notifier';
import { marketplaceBeatsProvider } from './marketplace_beats_notifier';

/**
 * The catalogue listings known on this device: the ones listed in this run first (newest first),
 * then the ones kept in the catalogue cache, without those removed here. Each id once.
 */
export const marketplaceCatalogListingsProvider = provider(
  (read): ReadonlySignal<readonly BeatListingEntity[]> => {
    const added = read(marketplaceBeatsProvider);
    const ownBeats = read(beatsProvider);
    const catalog = read(marketplaceCatalogCacheRepositoryProvider);
    return computed(() => {
      const fresh = added.state;
      // a published beat lands in the cache, not in the run's list: its change re-reads the cache
      void ownBeats.state;
      const removed = catalog.loadRemovedListingIds();
      const kept = new Map<string, BeatListingEntity>();
      for (const map of [...fresh, ...catalog.loadCustomListings()]) {
        const listing = BeatListingEntity.fromMap(map);
        if (listing === null || kept.has(listing.id) || removed.has(listing.id)) continue;
        kept.set(listing.id, listing);
      }
      return Object.freeze([...kept.values()]);
    });
  },
  { name: 'marketplaceCatalogListingsProvider' },
);

/** The catalogue listings whose producer is the creator (by id, raw or "creator_" id, handle or name). */
export const creatorBeatsFamilyProvider = family(
  (read, creatorId: string): ReadonlySignal<readonly BeatListingEntity[]> => {
    const catalogue = read(marketplaceCatalogListingsProvider);
    return computed(() =>
      Object.freeze(catalogue.value.filter((listing) => listingBelongsToCreator(listing, creatorId))),
    );
  },
  { name: 'creatorBeatsFamilyProvider' },
);

/** Said wherever the producer's listings are shown as complete: the remote store is not asked yet. */
export const remoteProducerBeatsNotFetched = 'Remote producer beats are not fetched yet.';

export type ProducerBeatsValue =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | {
      readonly status: 'ready';
      readonly listings: readonly BeatListingEntity[];
      /** False until a marketplace back end exists; the listings are then the local ones only. */
      readonly remoteFetched: boolean;
      readonly note: string;
    };

/**
 * A producer's listings as an asynchronous value. There is no marketplace back end yet, so it is
 * ready at once with the local catalogue listings and says that remote beats were not fetched.
 */
export const producerBeatsFamilyProvider = family(
  (read, producerId: string): ReadonlySignal<ProducerBeatsValue> => {
    const local = read(creatorBeatsFamilyProvider(producerId));
    return computed((): ProducerBeatsValue => ({
      status: 'ready',
      listings: local.value,
      remoteFetched: false,
      note: remoteProducerBeatsNotFetched,
    }));
  },
  { name: 'producerBeatsFamilyProvider' },
);
