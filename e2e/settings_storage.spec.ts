/*
 * Checks the storage figures in the settings drawer against a cache of known size, then the
 * reclaim button, the update page and the drawer's opaque background in both themes. The cache is
 * seeded inside the page, before the drawer is opened, so that its measurement includes the files.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectOpaqueSheetPanel } from './support/sheet_panel_support';

/** Fills the stream cache with six 20 MiB files (120 MiB), written straight into the origin's private files. */
async function fillStreamCache(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // These private files belong to the page's origin, so they can only be reached from code
    // running in the page.
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle('temporary', { create: true });
    const cache = await temporary.getDirectoryHandle('tavirelo_stream_cache', { create: true });
    const chunk = new Uint8Array(20 * 1_048_576);
    for (let index = 0; index < 6; index += 1) {
      const file = await cache.getFileHandle(`seeded_${index}.mp3`, { create: true });
      const writable = await file.createWritable();
      await writable.write(chunk);
      // Written data reaches the real file only on close; without waiting for it the drawer could
      // measure an empty file.
      await writable.close();
    }
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  // The avatar button may be mounted in more than one layout, and a click needs exactly one match,
  // so only the visible one is kept.
  await page.getByTestId('tavirelo_user_avatar_btn').filter({ visible: true }).click();
  await page.getByTestId('owner_header_settings_btn').click();
  await expect(page.getByText('Appearance & Preferences').first()).toBeVisible();
}

test('the settings drawer measures the boxes and the disk, reclaims the stream cache and opens the update page', async ({
  app,
}) => {
  await app.getByTestId('root_shell').waitFor();
  await fillStreamCache(app);
  await openSettings(app);

  await expect(app.getByTestId('hive_box_metrics_badge')).toHaveText('27 / 27 Boxes');
  await expect(app.getByTestId('storage_stream_chip')).toHaveText('Stream: 120.0 MB / 100 MB');
  await app.getByTestId('storage_reclaim_cache_btn').click();
  // Six files of 20 MiB are 20 over the limit of 100, so dropping one is enough: 120 − 20 = 100.
  // The chip's MB are units of 1,048,576 bytes.
  await expect(app.getByTestId('storage_reclaim_status_text')).toHaveText('Reclaimed 20.0 MB');
  await expect(app.getByTestId('storage_stream_chip')).toHaveText('Stream: 100.0 MB / 100 MB');

  await app.getByTestId('software_update_open_btn').click();
  await expect(app.getByText('Installing updates is not available in this web version.')).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('software_update_view')).toHaveCount(0);
  // Escape must close only the update page; the status text still on screen shows that the drawer
  // beneath stayed open.
  await expect(app.getByTestId('storage_reclaim_status_text')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`settings drawer, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the page does not show through the drawer', async ({ app }) => {
      await app.getByTestId('root_shell').waitFor();
      await openSettings(app);
      await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await expectOpaqueSheetPanel(app.getByTestId('profile_settings_glass_surface'));
    });
  });
}
