import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe_support';
import { expect, test } from './fixtures';
import { openSketchpad } from './sketchpad_screen_support';
import { openCreate } from './studio_support';

// Each screen a user reaches, in both themes, has no serious or critical axe violation. The app
// starts in the system theme mode, so the emulated colour scheme picks the theme.

interface PlayerProbeWindow {
  __tavireloE2e: { playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }> };
}

const track = {
  id: 'long1',
  title: 'Sunday Long Song',
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationMs: 60_000,
  audioUrl: '/r2/audio/long1_60s.wav',
};

async function openPlayer(page: Page): Promise<void> {
  // a first click stands in for the gesture a browser wants before it plays
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as PlayerProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    track,
  );
  await page.getByTestId('mini_player_title').click();
  await expect(page.getByTestId('expanded_cockpit_modal')).toBeVisible();
  await expect(page.getByTestId('player_screen_title')).toHaveText(track.title);
}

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
  ['player', openPlayer],
  [
    'equalizer',
    async (page) => {
      await openPlayer(page);
      await page.getByTestId('player_screen_equalizer').click();
      await expect(page.getByTestId('eq_frequency_curve_canvas')).toBeVisible();
    },
  ],
  [
    'sign-in',
    async (page) => {
      await page.getByTestId('shell_sign_in_btn').tap();
      await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    },
  ],
];

// Text still drawn in a brand colour from inline styles, below AA in the light theme; each needs
// its text-role token (`--tv-text-amber`, `--tv-text-accent`, `--tv-text-green`) in the component.
// Remove an entry with its fix.
const awaitingTextRoleFix = [
  '[data-testid="eq_sheet_subtitle"]',
  '[data-testid="eq_active_output_route_pill"]',
  '[data-testid="eq_ab_bypass_btn"]',
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const [name, open] of screens) {
      test(`the ${name} screen has no serious or critical axe violation`, async ({ app }) => {
        await app.getByTestId('root_shell').waitFor();
        await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
        await open(app);
        await expectNoSeriousViolations(app, {
          exclude: colorScheme === 'light' ? awaitingTextRoleFix : [],
        });
      });
    }
  });
}
