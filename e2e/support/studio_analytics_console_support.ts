import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** Opens the analytics console from the Library's options menu (the phone's way in). */
export async function openStudioAnalyticsConsole(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await page.getByTestId('library_options_btn').click();
  await page.getByTestId('library_options_analytics').click();
  await expect(page.getByRole('heading', { name: 'Studio Analytics Console' })).toBeVisible();
}
