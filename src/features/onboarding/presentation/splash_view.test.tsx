// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { ProviderScope } from '../../../core/state';
import type { VovozivovHiveBootstrapService } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import type { JsonMap } from '../../../core/utils/json_safe';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { onboardingStorageProvider, type OnboardingStorage } from './providers/onboarding_notifier';
import { isSplashActiveProvider } from './splash_state';
import { SplashView } from './splash_view';
import { SplashViewFrame } from './splash_view_frame';
import { testContainer } from '../../../core/platform/testing/memory_seams';

interface SplashSetup {
  readonly onboarded?: boolean;
  readonly boxOpen?: boolean;
  readonly shownForMs?: number;
}

function renderSplash(setup: SplashSetup = {}) {
  // The closures below read this object on each call, so flipping `open` during a test changes
  // what the next read returns.
  const storage = {
    open: setup.boxOpen ?? true,
    stored: { hasCompletedOnboarding: setup.onboarded ?? true } as JsonMap,
  };
  const memory: OnboardingStorage = {
    canHydrate: () => true,
    isStateBoxOpen: () => storage.open,
    // A closed box gives null even when `stored` says onboarding is complete, so the stored
    // answers count only once the box is open.
    loadOnboardingState: () => (storage.open ? storage.stored : null),
    loadStoredTasteProfile: () => undefined,
    saveOnboardingState: () => Promise.resolve(),
  };
  // The promise executor runs synchronously, so this placeholder is already replaced when the
  // return statement below copies `openBoxes`.
  let openBoxes: () => void = () => undefined;
  const boxesSettled = new Promise<void>((resolve) => {
    openBoxes = () => {
      // Set before resolving, so whoever waits on the promise finds the box open and reads the
      // stored answers.
      storage.open = true;
      resolve();
    };
  });
  const haptics = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [
      onboardingStorageProvider.overrideWithValue(memory),
      hapticFeedbackProvider.overrideWithValue(haptics),
      vovozivovHiveBootstrapServiceProvider.overrideWithValue({
        ensureInitialized: () => boxesSettled,
      } as unknown as VovozivovHiveBootstrapService),
    ],
  });
  let finishFlow: () => void = () => undefined;
  const view = render(
    <ProviderScope container={container}>
      <SplashView
        durationMs={2000}
        shownForMs={setup.shownForMs ?? 0}
        shell={() => <main data-testid="shell" />}
        onboarding={(onFinished) => {
          // Kept at each render of the flow. `finish` looks the variable up when it is called, so
          // it reaches the latest handler, and does nothing before the flow has been drawn.
          finishFlow = onFinished;
          return <section data-testid="flow" />;
        }}
      />
    </ProviderScope>,
  );
  return { container, haptics, openBoxes, view, finish: () => act(() => finishFlow()) };
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SplashView', () => {
  beforeEach(() => {
    // The progress bar measures with `performance.now` and steps with `requestAnimationFrame`, so
    // both must move together with the timeouts. Promises stay real, which lets an async `act`
    // settle them.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['drawn by the root view itself', 0, 2000],
    ['taken over from the entry after 1.5 s', 1500, 500],
  ])('shows for its duration in all, %s, then fades into the shell', (_, shownForMs, remainingMs) => {
    const splash = renderSplash({ shownForMs });
    // One millisecond short of the hand-over: the timer is set for the duration less the time
    // already shown, so 2000 - 1500 leaves 500 in the second row.
    wait(remainingMs - 1);
    expect([shown('splash_view'), shown('shell')]).toEqual([true, false]);
    wait(1);
    // The shell is mounted beneath a running fade of 420 ms, and the splash frame leaves only when
    // that ends.
    expect([shown('splash_view'), shown('shell')]).toEqual([true, true]);
    expect(splash.haptics.performed).toEqual(['lightImpact']);
    wait(420);
    expect([shown('splash_view'), shown('shell')]).toEqual([false, true]);
  });

  it('hands over at once when start-up outlasted the duration', () => {
    renderSplash({ shownForMs: 2600 });
    expect(shown('splash_view')).toBe(true);
    // 2000 - 2600 is clamped to 0, but the hand-over still goes through a timer, so the splash is
    // drawn once and the timer has to be run.
    wait(0);
    expect(shown('shell')).toBe(true);
  });

  it('opens the onboarding flow on a first run, while the splash phase is still on', () => {
    const splash = renderSplash({ onboarded: false });
    wait(2000);
    expect([shown('flow'), shown('shell')]).toEqual([true, false]);
    // A wait of its own: React renders the new stage when the previous `act` ends, and only then
    // does the effect start the fade timer.
    wait(420);
    expect(shown('splash_view')).toBe(false);
    // No shell has been drawn yet, so opening the flow must leave this signal true.
    expect(splash.container.read(isSplashActiveProvider).value).toBe(true);
  });

  it('fades the finished flow into the shell over 350 ms', () => {
    const splash = renderSplash({ onboarded: false });
    wait(2420);
    // Finishing sets the shell stage with `after: 'onboarding'`, which selects the 350 ms fade and
    // keeps the flow mounted, but inert, until it is over.
    splash.finish();
    expect([shown('flow'), shown('shell')]).toEqual([true, true]);
    wait(350);
    expect([shown('flow'), shown('shell')]).toEqual([false, true]);
  });

  it('navigates nowhere when removed before 2 s have passed', () => {
    const splash = renderSplash({ onboarded: false });
    wait(1999);
    splash.view.unmount();
    // Runs to 6999 ms, past both the hand-over at 2000 and the end of the box wait at 6000, so a
    // timer that outlived the unmount would show up here.
    wait(5000);
    expect(splash.haptics.performed).toEqual([]);
    expect([shown('flow'), shown('shell')]).toEqual([false, false]);
  });

  it('moves the bar from 6 % to 100 % over the duration', () => {
    renderSplash();
    // The attribute is written straight to the element on animation frames, without a render, so
    // it is read anew on each call.
    const bar = () => Number(screen.getByTestId('splash_progress_bar').getAttribute('aria-valuenow'));
    expect(bar()).toBe(6);
    wait(1000);
    // half-way by the curve, give or take the one frame the bar is behind
    expect(Math.abs(bar() - 53)).toBeLessThanOrEqual(2);
    wait(500);
    // At three quarters the eased value is 1 - 0.5³ / 2 = 0.9375, which gives 0.06 + 0.94 ×
    // 0.9375, or about 94 %.
    expect(bar()).toBeLessThan(100);
    wait(500);
    expect(bar()).toBe(100);
  });

  describe('with the answers’ box still closed at the hand-over', () => {
    it('waits for it to open and decides from the answers read then', async () => {
      const splash = renderSplash({ onboarded: true, boxOpen: false });
      wait(3000);
      expect([shown('splash_view'), shown('flow'), shown('shell')]).toEqual([true, false, false]);
      // The async `act` lets the code waiting on the promise run and its state change render
      // before the next check.
      await act(async () => splash.openBoxes());
      expect([shown('flow'), shown('shell')]).toEqual([false, true]);
    });

    it('decides from what it has once the wait runs out', () => {
      renderSplash({ onboarded: true, boxOpen: false });
      // The 4000 ms limit starts at the hand-over, not at the mount, so the decision falls at
      // 6000. The box never opens here, so the flow appears although the stored answers say
      // onboarding is complete.
      wait(2000 + 3999);
      expect(shown('flow')).toBe(false);
      wait(1);
      expect(shown('flow')).toBe(true);
    });
  });
});

describe('SplashViewFrame', () => {
  it.each([
    ['starts its animations afresh when nothing was shown before it', 0, ''],
    ['goes on with its animations where the entry left them', 1234, '-1234ms'],
  ])('%s', (_, shownForMs, delay) => {
    // A positive time becomes a negative delay, which starts a CSS animation part of the way
    // through; for 0 the property is left unset.
    render(<SplashViewFrame shownForMs={shownForMs} />);
    expect(screen.getByTestId('splash_view').style.getPropertyValue('--splash-shown')).toBe(delay);
  });

  it('writes the maker’s name in place of a logo that cannot be loaded, and draws no backdrop it cannot load', () => {
    const { container } = render(<SplashViewFrame shownForMs={0} />);
    fireEvent.error(screen.getByTestId('splash_quorvane_logo'));
    fireEvent.error(container.querySelector('img[src$="splash_hero.png"]') as Element);
    // Queried again because the image has been replaced by a text element with the same test id.
    expect(screen.getByTestId('splash_quorvane_logo').textContent).toBe('QUORVANE SOFTWARE');
    expect(container.querySelector('img[src$="splash_hero.png"]')).toBeNull();
    expect(screen.getByTestId('splash_motto_text').textContent).toBe('Music • Create • Socialize');
    expect(screen.getByTestId('splash_qrt05_engineering_line').textContent).toBe(
      'Engineered by QRT-05 Technologies',
    );
  });
});
