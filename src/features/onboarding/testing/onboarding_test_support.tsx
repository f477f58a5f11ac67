/*
 * Gives onboarding tests a hand-stepped frame clock and a state container with fakes for haptics,
 * the taste profile and the welcome notices. Code under test queues its callbacks on the clock,
 * and the test then calls advance to run them. The container is returned together with its fakes,
 * so a test can check the calls directly.
 */
import { vi } from 'vitest';
import { hapticFeedbackProvider } from '../../../core/services/haptics_service';
import { signal, type ProviderOverride } from '../../../core/state';
import { MemoryHapticFeedback } from '../../../platform/haptics';
import { creatorDnaProvider, type CreatorDnaNotifier } from '../../creator_dna';
import {
  onboardingNotificationsServiceProvider,
  type OnboardingNotificationsService,
} from '../../notifications';
import type { BackdropFrameClock } from '../presentation/widgets/onboarding_procedural_backdrop_canvas';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/** A frame clock the test steps by hand, one 16 ms frame at a time. */
export class SteppedFrameClock implements BackdropFrameClock {
  private time = 1000;
  private queue = new Map<number, (now: number) => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  request(callback: (now: number) => void): number {
    const handle = this.nextHandle++;
    this.queue.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.queue.delete(handle);
  }

  /** Runs the frames of the next `ms`. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last frame is cut short at the end: advance(40) from 1000 runs frames at 1016, 1032
      // and 1040.
      this.time = Math.min(end, this.time + 16);
      // The callbacks are copied and the queue emptied before any of them runs. One that requests
      // another frame therefore waits for the next step, where a live queue would keep this loop
      // going without end.
      const due = [...this.queue.values()];
      this.queue.clear();
      for (const callback of due) callback(this.time);
    }
  }
}

/** A container whose taste profile and welcome notices are fakes that record what they were asked. */
export function onboardingTestContainer(extra: readonly ProviderOverride[] = []) {
  const haptics = new MemoryHapticFeedback();
  // Resolves at once, so code that awaits the seeding carries on.
  const seedFromOnboarding = vi.fn((_answers: unknown) => Promise.resolve());
  const ensureSeededForActiveCreator = vi.fn(
    (_creatorId?: string, _options?: { force?: boolean }) => undefined,
  );
  const container = testContainer({
    overrides: [
      testRunOn,
      hapticFeedbackProvider.overrideWithValue(haptics),
      creatorDnaProvider.overrideWithValue(signal({ seedFromOnboarding } as unknown as CreatorDnaNotifier)),
      onboardingNotificationsServiceProvider.overrideWithValue({
        ensureSeededForActiveCreator,
      } as unknown as OnboardingNotificationsService),
      ...extra,
    ],
  });
  return { container, haptics, seedFromOnboarding, ensureSeededForActiveCreator };
}
