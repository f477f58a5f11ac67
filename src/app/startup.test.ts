import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartup, isOfflineModeForced, type StartupDeps } from './startup';
import { TavireloCrashShield } from '../core/resilience/tavirelo_crash_shield';
import { ProviderContainer } from '../core/state';
import { setLogSink } from '../core/utils/log';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import { OfflineStorageService, offlineStorageServiceProvider } from '../features/offline';
import { TestTavireloAudioHandler, TavireloAudioHandler, audioHandlerProvider } from '../features/player';
import type { PreferencesStore } from '../platform/prefs';
import type { BoxStore } from '../platform/box_store/box_store';

function deps(patch: Partial<StartupDeps> = {}): { deps: StartupDeps; steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    deps: {
      boxStore: () => null,
      ensureBoxesInitialized: async () => void steps.push('boxes'),
      obtainPreferencesStore: async () => {
        steps.push('prefs');
        return { marker: 'prefs' } as unknown as PreferencesStore;
      },
      registerDesignTokens: () => void steps.push('tokens'),
      createOfflineStorage: () => {
        steps.push('offline');
        return new OfflineStorageService(() => null);
      },
      bootstrapAudioHandler: async (resolver) => {
        steps.push('audio');
        return new TavireloAudioHandler(resolver, true);
      },
      ...patch,
    },
  };
}

describe('runStartup', () => {
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });

  afterEach(() => {
    restore();
    vi.useRealTimers();
    TavireloCrashShield.resetForTest();
  });

  it('runs the steps in order and overrides the app-wide services', async () => {
    const { deps: startupDeps, steps } = deps();
    const result = await runStartup(startupDeps);
    expect(steps).toEqual(['boxes', 'prefs', 'tokens', 'offline', 'audio']);
    const container = new ProviderContainer({ overrides: result.overrides });
    expect(container.read(audioHandlerProvider)).toBe(result.audioHandler);
    expect(container.read(offlineStorageServiceProvider)).toBe(result.offlineStorage);
    expect(container.read(sharedPreferencesProvider)).toBe(result.preferences);
    expect(result.offlineStorage.isInitialized).toBe(true);
  });

  it('abandons a hanging box bootstrap after 4 s and goes on', async () => {
    let finishedLate = false;
    const { deps: startupDeps, steps } = deps({
      ensureBoxesInitialized: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            finishedLate = true;
            resolve();
          }, 10_000),
        ),
    });
    const running = runStartup(startupDeps);
    await vi.advanceTimersByTimeAsync(4_000);
    await running;
    expect(steps).toEqual(['prefs', 'tokens', 'offline', 'audio']);
    expect(TavireloCrashShield.breadcrumbs.entries.map((b) => b.source)).toEqual([
      'startup:vovozivov_hive_bootstrap',
    ]);
    expect(lines.filter((line) => line.includes('vovozivov_hive_bootstrap'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(finishedLate).toBe(true);
    expect(TavireloCrashShield.breadcrumbs.entries).toHaveLength(1);
  });

  it('makes no preferences override when the store cannot be obtained', async () => {
    const { deps: startupDeps } = deps({
      obtainPreferencesStore: () => Promise.reject(new Error('no storage')),
    });
    const result = await runStartup(startupDeps);
    expect(result.preferences).toBeNull();
    expect(new ProviderContainer({ overrides: result.overrides }).read(sharedPreferencesProvider)).toBeNull();
  });

  it('falls back to an in-process audio handler on the same resolver', async () => {
    let given: unknown;
    const { deps: startupDeps } = deps({
      bootstrapAudioHandler: (resolver) => {
        given = resolver;
        return Promise.reject(new Error('media service down'));
      },
    });
    const result = await runStartup(startupDeps);
    expect(result.audioHandler).toBeInstanceOf(TestTavireloAudioHandler);
    expect(result.audioHandler.sourceResolver).toBe(given);
    expect(TavireloCrashShield.breadcrumbs.entries.map((b) => b.source)).toEqual([
      'startup:platform_audio_handler',
    ]);
  });
});

describe('isOfflineModeForced', () => {
  const storeWith = (open: boolean, value: unknown): BoxStore =>
    ({
      isBoxOpen: () => open,
      box: () => ({ get: () => value }),
    }) as unknown as BoxStore;

  it.each([
    [null, false],
    [storeWith(false, true), false],
    [storeWith(true, 'true'), false],
    [storeWith(true, true), true],
    [
      {
        isBoxOpen: () => {
          throw new Error('x');
        },
      } as unknown as BoxStore,
      false,
    ],
  ])('%#: gives %s', (store, expected) => {
    expect(isOfflineModeForced(store)).toBe(expected);
  });
});
