import { describe, expect, it, vi } from 'vitest';
import { VovozivovDomainStorageMode } from '../../../core/storage/vovozivov_domain_storage_mode';
import { CrateMpcKitsRepository } from '../../studio';
import { VovozivovMediaStorageService } from '../../media';
import { SocialReelsCacheRepository, WalletLedgerRepository } from '..';

describe('account-bound memory of the feature repositories', () => {
  it.each([
    ['WalletLedgerRepository', () => vi.spyOn(WalletLedgerRepository, 'clearSessionMemory')],
    ['SocialReelsCacheRepository', () => vi.spyOn(SocialReelsCacheRepository, 'clearUserSessionMemory')],
    ['CrateMpcKitsRepository', () => vi.spyOn(CrateMpcKitsRepository, 'clearSessionMemory')],
    [
      'VovozivovMediaStorageService',
      () => vi.spyOn(VovozivovMediaStorageService, 'clearTenantSessionMemory'),
    ],
  ])('%s is forgotten by clearTenantMemory', (_owner, spy) => {
    const clear = spy();
    VovozivovDomainStorageMode.clearTenantMemory();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
