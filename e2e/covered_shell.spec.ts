import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// While a full-screen route or a sheet is open, the tabs under it are inert: out of Chromium's
// accessibility tree and out of reach; closing it (Escape or Back) gives them back.

/** Whether Chromium's accessibility tree holds a node named `name` that a reader would reach. */
async function reachableInTree(page: Page, name: string): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.some((node) => !node.ignored && node.name?.value === name);
}

const tabsInert = (page: Page) =>
  page.getByTestId('mobile_nav_tab_1').evaluate((tab) => tab.closest('[inert]') !== null);

test('a route and a sheet take the tabs out of reach until they close', async ({ app }) => {
  await app.getByTestId('mobile_nav_tab_0').click();
  await expect(app.getByTestId('home_main_room_scroll')).toBeVisible();
  expect([await tabsInert(app), await reachableInTree(app, 'Explore')]).toEqual([false, true]);

  // a full-screen route, closed by Back
  await app.getByTestId('home_notifications_btn').click();
  await expect(app.getByTestId('notifications_view_title')).toBeVisible();
  expect([await tabsInert(app), await reachableInTree(app, 'Explore')]).toEqual([true, false]);
  await app.goBack();
  await expect(app.getByTestId('notifications_view_title')).toBeHidden();
  expect([await tabsInert(app), await reachableInTree(app, 'Explore')]).toEqual([false, true]);

  // a sheet, closed by Escape
  await app.getByTestId('home_dna_compact_strip').click();
  await expect(app.getByTestId('creator_dna_helix_lab_sheet')).toBeVisible();
  expect([await tabsInert(app), await reachableInTree(app, 'Explore')]).toEqual([true, false]);
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('creator_dna_helix_lab_sheet')).toBeHidden();
  expect(await tabsInert(app)).toBe(false);
  await app.getByTestId('mobile_nav_tab_1').click();
});
