/*
 * Tests of the interface kit page: theme modes, bottom navigation and the look of the dock. The
 * theme tests switch modes through the page's own control and read the result from the root
 * element's data-theme and from computed styles. The navigation tests use the live dock and a text
 * log of its callbacks. The screenshot tests go further than styles and count accent-coloured
 * pixels in the rendered image, which shows that the colour was really painted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The interface kit's page (kit.html, built outside production only) shows every component and
// owns the theme-mode control used here.

test.use({ colorScheme: 'dark' });

async function openKit(page: Page): Promise<void> {
  await page.goto('/kit.html');
  await page.getByTestId('kit_page').waitFor();
}

/**
 * Waits for the saved mode and not just the click, so a reload right afterwards does not overtake
 * the save.
 */
async function chooseThemeMode(page: Page, mode: 'system' | 'light' | 'dark'): Promise<void> {
  await page.getByTestId(`kit_theme_mode_${mode}`).click();
  await expect(page.getByTestId('kit_theme_mode')).toHaveAttribute('data-saved-mode', mode);
}

/** How many screenshot pixels inside the box are the accent 0xFFF97316 (give or take antialiasing). */
async function accentPixels(
  page: Page,
  png: Buffer,
  box: { x: number; y: number; width: number; height: number },
): Promise<number> {
  // The PNG is decoded inside the page, where an image and a canvas give access to its pixels
  // without an extra library in the test process.
  return page.evaluate(
    async ({ data, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      // The box is in CSS pixels and the screenshot in device pixels. A 780 pixel image of a 390
      // pixel viewport gives a scale of 2, so a box at x = 10 is read from pixel 20.
      const scale = image.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      // Without a canvas context the count is 0, which fails the caller's lower bound instead of
      // passing unnoticed.
      if (context === null) return 0;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(
        Math.floor(box.x * scale),
        Math.floor(box.y * scale),
        Math.ceil(box.width * scale),
        Math.ceil(box.height * scale),
      ).data;
      let count = 0;
      // Image data holds four bytes per pixel: red, green, blue and alpha. Alpha is not compared.
      for (let i = 0; i < pixels.length; i += 4) {
        // The accent is 249, 115, 22 in decimal. A tolerance of 4 accepts red 245 to 253, green
        // 111 to 119 and blue 18 to 26.
        if (
          Math.abs(pixels[i] - 249) <= 4 &&
          Math.abs(pixels[i + 1] - 115) <= 4 &&
          Math.abs(pixels[i + 2] - 22) <= 4
        )
          count++;
      }
      return count;
    },
    { data: png.toString('base64'), box },
  );
}

test.describe('design system', () => {
  test('the theme mode switched to light survives a reload', async ({ page }) => {
    await openKit(page);
    // The context emulates a dark system scheme, so the page starts dark and a lost setting would
    // show as dark again after the reload.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await chooseThemeMode(page, 'light');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await page.reload();
    await page.getByTestId('kit_page').waitFor();
    await expect(page.getByTestId('kit_theme_mode')).toHaveAttribute('data-mode', 'light');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(247, 245, 240)');
  });

  test('the bottom navigation tabs carry their accessible labels', async ({ page }) => {
    await openKit(page);
    const dock = page.getByTestId('kit_live_dock');
    const labels = [
      'Home tab, 1 of 5',
      'Explore tab, 2 of 5',
      'Create tab, 3 of 5',
      'Library tab, 4 of 5',
      'Market tab, 5 of 5',
    ];
    // The index starts at 0 and the spoken position at 1, so "Home tab, 1 of 5" belongs to
    // mobile_nav_tab_0.
    for (const [index, label] of labels.entries()) {
      await expect(dock.getByRole('button', { name: label, exact: true })).toHaveAttribute(
        'data-testid',
        `mobile_nav_tab_${index}`,
      );
    }
    await expect(dock.getByTestId('mobile_nav_tab_1')).toHaveAttribute('aria-current', 'page');
  });

  test('re-tapping the current tab calls only its reselect callback', async ({ page }) => {
    await openKit(page);
    const dock = page.getByTestId('kit_live_dock');
    const log = page.getByTestId('kit_nav_log');
    // Tab 1 is already current when the page opens, so this first tap is a reselect. The whole log
    // is compared after every tap, so an additional select callback would fail the test.
    await dock.getByTestId('mobile_nav_tab_1').tap();
    await expect(log).toHaveText('reselect:1');
    await dock.getByTestId('mobile_nav_tab_3').tap();
    await expect(log).toHaveText('reselect:1 select:3');
    await expect(dock.getByTestId('mobile_nav_tab_3')).toHaveAttribute('aria-current', 'page');
    await dock.getByTestId('mobile_nav_tab_3').tap();
    await expect(log).toHaveText('reselect:1 select:3 reselect:3');
  });

  for (const [mode, dockBackground] of [
    ['dark', 'rgba(10, 10, 12, 0.88)'],
    ['light', 'rgba(247, 245, 240, 0.95)'],
  ] as const) {
    test(`a ${mode} screenshot at 390x844 shows the accent and the glass dock`, async ({
      page,
    }, testInfo) => {
      // The size is set before the page is opened, so the dock is laid out for it from the start
      // and its bottom edge can be compared with 844 below.
      await page.setViewportSize({ width: 390, height: 844 });
      await openKit(page);
      await chooseThemeMode(page, mode);
      await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
      const liveDock = page.getByTestId('kit_live_dock');
      const dock = liveDock.getByTestId('tavirelo_bottom_dock');
      await expect(dock).toHaveCSS('backdrop-filter', 'blur(18px)');
      await expect(dock).toHaveCSS('background-color', dockBackground);
      await expect(liveDock.getByTestId('mobile_nav_tab_1').locator('svg')).toHaveCSS(
        'stroke',
        'rgb(249, 115, 22)',
      );
      // Waits for the fonts so the screenshot shows the final text. The FontFaceSet the promise
      // yields is dropped, since evaluate would otherwise try to send it back.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const shot = await page.screenshot();
      await testInfo.attach(`kit_${mode}_390x844.png`, { body: shot, contentType: 'image/png' });
      const box = await dock.boundingBox();
      expect(box).not.toBeNull();
      // The dock has to end at the bottom of the viewport, to within half a pixel.
      expect(box!.y + box!.height).toBeCloseTo(844, 0);
      // The lower bound asks for a visible patch of accent inside the dock, so a few stray pixels
      // of a similar colour are not enough.
      expect(await accentPixels(page, shot, box!)).toBeGreaterThan(20);
    });
  }
});
