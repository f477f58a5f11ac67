import {
  MarketplaceCatalogCacheRepository,
  marketplaceCatalogCacheRepositoryProvider,
} from '../../../core/cache/marketplace_catalog_cache_repository';
import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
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

  /** Another creator takes over: the listings shown are the last one's; the catalogue keeps them. */
  clearAccountData(): void {
    this.setStateIfMounted(Object.freeze([]));
  }
}

export const marketplaceBeatsProvider = tenantBoundProvider(
  'MarketplaceBeatsNotifier',
  (read) => new MarketplaceBeatsNotifier(read(marketplaceCatalogCacheRepositoryProvider)),
  (notifier) => notifier.clearAccountData(),
  { name: 'marketplaceBeatsProvider' },
);
