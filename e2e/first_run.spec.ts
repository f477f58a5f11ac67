/*
 * Steps through a first start by advancing the page's clock by set amounts, so each hand-over and
 * fade is checked at a chosen moment. One test skips the flow, then lets time run again and
 * reloads to see that the stored completion is honoured; the other walks the pages to the launch
 * button. Window hooks show what the screen cannot: the splash flag and the saved onboarding
 * state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOnboardingFlow, openWithStoppedClock } from './support/first_run_support';

// A first start from empty storage: the splash, the onboarding flow over its backdrop, Skip into
// the shell, and every later start straight from the splash to the shell.

test.use({ startOnboarded: false });

interface FirstRunProbes {
  isSplashActive(): boolean;
  loadPref(name: string): Record<string, unknown> | null;
  flushBox(name: string): Promise<void>;
}

/**
 * Each call looks the hooks up again in the page, so no handle is kept that a reload would make
 * stale.
 */
const probes = (page: Page) => ({
  isSplashActive: () =>
    page.evaluate(() =>
      (window as unknown as { __tavireloE2e: FirstRunProbes }).__tavireloE2e.isSplashActive(),
    ),
  storedOnboardingState: () =>
    page.evaluate(() =>
      (window as unknown as { __tavireloE2e: FirstRunProbes }).__tavireloE2e.loadPref('onboarding_state'),
    ),
  flushTokens: () =>
    page.evaluate(() =>
      (window as unknown as { __tavireloE2e: FirstRunProbes }).__tavireloE2e.flushBox('tavirelo_tokens'),
    ),
});

test.describe('first run', () => {
  test('the splash hands over to act one at 2 s, Skip fades into the shell on Explore, and a reload goes from the splash to the shell', async ({
    page,
  }) => {
    await openWithStoppedClock(page);
    await expect(page.getByTestId('splash_view')).toBeVisible();
    // Accepts 6, 7, 8 or 9 and nothing else, so the bar must have started but not yet reached 10.
    await expect(page.getByTestId('splash_progress_bar')).toHaveAttribute('aria-valuenow', /^[6-9]$/);
    await expect(page.getByTestId('onboarding_view')).toHaveCount(0);

    // Stops just short of the 2 s hand-over, where the splash must still stand alone; the next
    // step adds 520 ms to cross it and finish the fade.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash_view')).toBeVisible();
    await expect(page.getByTestId('onboarding_view')).toHaveCount(0);
    // the hand-over at 2 s, then its 420 ms fade (React also reveals a loaded chunk on the clock)
    await page.clock.runFor(100 + 420);
    await expect(page.getByTestId('onboarding_act_1_showcase')).toBeVisible();
    await expect(page.getByTestId('onboarding_feature_card')).toContainText('4-Stem Demucs Audio Engine');
    await expect(page.getByTestId('splash_view')).toHaveCount(0);
    await expect(page.getByTestId('root_shell')).toHaveCount(0);
    // The flag outlasts the splash view: it is still true while onboarding shows, and turns false
    // only once the shell has been reached.
    expect(await probes(page).isSplashActive()).toBe(true);

    await page.getByTestId('onboarding_skip_btn').tap();
    await page.clock.runFor(400);
    await expect(page.getByTestId('root_shell')).toBeVisible();
    await expect(page.getByTestId('mobile_nav_tab_1')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('onboarding_view')).toHaveCount(0);
    // The poll's retries are timed in the test process, so the page's held clock does not stall
    // them.
    await expect.poll(() => probes(page).isSplashActive()).toBe(false);
    expect(await probes(page).storedOnboardingState()).toMatchObject({ hasCompletedOnboarding: true });
    // Awaited before the reload, because a write still pending when the page unloads could be
    // lost.
    await probes(page).flushTokens();

    // Nothing advances the clock by hand after this, so it must run on its own for the reloaded
    // splash to finish.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByTestId('splash_view')).toBeVisible();
    await expect(page.getByTestId('root_shell')).toBeVisible();
    await expect(page.getByTestId('onboarding_view')).toHaveCount(0);
  });

  test('Continue walks the pages, Back returns one, and the last page launches into the shell', async ({
    page,
  }) => {
    await openOnboardingFlow(page);
    await expect(page.getByTestId('onboarding_back_btn')).toHaveCount(0);
    await page.getByText('Kinetic Marketplace').tap();
    await page.clock.runFor(300);
    await expect(page.getByTestId('onboarding_feature_card')).toContainText('85% Direct ZAR Royalties');

    // Listed in page order, one Continue per entry. The viewport check matters because an element
    // scrolled off to the side still counts as visible.
    for (const key of [
      'onboarding_act_2_identity_deck',
      'onboarding_act_3_roots_deck',
      'onboarding_act_4_dna_finale',
    ]) {
      await page.getByTestId('onboarding_continue_btn').tap();
      await page.clock.runFor(400);
      await expect(page.getByTestId(key)).toBeInViewport();
    }
    // The last page has no Continue, so its absence marks the end of the walk.
    await expect(page.getByTestId('onboarding_continue_btn')).toHaveCount(0);
    await page.getByTestId('onboarding_back_btn').tap();
    await page.clock.runFor(400);
    await expect(page.getByTestId('onboarding_act_3_roots_deck')).toBeInViewport();
    // Back left the flow on act three, so one more Continue returns to act four before the launch
    // button is tapped.
    await page.getByTestId('onboarding_continue_btn').tap();
    await page.clock.runFor(400);
    await page.getByTestId('onboarding_launch_studio_btn').tap();
    // the launch's portal ring runs 400 ms before the fade into the shell
    await page.clock.runFor(400 + 400);
    await expect(page.getByTestId('root_shell')).toBeVisible();
  });
});
