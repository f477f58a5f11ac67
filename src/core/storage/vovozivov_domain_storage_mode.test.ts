/*
 * Checks the order and the isolation of sign-out flushes by having each one add its name to a
 * shared list.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxStore } from '../../platform/box_store';
import { VovozivovDomainStorageMode } from './vovozivov_domain_storage_mode';

describe('flushes before a sign-out', () => {
  it('run once each, a last one after the rest whatever registered first, one failing not stopping the others', async () => {
    const mode = new VovozivovDomainStorageMode(new MemoryBoxStore());
    const ran: string[] = [];
    const flush =
      (name: string, fails = false) =>
      async () => {
        ran.push(name);
        if (fails) throw new Error(`${name} failed`);
      };
    // Registered first yet expected last, since the 'last' flushes sit in a map of their own.
    mode.registerSignOutFlush('library', flush('library'), 'last');
    mode.registerSignOutFlush('wallet', flush('wallet (old)'));
    // It fails after noting its name, so library running next proves the error was swallowed.
    mode.registerSignOutFlush('sync', flush('sync', true));
    // a service built again replaces its flush, keeping its order
    mode.registerSignOutFlush('wallet', flush('wallet'));
    await mode.flushBeforeSignOut();
    expect(ran).toEqual(['wallet', 'sync', 'library']);
  });
});
