import { AppTestEnv } from '../constants/app_test_env';
import { provider, type ProviderBase, type Read } from '../state';
import type { BoxStore } from '../../platform/box_store/box_store';
import type { BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';

/** Forgets one repository's account-bound in-memory copies; must not throw. */
export type TenantMemoryClearer = () => void;

/** Drops a running service's account-bound queue, timers and stored backlog. */
export type TenantServiceReset = () => Promise<void>;

/**
 * The storage mode that domain repositories share. Each repository's provider registers its
 * account-bound memory here when it creates the repository: one that was never created holds
 * nothing to forget.
 */
export class VovozivovDomainStorageMode {
  private readonly tenantMemoryClearers = new Map<string, TenantMemoryClearer>();
  private readonly tenantServiceResets = new Map<string, TenantServiceReset>();

  constructor(
    private readonly store: BoxStore,
    private readonly isTestRun: () => boolean = () => AppTestEnv.isTestRun,
  ) {}

  /**
   * Whether a state holder may build its first state from its repository: always when the box is
   * open; otherwise not in a test run, so tests start from defaults rather than earlier tests' memory.
   */
  canHydrateFromStorage(boxName: BoxName): boolean {
    try {
      if (this.store.isBoxOpen(boxName)) return true;
    } catch {
      // a store that cannot answer counts as closed
    }
    return !this.isTestRun();
  }

  /** Registers (or replaces, by owner name) what `clearTenantMemory` runs for one repository. */
  registerTenantMemory(owner: string, clear: TenantMemoryClearer): void {
    this.tenantMemoryClearers.set(owner, clear);
  }

  /**
   * Registers (or replaces, by owner name) what `resetTenantServices` runs for one service. A
   * service registers as its provider creates it, so services sitting below the session (telemetry
   * is built over it) are reached without the session's layer importing them.
   */
  registerTenantService(owner: string, reset: TenantServiceReset): void {
    this.tenantServiceResets.set(owner, reset);
  }

  /** Resets every registered service, each on its own: one failing does not keep the others' backlog. */
  async resetTenantServices(): Promise<void> {
    for (const reset of [...this.tenantServiceResets.values()]) {
      try {
        await reset();
      } catch {
        // its stored backlog already went with the preferences keys
      }
    }
  }

  /** Forgets every account-bound in-memory copy; device preferences and public caches stay. */
  clearTenantMemory(): void {
    for (const clear of this.tenantMemoryClearers.values()) {
      try {
        clear();
      } catch {
        // one repository failing to forget must not keep the others' memory alive
      }
    }
  }
}

export const vovozivovDomainStorageModeProvider = provider(
  (read) => new VovozivovDomainStorageMode(read(boxStoreProvider)),
  { name: 'vovozivovDomainStorageModeProvider' },
);

/**
 * The provider of a repository that keeps account-bound memory: it registers the repository's
 * `clear` with the domain storage mode as it creates it.
 */
export function tenantBoundProvider<T>(
  owner: string,
  create: (read: Read) => T,
  clear: (repository: T) => void,
  options: { name: string },
): ProviderBase<T> {
  return provider((read) => {
    const repository = create(read);
    read(vovozivovDomainStorageModeProvider).registerTenantMemory(owner, () => clear(repository));
    return repository;
  }, options);
}
