import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The studio header's bell, the one in view. */
export const studioBell = (page: Page) => page.getByTestId('notification_bell_btn').filter({ visible: true });

/** Opens the studio tab and, through its header bell, the notification centre. */
export async function openNotificationCentre(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_view')).toBeVisible();
  await studioBell(page).click();
  await expect(page.getByTestId('notifications_view_title')).toHaveText('Notifications');
}
