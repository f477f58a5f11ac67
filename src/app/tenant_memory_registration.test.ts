import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type ProviderBase } from '../core/state';
import { vovozivovDomainStorageModeProvider } from '../core/storage/vovozivov_domain_storage_mode';
import { crateMpcKitsRepositoryProvider } from '../features/sketchpad';
import { vovozivovMediaStorageServiceProvider } from '../features/media';
import { licenseCertificateRepositoryProvider } from '../features/marketplace';
import { exploreCacheRepositoryProvider } from '../core/cache/explore_cache_repository';
import { playbackSessionRepositoryProvider } from '../core/cache/playback_session_repository';
import { stemDspRecipeRepositoryProvider } from '../core/cache/stem_dsp_recipe_repository';
import { syncedLyricCacheRepositoryProvider } from '../core/cache/synced_lyric_cache_repository';

describe('account-bound memory of the feature repositories', () => {
  it.each([
    ['CrateMpcKitsRepository', crateMpcKitsRepositoryProvider, 'clearSessionMemory'],
    ['VovozivovMediaStorageService', vovozivovMediaStorageServiceProvider, 'clearTenantSessionMemory'],
    ['LicenseCertificateRepository', licenseCertificateRepositoryProvider, 'clearSessionMemory'],
    ['ExploreCacheRepository', exploreCacheRepositoryProvider, 'clearSessionMemory'],
    ['StemDspRecipeRepository', stemDspRecipeRepositoryProvider, 'clearSessionMemory'],
    ['SyncedLyricCacheRepository', syncedLyricCacheRepositoryProvider, 'clearPrivateSessionMemory'],
    ['PlaybackSessionRepository', playbackSessionRepositoryProvider, 'clearSessionMemory'],
  ] as [string, ProviderBase<object>, string][])(
    '%s is forgotten by clearTenantMemory once its provider created it',
    (_owner, repositoryProvider, clearName) => {
      const container = new ProviderContainer();
      const storageMode = container.read(vovozivovDomainStorageModeProvider);
      const repository = container.read(repositoryProvider) as Record<string, () => void>;
      const clear = vi.spyOn(repository, clearName);
      storageMode.clearTenantMemory();
      expect(clear).toHaveBeenCalledTimes(1);
    },
  );
});
