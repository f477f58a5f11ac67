/*
 * Exercises start-up through a container on memory storage with replaceable platform steps. The
 * first group records the order of the steps and makes single ones hang, reject or throw, then
 * checks what start-up returns and which breadcrumb the crash shield holds. The later groups run
 * the real box bootstrap with a failing box, bind and release the app root, and try the
 * offline-mode reader on absent, closed and throwing stores. Fake timers drive the first group, so
 * its timers fire only when a case advances them.
 */
import { memorySeamOverrides } from '../core/platform/testing/memory_seams';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, bindAppRoot } from './composition';
import { runStartup, isOfflineModeForced, type StartupSteps } from './startup';
import { TavireloCrashShield, tavireloCrashShieldProvider } from '../core/resilience/tavirelo_crash_shield';
import { designTokenRegistryProvider } from '../core/design_system';
import type { ProviderContainer } from '../core/state';
import { testRunOn } from '../core/testing/test_run';
import { BoxNames, createCheckedMemoryBoxStore } from '../core/storage/box_names';
import { CheckoutWriteAheadJournal } from '../core/storage/checkout_write_ahead_journal';
import { sharedPreferencesProvider } from '../core/storage/shared_preferences_provider';
import {
  hiveBootstrapEnvironmentProvider,
  vovozivovHiveBootstrapServiceProvider,
  type VovozivovHiveBootstrapService,
} from '../core/storage/vovozivov_hive_bootstrap_service';
import { breadcrumbSources, captureLogLines } from '../core/testing/test_diagnostics';
import { JsonSafe } from '../core/utils/json_safe';
import { offlineStorageServiceProvider } from '../features/offline';
import {
  RetryingPlatformAudioHandler,
  TestTavireloAudioHandler,
  TavireloAudioHandler,
  audioHandlerProvider,
  playbackUnavailable,
} from '../features/player';
import { Duration } from '../core/utils/duration';
import { Track } from '../shared/models/track';
import { MemoryPreferencesStore } from '../platform/prefs';
import type { BoxStore } from '../platform/box_store/box_store';

/** The app's container on memory platform pieces, with the bootstrap and the two platform steps recorded. */
function app(patch: { ensureBoxesInitialized?: () => Promise<void> } & Partial<StartupSteps> = {}): {
  container: ProviderContainer;
  steps: string[];
} {
  const steps: string[] = [];
  const startupSteps: StartupSteps = {
    obtainPreferencesStore: async () => {
      steps.push('prefs');
      return new MemoryPreferencesStore();
    },
    bootstrapAudioHandler: async (resolver, deps) => {
      steps.push('audio');
      return new TavireloAudioHandler(resolver, true, deps);
    },
    ...patch,
  };
  // A replaced bootstrap is not recorded, which is why the case that hangs it expects only 'prefs'
  // and 'audio' in the list.
  const ensureBoxesInitialized = patch.ensureBoxesInitialized ?? (async () => void steps.push('boxes'));
  const container = createAppContainer({
    platform: { boxStore: createCheckedMemoryBoxStore(), startupSteps, seamOverrides: memorySeamOverrides() },
    overrides: [
      vovozivovHiveBootstrapServiceProvider.overrideWith(
        () => ({ ensureInitialized: ensureBoxesInitialized }) as unknown as VovozivovHiveBootstrapService,
      ),
    ],
  });
  return { container, steps };
}

const sources = (container: ProviderContainer) =>
  breadcrumbSources(container.read(tavireloCrashShieldProvider));

describe('runStartup', () => {
  let lines: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    lines = captureLogLines();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the steps in order and gives the app-wide services what they produced', async () => {
    const { container, steps } = app();
    const result = await runStartup(container);
    expect(steps).toEqual(['boxes', 'prefs', 'audio']);
    expect(container.read(audioHandlerProvider)).toBe(result.audioHandler);
    expect(container.read(offlineStorageServiceProvider)).toBe(result.offlineStorage);
    // This provider reads the outcome that runStartup fills in as its last act, so reading it any
    // earlier would throw.
    expect(container.read(sharedPreferencesProvider)).toBe(result.preferences);
    expect(result.offlineStorage.isInitialized).toBe(true);
    // The registry is sealed right after the tokens are registered, before offline storage and the
    // audio handler start.
    expect(container.read(designTokenRegistryProvider).isSealed).toBe(true);
  });

  it('abandons a hanging box bootstrap after 4 s and goes on', async () => {
    let finishedLate = false;
    const { container, steps } = app({
      // Takes 10 s, past the 4 s a start-up step is given. Abandoning it does not cancel it: the
      // timer stays pending after start-up has moved on.
      ensureBoxesInitialized: () =>
        new Promise((resolve) =>
          setTimeout(() => {
            finishedLate = true;
            resolve();
          }, 10_000),
        ),
    });
    const running = runStartup(container);
    await vi.advanceTimersByTimeAsync(4_000);
    await running;
    expect(steps).toEqual(['prefs', 'audio']);
    expect(sources(container)).toEqual(['startup:vovozivov_hive_bootstrap']);
    expect(lines.filter((line) => line.includes('vovozivov_hive_bootstrap'))).toHaveLength(1);
    // 4 s plus these 6 s reach the bootstrap's own 10 s timer. Its late success must change
    // nothing, so the breadcrumb count stays at one.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(finishedLate).toBe(true);
    expect(sources(container)).toHaveLength(1);
  });

  it('gives no preferences store when it cannot be obtained', async () => {
    // The fallback for a rejected store is null, not a memory store, so whoever reads the
    // preferences has to cope with having none.
    const { container } = app({ obtainPreferencesStore: () => Promise.reject(new Error('no storage')) });
    const result = await runStartup(container);
    expect(result.preferences).toBeNull();
    expect(container.read(sharedPreferencesProvider)).toBeNull();
  });

  it('falls back to a handler that says it could not start and tries again at the next play', async () => {
    let given: unknown;
    let attempts = 0;
    const { container } = app({
      bootstrapAudioHandler: async (resolver) => {
        // Keeps the resolver start-up built, to show that the fallback handler carries the very
        // same one.
        given = resolver;
        attempts += 1;
        // The first attempt fails during start-up and the second at the first play; the third, at
        // the next play, succeeds.
        if (attempts < 3) throw new Error('media element refused');
        return new TestTavireloAudioHandler({ sourceResolver: null });
      },
    });
    const result = await runStartup(container);
    const handler = result.audioHandler as RetryingPlatformAudioHandler;
    expect(handler).toBeInstanceOf(RetryingPlatformAudioHandler);
    expect(handler.isHeadless).toBe(false);
    expect(handler.sourceResolver).toBe(given);
    expect(container.read(audioHandlerProvider)).toBe(handler);
    expect(sources(container)).toEqual(['startup:platform_audio_handler']);

    const song = new Track({
      id: 't1',
      title: 'T',
      creatorName: 'A',
      genre: 'Gqom',
      language: 'isiZulu',
      duration: Duration.seconds(30),
    });
    const reported: string[] = [];
    handler.playbackState.listen((state) =>
      reported.push(`${state.processingState} ${state.errorMessage ?? ''}`),
    );
    // The failed attempt does not reject this call; it comes out as an error state on the playback
    // stream.
    await handler.playTrack(song, [song]);
    expect(reported).toEqual([`error ${playbackUnavailable}`]);
    await handler.playTrack(song, [song]);
    expect(attempts).toBe(3);
    expect(handler.currentTrack?.id).toBe('t1');
    // The trailing space belongs to the template above, which puts an empty string where there is
    // no error message.
    expect(reported.at(-1)).toBe('ready ');
  });

  it('refuses to hand out the audio handler before start-up has produced it, as a provider breadcrumb', () => {
    const { container } = app();
    // Nothing has completed the outcome here, so asking for the handler throws. The breadcrumb
    // carries the provider's name, not that of a start-up step.
    expect(() => container.read(audioHandlerProvider)).toThrow('Start-up has not finished');
    expect(sources(container)).toEqual(['provider:audioHandlerProvider']);
  });
});

describe('the real box bootstrap as the first step', () => {
  it('completes start-up when the preferences box fails, opening no other box', async () => {
    const lines = captureLogLines();
    const store = createCheckedMemoryBoxStore();
    await store.init('documents');
    store.failOpen(BoxNames.prefs);
    // Spying on the prototype catches a call on whichever journal instance is in use; with no
    // boxes open, nothing may be replayed.
    const replay = vi.spyOn(CheckoutWriteAheadJournal.prototype, 'recoverInterruptedTransactions');
    const container = createAppContainer({
      platform: {
        boxStore: store,
        startupSteps: {
          obtainPreferencesStore: async () => new MemoryPreferencesStore(),
          bootstrapAudioHandler: async (resolver, deps) => new TavireloAudioHandler(resolver, true, deps),
        },
        seamOverrides: memorySeamOverrides(),
      },
      overrides: [
        testRunOn,
        hiveBootstrapEnvironmentProvider.overrideWithValue({
          // Tells the bootstrap that this is not a test run, and makes its waits end at once so
          // that the case needs no timers.
          isTestRun: () => false,
          wait: async () => undefined,
        }),
      ],
    });
    const result = await runStartup(container);
    const bootstrap = container.read(vovozivovHiveBootstrapServiceProvider);
    expect(result.offlineStorage.isInitialized).toBe(true);
    // The bootstrap counts as done even after falling back, although none of its boxes is open.
    expect(bootstrap.isBootstrapped).toBe(true);
    expect(bootstrap.allBoxKeys.filter((name) => store.isBoxOpen(name))).toEqual([]);
    expect(replay).not.toHaveBeenCalled();
    expect(lines[0]).toMatch(/^\[VovozivovHiveBootstrapService\] Bootstrap fallback: /);
  });
});

describe('bindAppRoot', () => {
  it('connects the class-level names and the tolerant readers to the bound app, and lets go', () => {
    const { container } = app();
    const shield = container.read(tavireloCrashShieldProvider);
    // The binding reaches beyond this container to class-level names, so the finally block
    // releases it even when an expectation fails; otherwise it would leak into later cases.
    const unbind = bindAppRoot(container);
    try {
      // Broken JSON gives null instead of throwing, and while bound the failure lands in this
      // container's shield under the given source.
      expect(JsonSafe.decodeMap('{broken', { source: 'test:decode' })).toBeNull();
      expect(TavireloCrashShield.breadcrumbs).toBe(shield.breadcrumbs);
      expect(breadcrumbSources(shield)).toEqual(['test:decode']);
    } finally {
      unbind();
    }
    JsonSafe.decodeMap('{broken', { source: 'test:after' });
    expect(breadcrumbSources(shield)).toEqual(['test:decode']);
  });
});

describe('isOfflineModeForced', () => {
  const storeWith = (open: boolean, value: unknown): BoxStore =>
    ({
      isBoxOpen: () => open,
      box: () => ({ get: () => value }),
    }) as unknown as BoxStore;

  // Only an open box holding the boolean true forces offline mode. The string 'true', a closed
  // box, an absent store and a store that throws all give false.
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
