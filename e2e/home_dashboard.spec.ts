import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Tuesday morning in Johannesburg, before any of the app's scripts run
test.use({ timezoneId: 'Africa/Johannesburg' });
const tuesdayMorning = new Date('2026-12-29T09:30:00+02:00');

interface PlayerStateProbe {
  __tavireloE2e: {
    playerNotifier(): Promise<{ state(): { trackId: string | null; status: string; queue: string[] } }>;
  };
}

const playerState = (page: Page) =>
  page.evaluate(async () =>
    (await (window as unknown as PlayerStateProbe).__tavireloE2e.playerNotifier()).state(),
  );

async function openHomeOnTuesday(page: Page): Promise<void> {
  await page.clock.install({ time: tuesdayMorning });
  await page.goto('/');
  await page.getByTestId('root_shell').waitFor();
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
  await expect(page.getByTestId('studio_genre_chip_gqom')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('mobile_nav_tab_0').click();
  await page.getByTestId('home_hub_melody_sketchpad').click();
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
  await expect(cards).toHaveCount(8);
  const shown = (
    await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))
  ).map((key) => (key ?? '').replace('home_trending_track_', ''));
  await cards.nth(2).click();
  await expect.poll(async () => (await playerState(page)).trackId).toBe(shown[2]);
  expect((await playerState(page)).queue).toEqual(shown);

  await expect(page.getByTestId('home_now_playing_card')).toContainText('Now Playing');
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
  const title = await page.getByTestId('home_now_playing_title').textContent();
  await page.getByTestId('home_jump_back_master_btn').click();
  const sheet = page.getByTestId('mobile_quick_master_sheet');
  await expect(sheet).toContainText(title ?? '');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('home_now_playing_card')).toBeVisible();
});
