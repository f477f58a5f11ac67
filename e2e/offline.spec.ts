/*
 * Each test loads the root page of the app and lets the browser itself supply the evidence. The
 * first loads once online, waits for the service worker, cuts the network, then reloads and reads
 * Cache Storage. The second decodes the icons listed in the manifest and compares real sizes with
 * declared ones. Work on browser APIs runs inside page.evaluate and returns plain data, which the
 * assertions judge afterwards.
 */
import { expect, test } from './fixtures';

// The installed app: its service worker keeps the built shell, and the manifest tells the truth.

test.describe('installed app', () => {
  test('with the network blocked, a reload of the built app opens the shell', async ({
    page,
    context,
    fixture: _f,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('root_shell')).toBeVisible();
    // Going offline before a worker is active could leave the reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('root_shell')).toBeVisible();
    await page.getByTestId('mobile_nav_tab_3').tap();
    await expect(page.getByTestId('tab_page_3')).toContainText('Library');
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // every() is true for an empty list, so the origin check below proves something only after
    // this one.
    expect(cached.length).toBeGreaterThan(0);
    const own = new URL(page.url()).origin;
    expect(cached.every((url) => url.startsWith(own))).toBe(true);
    await context.setOffline(false);
  });

  test('the manifest names its icons at their true sizes', async ({ page, fixture: _f }) => {
    await page.goto('/');
    const mismatches = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string }[];
      };
      const wrong: string[] = [];
      for (const icon of manifest.icons) {
        const image = new Image();
        image.src = icon.src;
        await image.decode();
        const actual = `${image.naturalWidth}x${image.naturalHeight}`;
        // sizes may list several values: "48x48 96x96" accepts an image of 96x96 but not one of
        // 72x72.
        if (!icon.sizes.split(' ').includes(actual)) wrong.push(`${icon.src}: ${icon.sizes} but ${actual}`);
      }
      return { wrong, count: manifest.icons.length };
    });
    expect(mismatches.count).toBeGreaterThan(0);
    expect(mismatches.wrong).toEqual([]);
  });
});
