/*
 * Checks that objects holding data of the signed-in account are wiped when the tenant's memory is
 * cleared. One test body runs over a table of providers: it has a fresh container create the
 * object, puts a spy on its clearing method, then calls `clearTenantMemory` on the storage mode
 * from the same container. The link between the two is made when the provider builds its object,
 * so a provider that stops registering its object fails its own row.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ProviderBase } from '../core/state';
import { vovozivovDomainStorageModeProvider } from '../core/storage/vovozivov_domain_storage_mode';
import {
  crateMpcKitsRepositoryProvider,
  heritageCrateProvider,
  mpcSlicerProvider,
  soundPackManagerProvider,
} from '../features/sketchpad';
import { vovozivovMediaStorageServiceProvider } from '../features/media';
import {
  beatsProvider,
  buyerLicensesFamilyProvider,
  licenseCertificateRepositoryProvider,
  marketplaceBeatsProvider,
} from '../features/marketplace';
import { beatCheckoutProvider } from '../features/marketplace/presentation/beat_checkout_notifier';
import { masteringSessionProvider } from '../features/mastering';
import { eqPrePolishProvider, playerStateProvider } from '../features/player';
import { vocalIdentityProvider } from '../features/voice_lyrics';
import { socialFeedPostsProvider } from '../features/explore';
import { exploreCacheRepositoryProvider } from '../core/cache/explore_cache_repository';
import { marketplaceCatalogCacheRepositoryProvider } from '../core/cache/marketplace_catalog_cache_repository';
import { playbackSessionRepositoryProvider } from '../core/cache/playback_session_repository';
import { stemDspRecipeRepositoryProvider } from '../core/cache/stem_dsp_recipe_repository';
import { syncedLyricCacheRepositoryProvider } from '../core/cache/synced_lyric_cache_repository';
import { testContainer } from '../core/platform/testing/memory_seams';

describe('account-bound memory of the feature repositories and notifiers', () => {
  // A row holds the label for the test's name, the provider, and the name of the method that must
  // run. The cast leaves that name a plain string, so the compiler doesn't notice a renamed
  // method; the row fails when it runs instead. Add a row for a new provider that keeps account
  // data. A family provider is called with an argument first, so its row covers that one member.
  it.each([
    ['CrateMpcKitsRepository', crateMpcKitsRepositoryProvider, 'clearSessionMemory'],
    ['VovozivovMediaStorageService', vovozivovMediaStorageServiceProvider, 'clearTenantSessionMemory'],
    ['LicenseCertificateRepository', licenseCertificateRepositoryProvider, 'clearSessionMemory'],
    ['ExploreCacheRepository', exploreCacheRepositoryProvider, 'clearSessionMemory'],
    ['StemDspRecipeRepository', stemDspRecipeRepositoryProvider, 'clearSessionMemory'],
    ['SyncedLyricCacheRepository', syncedLyricCacheRepositoryProvider, 'clearPrivateSessionMemory'],
    ['PlaybackSessionRepository', playbackSessionRepositoryProvider, 'clearSessionMemory'],
    ['MarketplaceCatalogCacheRepository', marketplaceCatalogCacheRepositoryProvider, 'clearSessionMemory'],
    ['PlayerNotifier', playerStateProvider, 'clearAccountData'],
    ['MasteringSessionNotifier', masteringSessionProvider, 'clearAccountData'],
    ['EqPrePolishNotifier', eqPrePolishProvider, 'clearAccountData'],
    ['VocalIdentityNotifier', vocalIdentityProvider, 'clearAccountData'],
    ['SoundPackManagerNotifier', soundPackManagerProvider, 'clearAccountData'],
    ['HeritageCrateNotifier', heritageCrateProvider, 'clearAccountData'],
    ['MpcSlicerNotifier', mpcSlicerProvider, 'clearAccountData'],
    ['SocialFeedPostsNotifier', socialFeedPostsProvider, 'forgetAccount'],
    ['BeatsNotifier', beatsProvider, 'clearSessionMemory'],
    ['BeatCheckoutNotifier', beatCheckoutProvider, 'clearAccountData'],
    ['MarketplaceBeatsNotifier', marketplaceBeatsProvider, 'clearAccountData'],
    ['BuyerLicensesNotifier', buyerLicensesFamilyProvider('creator_amara'), 'forget'],
  ] as [string, ProviderBase<object>, string][])(
    '%s is forgotten by clearTenantMemory once its provider created it',
    (_owner, repositoryProvider, clearName) => {
      const container = testContainer();
      const storageMode = container.read(vovozivovDomainStorageModeProvider);
      // This read makes the provider create its object, so it has to come before the clear: with
      // nothing created, there would be nothing to forget.
      const repository = container.read(repositoryProvider) as Record<string, () => void>;
      // The spy replaces the method on the object after registration, so it counts calls that look
      // the method up on the object at clearing time. The real method still runs beneath it.
      const clear = vi.spyOn(repository, clearName);
      storageMode.clearTenantMemory();
      // Exactly one call: zero means the object was not registered, two that it was registered
      // twice.
      expect(clear).toHaveBeenCalledTimes(1);
    },
  );
});
