/*
 * Drives the onboarding pages under a controlled page clock, so that waits and time limits are
 * stepped through rather than sat out. The tests in the group open the flow, page forward with
 * turnTo, act on one page and compare its data attributes and texts. Three of them also run an
 * accessibility scan through checkAxe, which lets the clock go and stops it again. The last test
 * stands apart: it enters by a link on the default start and leaves the clock alone.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { catalogueTracks } from './fixture_backend/routes/explore_catalogue';
import { exploreScenarios } from './fixture_backend/routes/explore_routes';
import { openOnboardingFlow } from './support/first_run_support';
import { expect, test } from './fixtures';

// Acts two and three and the helix finale of a first run against the fixture back end: the
// persona cards, the roots deck's catalogue auditions (the clip plays, a second tap stops it,
// another genre switches, 15 s end it, an empty catalogue says so) and the finale's loci and
// launch; then the "/creator-dna" link's lab sheet on an onboarded start.

const titlesOf = (genre: string) =>
  catalogueTracks(Date.now())
    .filter((track) => track.genre === genre)
    .map((track) => String(track.title));

/** Axe waits on timers of its own: the stopped clock runs while it looks, then stops again. */
async function checkAxe(page: Page, key: string): Promise<void> {
  // Up to a second or more of page time passes in this helper, so timers can fire during it. Call
  // it where that does no harm: the act three test scans after its clip has ended, and the finale
  // scans before the launch is tapped.
  await page.clock.resume();
  await expectNoSeriousViolations(page, { include: `[data-testid="${key}"]` });
  // pauseAt can't go back in time, and the clock is still running while the page reports its time.
  // The extra second keeps the target ahead: a reading of 5000 gives 6000, still in the future if
  // the call lands at 5050.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * The count is relative to the page now showing. From the start of the flow, 1 reaches act two, 2
 * reaches act three and 3 the finale. Each tap gets 400 ms of page time before the next, and the
 * closing check fails if the flow stopped short or ran past the wanted page.
 */
async function turnTo(page: Page, key: string, pages: number): Promise<void> {
  for (let turn = 0; turn < pages; turn++) {
    await page.getByTestId('onboarding_continue_btn').tap();
    await page.clock.runFor(400);
  }
  await expect(page.getByTestId(key)).toBeInViewport();
}

test.describe('onboarding acts', () => {
  // Applies to this group only; the "/creator-dna" test below it keeps the default start.
  test.use({ startOnboarded: false });

  test('act two brings a persona to the front with the arrows and a dot', async ({ page }) => {
    await openOnboardingFlow(page);
    await turnTo(page, 'onboarding_act_2_identity_deck', 1);
    const stack = page.getByTestId('identity_card_stack');
    await expect(stack).toHaveAttribute('data-active-index', '0');
    // Stepping back from index 0 wraps round to 4, the last card, instead of stopping at the
    // front.
    await page.getByTestId('identity_stack_prev_btn').tap();
    await expect(stack).toHaveAttribute('data-active-index', '4');
    await page.getByTestId('identity_stack_dot_3').tap();
    // The card's key and its label differ: the one keyed songwriter reads "Live Instrumentalist",
    // so look it up by key.
    await expect(page.getByTestId('identity_card_songwriter')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('identity_card_songwriter')).toContainText('Live Instrumentalist');
    await checkAxe(page, 'onboarding_act_2_identity_deck');
  });

  test('act three auditions a genre clip, stops, switches and ends at 15 s', async ({ page }) => {
    await openOnboardingFlow(page);
    await turnTo(page, 'onboarding_act_3_roots_deck', 2);
    const deck = page.getByTestId('onboarding_act_3_roots_deck');
    const pill = page.getByTestId('onboarding_audition_now_playing_pill');
    await expect(page.getByTestId('onboarding_genre_audition_badge_gqom')).toBeVisible();

    await page.getByTestId('onboarding_genre_card_gqom').tap();
    await expect(pill).toBeVisible();
    // The catalogue can hold several tracks of a genre, so any of their titles will do. The text
    // is read once without retrying, which is why the pill must be visible first. Were it gone,
    // the value would not match a title and the check would fail.
    expect(titlesOf('Gqom')).toContain((await pill.textContent())?.trim());
    await expect(deck).toHaveAttribute('data-audio-playing', 'true');
    await page.getByTestId('onboarding_genre_card_gqom').tap();
    await expect(pill).toHaveCount(0);
    await expect(deck).toHaveAttribute('data-audio-playing', 'false');

    // No stop is tapped between these two genres: the second tap has to replace the running
    // audition by itself, unlike the second tap on the same card above.
    await page.getByTestId('onboarding_genre_card_kwaito').tap();
    await expect(deck).toHaveAttribute('data-audition-key', 'kwaito');
    await page.getByTestId('onboarding_genre_card_amapiano').tap();
    await expect(deck).toHaveAttribute('data-audition-key', 'amapiano');
    expect(titlesOf('Amapiano')).toContain((await pill.textContent())?.trim());
    await expect(deck).toHaveAttribute('data-audio-playing', 'true');
    await expect(page.getByTestId('onboarding_genre_card_amapiano')).toContainText('15s Clip');

    // The clip's limit is counted in page time, so running the clock 15 seconds forward ends it at
    // once and the test need not sit through it.
    await page.clock.runFor(15_000);
    await expect(pill).toHaveCount(0);
    await checkAxe(page, 'onboarding_act_3_roots_deck');
  });

  test('act three with an empty catalogue says "Offline — Saved" and shows no pill', async ({
    page,
    fixture,
  }) => {
    // Set before the flow opens, so that the deck's first catalogue load already meets this
    // scenario.
    await fixture.reset(exploreScenarios.serverError);
    await openOnboardingFlow(page);
    await turnTo(page, 'onboarding_act_3_roots_deck', 2);
    await page.getByTestId('onboarding_genre_card_gqom').tap();
    await expect(page.getByTestId('onboarding_genre_deck_status')).toHaveText('Offline — Saved');
    await expect(page.getByTestId('onboarding_audition_now_playing_pill')).toHaveCount(0);
    // The choice of genre holds even when there is no clip to play.
    await expect(page.getByTestId('onboarding_genre_card_gqom')).toHaveAttribute('data-selected', 'true');
  });

  test('the finale inspects locus 5 and launches into the shell once', async ({ page }) => {
    await openOnboardingFlow(page);
    await turnTo(page, 'onboarding_act_4_dna_finale', 3);
    // Node ids count from 0, so node 4 is locus 5.
    await page.getByTestId('dna_helix_node_4').tap();
    const inspector = page.getByTestId('dna_node_inspector_card');
    await expect(inspector).toContainText('LOCKED QUEST');
    await expect(inspector).toContainText(
      'Quest: Record a 20s voice take in Studio to sequence your vocal timbre.',
    );
    await checkAxe(page, 'onboarding_act_4_dna_finale');
    await page.getByTestId('onboarding_launch_studio_btn').tap();
    // The second tap lands while the launch is pending and must not start another; the count of
    // one shell below would show it.
    await page.getByTestId('onboarding_launch_studio_btn').tap();
    // Pins the launch delay from below: at 399 ms the finale is still up and no shell exists. The
    // next step adds the missing 1 ms to reach 400, then another 400 for the onboarding view to
    // go.
    await page.clock.runFor(399);
    await expect(page.getByTestId('onboarding_act_4_dna_finale')).toHaveAttribute('data-launching', 'true');
    await expect(page.getByTestId('root_shell')).toHaveCount(0);
    await page.clock.runFor(1 + 400);
    await expect(page.getByTestId('root_shell')).toHaveCount(1);
    await expect(page.getByTestId('onboarding_view')).toHaveCount(0);
  });
});

test('"/creator-dna" opens the lab sheet, whose quest button closes it and names the quest', async ({
  page,
}) => {
  await page.goto('/creator-dna');
  const sheet = page.getByTestId('creator_dna_helix_lab_sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('Creator DNA Lab');
  await page.getByTestId('dna_helix_node_4').tap();
  await expect(page.getByTestId('dna_node_inspector_card')).toContainText('LOCKED QUEST');
  // Called directly, because checkAxe would leave the clock paused for the steps that follow.
  await expectNoSeriousViolations(page, { include: '[data-testid="creator_dna_helix_lab_sheet"]' });
  await page.getByTestId('dna_lab_complete_quest_btn').tap();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('tavirelo_snack_bar')).toContainText(
    'Navigating to Studio Quest: Record a 20s voice take in Studio to sequence your vocal timbre.',
  );
});
