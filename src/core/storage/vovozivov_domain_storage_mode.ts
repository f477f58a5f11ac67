import { AppTestEnv } from '../constants/app_test_env';
import { AppBoxStore } from './app_box_store';
import { VovozivovPrefsRepository } from './vovozivov_prefs_repository';

/** Forgets one repository's account-bound in-memory copies; must not throw. */
export type TenantMemoryClearer = () => void;

/**
 * The storage mode that domain repositories share. Feature repositories (which core cannot import)
 * register their account-bound memory here when their module loads: a repository that was never
 * loaded holds nothing to forget.
 */
export class VovozivovDomainStorageMode {
  private static readonly tenantMemoryClearers = new Map<string, TenantMemoryClearer>();

  /**
   * Whether a state holder may build its first state from its repository: always when the box is
   * open; otherwise not in a test run, so tests start from defaults rather than earlier tests' memory.
   */
  static canHydrateFromStorage(boxName: string): boolean {
    try {
      if (AppBoxStore.instance.isBoxOpen(boxName)) return true;
    } catch {
      // a store that cannot answer counts as closed
    }
    return !AppTestEnv.isTestRun;
  }

  /** Registers (or replaces, by owner name) what `clearTenantMemory` runs for one repository. */
  static registerTenantMemory(owner: string, clear: TenantMemoryClearer): void {
    VovozivovDomainStorageMode.tenantMemoryClearers.set(owner, clear);
  }

  /** Forgets every account-bound in-memory copy; device preferences and public caches stay. */
  static clearTenantMemory(): void {
    for (const clear of VovozivovDomainStorageMode.tenantMemoryClearers.values()) {
      try {
        clear();
      } catch {
        // one repository failing to forget must not keep the others' memory alive
      }
    }
    VovozivovPrefsRepository.clearTenantSessionMemory();
  }
}
