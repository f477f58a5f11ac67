/*
 * Checks that four repositories holding account data have their memory cleared through the shared
 * storage mode. Each case creates the repository through its provider, spies on its clear method
 * and then calls clearTenantMemory, which must reach that method exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, type ProviderBase } from '../../../core/state';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { crateMpcKitsRepositoryProvider } from '../../studio';
import { vovozivovMediaStorageServiceProvider } from '../../media';
import { socialReelsCacheRepositoryProvider, walletLedgerRepositoryProvider } from '..';

describe('account-bound memory of the feature repositories', () => {
  it.each([
    ['WalletLedgerRepository', walletLedgerRepositoryProvider, 'clearSessionMemory'],
    ['SocialReelsCacheRepository', socialReelsCacheRepositoryProvider, 'clearUserSessionMemory'],
    ['CrateMpcKitsRepository', crateMpcKitsRepositoryProvider, 'clearSessionMemory'],
    ['VovozivovMediaStorageService', vovozivovMediaStorageServiceProvider, 'clearTenantSessionMemory'],
  ] as [string, ProviderBase<object>, string][])(
    '%s is forgotten by clearTenantMemory once its provider created it',
    (_owner, repositoryProvider, clearName) => {
      // A new container for each case, so just the repository under test is created by the test
      // itself.
      const container = new ProviderContainer();
      const storageMode = container.read(vovozivovDomainStorageModeProvider);
      const repository = container.read(repositoryProvider) as Record<string, () => void>;
      // The spy sits on the instance and must be in place before the clear. The provider's
      // callback looks the method up when it runs, so it finds the spy.
      const clear = vi.spyOn(repository, clearName);
      storageMode.clearTenantMemory();
      expect(clear).toHaveBeenCalledTimes(1);
    },
  );
});
