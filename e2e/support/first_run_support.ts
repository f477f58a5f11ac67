import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

// Shared by the first-run specs (they run with `startOnboarded: false`).

/**
 * Opens the app with its clock stopped at the first byte, then lets start-up run a millisecond of
 * page time at a time (its storage and network are real) until the root view has taken the splash
 * over: the splash has been on screen for next to no time.
 */
export async function openWithStoppedClock(page: Page): Promise<void> {
  const start = new Date('2026-12-27T08:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto('/');
  const root = page.getByTestId('tavirelo_root');
  await expect(page.getByTestId('splash_progress_bar')).toHaveAttribute('aria-valuenow', '6');
  await page.clock.runFor(16);
  while ((await root.count()) === 0) await page.clock.runFor(1);
}

/** From a stopped clock: past the splash and its fade, onto the flow's first page. */
export async function openOnboardingFlow(page: Page): Promise<void> {
  await openWithStoppedClock(page);
  await page.clock.runFor(2000 + 420);
  await expect(page.getByTestId('onboarding_act_1_showcase')).toBeVisible();
}
