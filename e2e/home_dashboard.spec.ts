/*
 * Drives the Home tab with the page's clock set to a chosen day, because the rhythm spotlight
 * changes with the date. The behaviour tests share one opener that fixes the time, loads the app
 * and waits for the shell, then act through test ids and check the page or the player probe on
 * `window`. The layout tests measure the spotlight's parts on two dates and in both colour
 * schemes. All take the plain `page` instead of the `app` fixture, which would load the app before
 * a test could install its clock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Tuesday morning in Johannesburg, before any of the app's scripts run
test.use({ timezoneId: 'Africa/Johannesburg' });
/**
 * The offset pins one instant, 07:30 UTC; the time zone set above is what makes the page read it
 * as 09:30 on a Tuesday.
 */
const tuesdayMorning = new Date('2026-12-29T09:30:00+02:00');

interface PlayerStateProbe {
  __tavireloE2e: {
    playerNotifier(): Promise<{ state(): { trackId: string | null; status: string; queue: string[] } }>;
  };
}

/**
 * Returns a serialised snapshot taken at the moment of the call, so a test waiting for playback to
 * change has to call it again, as `expect.poll` does below.
 */
const playerState = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as PlayerStateProbe).__tavireloE2e.playerNotifier()).state(),
  );

/**
 * The order matters: the clock goes in before `goto`, then the shell must be up and its navigator
 * started before anything is clicked. A screen opened earlier could miss the Back and Escape
 * presses that later steps rely on.
 */
async function openHomeOnTuesday(page: Page): Promise<void> {
  await page.clock.install({ time: tuesdayMorning });
  await page.goto('/');
  await page.getByTestId('root_shell').waitFor();
  // The optional chaining gives undefined while the probe is not yet on `window`, so the wait goes
  // on instead of throwing.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __tavireloE2e?: { navigatorStarted(): boolean } }
      ).__tavireloE2e?.navigatorStarted() === true,
  );
  await page.getByTestId('mobile_nav_tab_0').click();
  await expect(page.getByTestId('home_main_room_scroll')).toBeVisible();
}

test('the Main Room greets, and its rhythm spotlight prefills the studio and the sketchpad @wide', async ({
  page,
}) => {
  await openHomeOnTuesday(page);
  await expect(page.getByTestId('home_greeting_text')).toHaveText('Ndi matsheloni');
  await expect(page.getByText('Durban Gqom Broken Beat (127 BPM • C Minor)')).toBeVisible();

  await page.getByTestId('home_try_rhythm_btn').click();
  await expect(page.getByTestId('mobile_nav_tab_2')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('studio_prompt_input')).toHaveValue(
    'Raw Durban Gqom club banger with heavy 808 sub kick and syncopated snare',
  );
  // The prefill has two halves, the prompt text and the pressed genre chip, and both must arrive
  // from the one button.
  await expect(page.getByTestId('studio_genre_chip_gqom')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('mobile_nav_tab_0').click();
  await page.getByTestId('home_hub_melody_sketchpad').click();
  // Key and tempo must match the spotlight's own "127 BPM • C Minor", while the middle part may be
  // any text.
  await expect(page.getByTestId('sketchpad_key_scale_dropdown_btn')).toContainText(
    /^C Minor • .+ • 127 BPM$/,
  );
});

test('a trending card plays with the shelf as its queue, and the mini player stands aside on Home', async ({
  page,
}) => {
  await openHomeOnTuesday(page);
  const cards = page
    .getByTestId('home_trending_genres_shelf')
    .locator('[data-testid^="home_trending_track_"]');
  // `evaluateAll` reads whatever is there without waiting, so the count check has to hold the test
  // until all eight cards are rendered.
  await expect(cards).toHaveCount(8);
  // Strips the prefix to get track ids in shelf order: a card marked `home_trending_track_abc`
  // yields "abc".
  const shown = (
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
  ).map((key) => (key ?? '').replace('home_trending_track_', ''));
  await cards.nth(2).click();
  // Index 2 is the third card. The click returns before the player has necessarily switched, hence
  // the poll; once the id matches, the queue can be read directly.
  await expect.poll(async () => (await playerState(page)).trackId).toBe(shown[2]);
  expect((await playerState(page)).queue).toEqual(shown);

  await expect(page.getByTestId('home_now_playing_card')).toContainText('Now Playing');
  // Home has its own now-playing card, so the floating player must appear on tab 1 and go away
  // again on the return to tab 0.
  await expect(page.getByTestId('mini_player_host')).toBeHidden();
  await page.getByTestId('mobile_nav_tab_1').click();
  await expect(page.getByTestId('mini_player_host')).toBeVisible();
  await page.getByTestId('mobile_nav_tab_0').click();
  await expect(page.getByTestId('mini_player_host')).toBeHidden();
});

test('the DNA strip, the bell and the avatar open their screens', async ({ page }) => {
  await openHomeOnTuesday(page);
  await page.getByTestId('home_dna_compact_strip').click();
  await expect(page.getByTestId('creator_dna_helix_lab_sheet')).toBeVisible();
  // Each screen is closed and seen to be gone before the next control is clicked, the sheet with
  // Escape and the notifications with the browser's Back, so both ways out are covered.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('creator_dna_helix_lab_sheet')).toBeHidden();

  await page.getByTestId('home_notifications_btn').click();
  await expect(page.getByTestId('notifications_view_title')).toHaveText('Notifications');
  await page.goBack();
  await expect(page.getByTestId('notifications_view_title')).toBeHidden();

  await page.getByTestId('home_avatar_btn').click();
  await expect(page.getByRole('heading', { level: 1, name: 'CREATOR STUDIO' })).toBeVisible();
});

test('Polish opens the quick master sheet for the card track, and Escape closes it', async ({ page }) => {
  await openHomeOnTuesday(page);
  // Read before the sheet opens, so the sheet is compared with the track the card was showing at
  // the time of the click.
  const title = await page.getByTestId('home_now_playing_title').textContent();
  await page.getByTestId('home_jump_back_master_btn').click();
  const sheet = page.getByTestId('mobile_quick_master_sheet');
  await expect(sheet).toContainText(title ?? '');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('home_now_playing_card')).toBeVisible();
});

/** The spotlight's parts top to bottom; each must end above the next one's start. */
async function spotlightStack(page: Page) {
  const card = page.getByTestId('home_rhythm_spotlight_card');
  // `Promise.all` keeps the order of its input, so the boxes stay top to bottom however the
  // measurements finish. `expectStackedApart` depends on that order.
  const boxes = await Promise.all(
    [
      card.locator('span', { hasText: 'DAILY RHYTHM SPOTLIGHT' }).first(),
      card.getByTestId('home_rhythm_spotlight_title'),
      card.locator('p'),
      card.getByTestId('home_try_rhythm_btn'),
    ].map(async (part) => {
      const box = await part.boundingBox();
      // A part that is not visible has no box; throwing here names the cause instead of letting
      // the comparisons fail on null.
      if (box === null) throw new Error('a spotlight part is not laid out');
      return box;
    }),
  );
  const cardBox = await card.boundingBox();
  return { boxes, cardBox };
}

async function expectStackedApart(page: Page): Promise<void> {
  const { boxes, cardBox } = await spotlightStack(page);
  // Compares each part with the one above it, allowing half a pixel for fractional layout: after a
  // title at y 100 with height 40, the description may start at 139.5 or lower.
  for (let index = 1; index < boxes.length; index++)
    expect(boxes[index].y).toBeGreaterThanOrEqual(boxes[index - 1].y + boxes[index - 1].height - 0.5);
  const last = boxes[boxes.length - 1];
  // The last part must also end inside the card. A card with no box counts as 0, so the limit
  // drops to 0.5 and a button laid out below that fails.
  expect(last.y + last.height).toBeLessThanOrEqual((cardBox?.y ?? 0) + (cardBox?.height ?? 0) + 0.5);
}

// The spotlight's title never runs into its description: the longest title (Sunday's) and the
// longest description (Friday's), then texts far longer than any day's, which are clamped.
// Each runs on the phone and, through its tag, at 1280x800.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the rhythm spotlight, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const [day, date] of [
      ['Sunday', '2027-01-03T09:30:00+02:00'],
      ['Friday', '2027-01-01T09:30:00+02:00'],
    ] as const) {
      test(`stacks ${day}'s badge, title, description and button without overlap @wide`, async ({ page }) => {
        await page.clock.install({ time: new Date(date) });
        await page.goto('/');
        await page.getByTestId('root_shell').waitFor();
        await page.getByTestId('mobile_nav_tab_0').click();
        const card = page.getByTestId('home_rhythm_spotlight_card');
        // Waits for the day's badge, which shows that the clock took effect and the card is
        // rendered, before any box is measured.
        await expect(card).toContainText(`DAILY RHYTHM SPOTLIGHT • ${day.toUpperCase()}`);
        await expectStackedApart(page);

        // Writes straight into the rendered elements, so no fixture data is needed for the extreme
        // case. The helper lives inside the callback because the callback runs in the page and
        // cannot see the test's own variables. Forty words come to 239 characters and sixty to
        // 359, with spaces where lines can break.
        await card.evaluate((element) => {
          const words = (count: number) => Array.from({ length: count }, () => 'Ngoma').join(' ');
          element.querySelector('[data-testid="home_rhythm_spotlight_title"]')!.textContent = words(40);
          element.querySelector('p')!.textContent = words(60);
        });
        await expectStackedApart(page);
      });
    }
  });
}
