import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe_support';
import { expect, test } from './fixtures';
import { openSketchpad } from './sketchpad_screen_support';
import { openFullPlayer } from './player_support';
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
    'sign-in',
    async (page) => {
      await page.getByTestId('shell_sign_in_btn').tap();
      await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    },
  ],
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
