import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openStudioAnalyticsConsole } from './support/studio_analytics_console_support';

// The Library's way into the analytics console: the wide bar's "Analytics" pill and the options
// menu's entry both open the live console, whose period pills move only the highlight; Escape and
// Back close it.

const sheet = (page: Page) => page.getByTestId('studio_analytics_console_sheet');

test.describe('the studio analytics console', () => {
  test('opens from the options menu with the live figures; "30 Days" moves only the highlight; Escape closes', async ({
    app: page,
  }) => {
    await openStudioAnalyticsConsole(page);
    await expect(
      sheet(page).getByText('Live telemetry synchronized across Library, Reels & Vodorivaz'),
    ).toBeVisible();
    await expect(page.getByTestId('analytics_key_figures')).toHaveAttribute('data-columns', '2');
    // a creator with no songs, beats or reels of their own: the fallback distribution
    await expect(page.getByTestId('analytics_genre_row')).toHaveText([
      'Amapiano57.1% (4)',
      'House28.6% (2)',
      'Maskandi14.3% (1)',
    ]);
    await expect(page.getByTestId('analytics_day_label')).toHaveCount(7);
    const figures = await page.getByTestId('analytics_key_figure_value').allTextContents();
    expect(figures[0]).toBe('0');

    await page.getByTestId('analytics_period_30d').click();
    await expect(page.getByTestId('analytics_period_30d')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('analytics_period_7d')).toHaveAttribute('data-selected', 'false');
    expect(await page.getByTestId('analytics_key_figure_value').allTextContents()).toEqual(figures);

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
  });

  test('opens from the wide bar\'s "Analytics" pill with four figures in a row; Back closes it', async ({
    app: page,
  }) => {
    await page.getByTestId('mobile_nav_tab_3').click();
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.getByTestId('library_vault_analytics_btn').click();
    await expect(page.getByRole('heading', { name: 'Studio Analytics Console' })).toBeVisible();
    await expect(page.getByTestId('analytics_key_figures')).toHaveAttribute('data-columns', '4');
    const box = await page.getByTestId('analytics_stream_chart').boundingBox();
    expect(box?.height).toBe(140);

    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('library_view')).toBeVisible();
  });
});
