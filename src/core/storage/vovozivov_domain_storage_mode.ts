import { testRunReader } from '../constants/test_run_provider';
import { provider, type ProviderBase, type ProviderRef, type Read } from '../state';
import type { BoxStore } from '../../platform/box_store/box_store';
import type { BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';

/** Forgets one repository's account-bound in-memory copies; must not throw. */
export type TenantMemoryClearer = () => void;

/** Drops a running service's account-bound queue, timers and stored backlog. */
export type TenantServiceReset = () => Promise<void>;

/** Hands on what the leaving creator still owes the back end, while their session still works. */
export type SignOutFlush = () => Promise<void>;

/**
 * The storage mode that domain repositories share. Each repository's provider registers its
 * account-bound memory here when it creates the repository: one that was never created holds
 * nothing to forget. Notifiers that hold a creator's data register the same way and go back to
 * their empty state, so a screen never shows the previous creator's list or form.
 */
export class VovozivovDomainStorageMode {
  private readonly tenantMemoryClearers = new Map<string, TenantMemoryClearer>();
  private readonly tenantServiceResets = new Map<string, TenantServiceReset>();
  private readonly signOutFlushes = new Map<string, SignOutFlush>();
  private readonly lastSignOutFlushes = new Map<string, SignOutFlush>();

  constructor(
    private readonly store: BoxStore,
    private readonly isTestRun: () => boolean = () => false,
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

  /**
   * Registers (or replaces, by owner name) what `flushBeforeSignOut` runs for one service. A
   * `last` flush runs after every other one, whatever registered first: it sends what the others
   * may still add to it (the library's changes, after a purchase cut short is settled).
   */
  registerSignOutFlush(owner: string, flush: SignOutFlush, order: 'any' | 'last' = 'any'): void {
    const [into, other] =
      order === 'last'
        ? [this.lastSignOutFlushes, this.signOutFlushes]
        : [this.signOutFlushes, this.lastSignOutFlushes];
    other.delete(owner);
    into.set(owner, flush);
  }

  /**
   * Runs every registered flush, each on its own, before the sign-out revokes the session: what
   * reaches the back end now comes back at the creator's next sign-in instead of being wiped.
   */
  async flushBeforeSignOut(): Promise<void> {
    for (const flush of [...this.signOutFlushes.values(), ...this.lastSignOutFlushes.values()]) {
      try {
        await flush();
      } catch {
        // the sign-out goes on; what was not handed on goes with the creator's boxes
      }
    }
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
  (read) => new VovozivovDomainStorageMode(read(boxStoreProvider), testRunReader(read)),
  { name: 'vovozivovDomainStorageModeProvider' },
);

/**
 * The provider of a repository or notifier that keeps account-bound memory: it registers `clear`
 * with the domain storage mode as it creates the value. A notifier's `clear` sets its empty state
 * (and drops its pending work); the account sanitizer runs it before it wipes the boxes.
 */
export function tenantBoundProvider<T>(
  owner: string,
  create: (read: Read, ref: ProviderRef) => T,
  clear: (value: T) => void,
  options: { name: string },
): ProviderBase<T> {
  return provider((read, ref) => {
    const value = create(read, ref);
    read(vovozivovDomainStorageModeProvider).registerTenantMemory(owner, () => clear(value));
    return value;
  }, options);
}
