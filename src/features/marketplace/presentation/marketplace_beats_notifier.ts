import {
  MarketplaceCatalogCacheRepository,
  marketplaceCatalogCacheRepositoryProvider,
} from '../../../core/cache/marketplace_catalog_cache_repository';
import { provider, StateNotifier } from '../../../core/state';
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';

/** The marketplace catalogue listings known on this device, newest first. */
export class MarketplaceBeatsNotifier extends StateNotifier<readonly JsonMap[]> {
  constructor(private readonly catalog: MarketplaceCatalogCacheRepository) {
    super([]);
  }

  /** Puts the listing first and keeps it in the catalogue cache. */
  async addListing(listing: JsonMap): Promise<void> {
    const id = JsonSafe.asString(listing.id);
    this.setStateIfMounted(Object.freeze([listing, ...this.state.filter((other) => other.id !== id)]));
    await this.catalog.saveBeatListing(listing);
  }
}

export const marketplaceBeatsProvider = provider(
  (read) => new MarketplaceBeatsNotifier(read(marketplaceCatalogCacheRepositoryProvider)),
  { name: 'marketplaceBeatsProvider' },
);
