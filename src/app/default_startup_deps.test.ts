/*
 * Runs start-up with its default collaborators over a memory box store whose preferences box
 * refuses to open. The store goes in through `AppBoxStore.use` before `runStartup`, since the
 * default deps look it up there. The results, the box states and the captured log then show that
 * start-up finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultStartupDeps } from './default_startup_deps';
import { runStartup } from './startup';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { setLogSink } from '../core/utils/log';
import { AppBoxStore } from '../core/storage/app_box_store';
import { CheckoutWriteAheadJournal } from '../core/storage/checkout_write_ahead_journal';
import { HiveAesVaultCipher } from '../core/storage/hive_aes_vault_cipher';
import { VovozivovHiveBootstrapService } from '../core/storage/vovozivov_hive_bootstrap_service';
import { TavireloAudioHandler } from '../features/player';
import { MemoryBoxStore } from '../platform/box_store';
import { MemoryPreferencesStore } from '../platform/prefs';

afterEach(() => {
  VovozivovHiveBootstrapService.resetForTests();
  HiveAesVaultCipher.resetForTests();
  TavireloCrashShield.resetForTest();
});

describe('defaultStartupDeps', () => {
  it('runs the box bootstrap as the first step, and start-up completes when the preferences box fails', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const store = new MemoryBoxStore();
    await store.init('documents');
    store.failOpen('tavirelo_prefs');
    AppBoxStore.use(store);
    VovozivovHiveBootstrapService.resetForTests();
    VovozivovHiveBootstrapService.setEnvironmentForTests({
      isTestRun: () => false,
      // Resolves at once, so a wait requested through this hook adds no real delay.
      wait: async () => undefined,
    });
    const replay = vi.spyOn(CheckoutWriteAheadJournal, 'recoverInterruptedTransactions');
    try {
      const result = await runStartup({
        ...defaultStartupDeps(),
        // Placed after the spread, these two replace the browser's preferences and audio handler;
        // the other deps stay real.
        obtainPreferencesStore: async () => new MemoryPreferencesStore(),
        bootstrapAudioHandler: async (resolver) => new TavireloAudioHandler(resolver, true),
      });
      expect(result.offlineStorage.isInitialized).toBe(true);
      expect(VovozivovHiveBootstrapService.isBootstrapped).toBe(true);
      // One failed box leaves none of the service's boxes open, though it still counts as
      // bootstrapped.
      expect(VovozivovHiveBootstrapService.allBoxKeys.filter((name) => store.isBoxOpen(name))).toEqual([]);
      expect(replay).not.toHaveBeenCalled();
      expect(lines[0]).toMatch(/^\[VovozivovHiveBootstrapService\] Bootstrap fallback: /);
    } finally {
      restore();
    }
  });
});
