import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe_support';
import { expect, test } from './fixtures';
import { openSketchpad } from './sketchpad_screen_support';
import { collectionScreens } from './collections_support';
import { longTrack, openFullPlayer } from './player_support';
import { openCreate } from './studio_support';

// Each screen a user reaches, in both themes, has no serious or critical axe violation. The app
// starts in the system theme mode, so the emulated colour scheme picks the theme.

const screens: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['explore', async (page) => await expect(page.getByTestId('tab_page_1')).toBeVisible()],
  ['create', openCreate],
  ['sketchpad', async (page) => void (await openSketchpad(page))],
  [
    'sketchpad key and scale sheet',
    async (page) => {
      await openSketchpad(page);
      await page.getByTestId('sketchpad_key_scale_dropdown_btn').click();
      await expect(page.getByTestId('sketchpad_key_scale_picker_sheet')).toBeVisible();
    },
  ],
  ['player', openFullPlayer],
  [
    'equalizer',
    async (page) => {
      await openFullPlayer(page);
      await page.getByTestId('player_screen_equalizer').click();
      await expect(page.getByTestId('eq_frequency_curve_canvas')).toBeVisible();
    },
  ],
  [
    'library',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await expect(page.getByTestId('library_empty_state')).toBeVisible();
    },
  ],
  [
    'vault storage',
    async (page) => {
      await page.getByTestId('mobile_nav_tab_3').click();
      await page.getByTestId('library_options_btn').click();
      await page.getByTestId('library_options_storage').click();
      await expect(page.getByTestId('vault_storage_sheet')).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page) => {
      await page.getByTestId('shell_sign_in_btn').tap();
      await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    },
  ],
  [
    'voice clone recorder',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('dropzone_record_tune_btn').click();
      await page.getByTestId('voice_clone_finalize_btn').click();
      await expect(page.getByTestId('voice_clone_ready_badge')).toBeVisible();
    },
  ],
  [
    'voice tab and pronunciation feedback',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('studio_lyrics_mode_own').click();
      await page.getByTestId('studio_custom_lyrics_input').fill('xola mbilu');
      await page.getByTestId('studio_tab_voice').click();
      await page.getByTestId('phonetic_word_chip_0').click();
      await expect(page.getByTestId('bantu_feedback_sheet')).toBeVisible();
    },
  ],
  [
    'voice library',
    async (page) => {
      await openCreate(page);
      await page.getByTestId('studio_tab_voice').click();
      await page.getByTestId('open_vocal_identity_catalog_btn').click();
      await expect(page.getByTestId('vocal_identity_picker_sheet')).toBeVisible();
    },
  ],
  [
    'add-to-playlist sheet',
    async (page) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      type Probes = { playerNotifier(): Promise<{ playQueue(tracks: object[], at: number): Promise<void> }> };
      await page.evaluate(async (entry) => {
        const probes = (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e;
        await (await probes.playerNotifier()).playQueue([entry], 0);
      }, longTrack);
      await page.getByTestId('transport_add_to_playlist').click();
      await page.getByTestId('new_playlist_toggle').click();
      await expect(page.getByTestId('new_playlist_title')).toBeVisible();
    },
  ],
  ...collectionScreens,
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const [name, open] of screens) {
      test(`the ${name} screen has no serious or critical axe violation`, async ({ app }) => {
        await app.getByTestId('root_shell').waitFor();
        await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
        await open(app);
        await expectNoSeriousViolations(app);
      });
    }
  });
}
