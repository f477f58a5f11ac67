/*
 * Loads the app at various addresses and checks what a visitor sees: which view is up, the title,
 * the address and the colours. Most tests start through openShell(), which returns once the shell
 * is visible, and then move about by tab presses, history steps or the keyboard. settle() comes
 * before checks that something did not happen, because such a check would pass at once if it ran
 * too early. The theme tests at the end measure label contrast in the running page, or block the
 * app's script files to see what is painted without them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The root view and the five-tab shell as a visitor meets them: the splash, the tabs, the
// browser's Back, links that open the app, the wide layout, and the page's own look.

const labels = ['Home', 'Explore', 'Create', 'Library', 'Market'];

/**
 * Returns only when the shell itself is visible, so a caller that wants to see the splash has to
 * load the page by itself.
 */
async function openShell(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('root_shell')).toBeVisible();
}

/**
 * history.back() only queues the step and returns, so callers must follow it with an expectation
 * that retries.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Lets the app finish what the last frames started (the shell's first-frame hooks, a routed link). */
async function settle(page: Page): Promise<void> {
  // The callback of the second frame runs after the first frame's work is done, and the zero
  // timeout then lets tasks already queued go first. Nothing here waits for a particular event, so
  // it suits checks of absence, not waiting for slow work.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

test.describe('shell', () => {
  test('opens on the splash, then the shell on Explore, and Back walks the tab history out of the app', async ({
    page,
    fixture: _fixture,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash_view')).toBeVisible();
    // The splash and the shell must not be up together: first the splash without the shell, then
    // the shell without the splash.
    await expect(page.getByTestId('root_shell')).toHaveCount(0);
    await expect(page).toHaveTitle('TAVIRELO');
    await expect(page.getByTestId('root_shell')).toBeVisible();
    await expect(page.getByTestId('splash_view')).toHaveCount(0);
    await expect(page.getByTestId('tab_page_1')).toBeVisible();
    for (const [index, label] of labels.entries()) {
      await expect(page.getByTestId(`mobile_nav_tab_${index}`)).toHaveText(label);
    }
    await expect(page).toHaveTitle('Explore · TAVIRELO');

    // tap() works only in a browser context with touch enabled, so this test has to run in one.
    await page.getByTestId('mobile_nav_tab_0').tap();
    await expect(page.getByTestId('tab_page_0')).toContainText('Home');
    await page.getByTestId('mobile_nav_tab_2').tap();
    await expect(page.getByTestId('tab_page_2')).toBeVisible();
    await expect(page.getByTestId('mobile_nav_tab_2')).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveTitle('Create · TAVIRELO');

    // The tabs were visited in the order 1, 0, 2, so Back shows 0 and then 1. The third step finds
    // no tab left and leaves for the blank page the browser started on.
    await back(page);
    await expect(page.getByTestId('tab_page_0')).toBeVisible();
    await expect(page).toHaveTitle('Home · TAVIRELO');
    await back(page);
    await expect(page.getByTestId('tab_page_1')).toBeVisible();
    await expect(page.getByTestId('mobile_nav_tab_1')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('the other tabs are chunks of their own, fetched while the shell is idle, so opening one fetches nothing', async ({
    page,
    fixture: _fixture,
  }) => {
    const scripts: string[] = [];
    // The listener has to be in place before the page loads, or the first script requests would be
    // missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openShell(page);
    const tabChunks = ['home_dashboard_view', 'studio_view', 'library_view', 'marketplace_view'];
    const fetched = (chunk: string) => scripts.some((path) => path.startsWith(`/assets/${chunk}-`));
    // filter() keeps the order of tabChunks, so the lists match only when all four have been
    // requested, in whatever order they arrived. Explore is not listed, being the tab the shell
    // opens on.
    await expect.poll(() => tabChunks.filter(fetched)).toEqual(tabChunks);
    await settle(page);
    // Everything past this index was requested after the preloading, so the slice at the end must
    // be empty once all four tabs have been opened.
    const preloaded = scripts.length;
    await page.getByTestId('mobile_nav_tab_4').tap();
    await expect(page.getByTestId('tab_page_4')).toContainText('Market');
    await page.getByTestId('mobile_nav_tab_2').tap();
    await expect(page.getByTestId('studio_view')).toBeVisible();
    await page.getByTestId('mobile_nav_tab_0').tap();
    await expect(page.getByTestId('tab_page_0')).toContainText('Home');
    await page.getByTestId('mobile_nav_tab_3').tap();
    await expect(page.getByTestId('tab_page_3')).toBeVisible();
    expect(scripts.slice(preloaded)).toEqual([]);
  });

  test('a track link opens the track route over the shell, and Back returns to Explore', async ({
    page,
    fixture: _fixture,
  }) => {
    await openShell(page, '/track/abc-1.2_3');
    // the song's own page
    const route = page.getByTestId('track_detail_view');
    // The id mixes a hyphen, dots and an underscore to show that it comes through whole, both here
    // and in the address.
    await expect(route).toHaveAttribute('data-track-id', 'abc-1.2_3');
    await expect(page).toHaveTitle('Track · TAVIRELO');
    await expect(page).toHaveURL(/\/track\/abc-1\.2_3$/);
    await back(page);
    await expect(route).toHaveCount(0);
    await expect(page).toHaveTitle('Explore · TAVIRELO');
    // The page was loaded straight on the track address, so the shell needs a history entry of its
    // own beneath the route for Back to land here.
    await expect(page).toHaveURL(/\/$/);
  });

  test('the app scheme arrives as a link parameter', async ({ page, fixture: _fixture }) => {
    // The link has to be encoded to travel as one query value. A bare "+" in a query string is
    // commonly read as a space, which would spoil the scheme name.
    await openShell(page, `/?link=${encodeURIComponent('web+tavirelo://reel/r_42')}`);
    // the feed holds no such reel: the reels viewer opens on its first reel
    await expect(page.getByTestId('kinetic_reels_pager')).toBeVisible();
    await expect(page).toHaveURL(/\/reel\/r_42$/);
  });

  // Each row breaks one thing. The http link names the same host as the https links in the launch
  // queue test below, so only its scheme differs; the last row is https, so only its host does.
  for (const [path, what] of [
    [`/track/${'a'.repeat(129)}`, 'an id of 129 characters'],
    [`/?link=${encodeURIComponent('http://tavirelo.app/track/abc')}`, 'a plain http link'],
    [`/?link=${encodeURIComponent('https://evil.example/track/abc')}`, 'another host'],
  ] as const) {
    test(`${what} is refused`, async ({ page, fixture: _fixture }) => {
      await openShell(page, path);
      // The three checks below could pass before the app had looked at the link, so it gets time
      // to act first.
      await settle(page);
      await expect(page.getByTestId('deep_link_route_screen')).toHaveCount(0);
      await expect(page.getByTestId('track_detail_view')).toHaveCount(0);
      await expect(page.getByTestId('tab_page_1')).toBeVisible();
    });
  }

  test('of two links that come before the shell is up, only the later one opens', async ({
    page,
    fixture: _fixture,
  }) => {
    // The init script runs before the page's own scripts, so the app finds this launch queue when
    // it starts. The consumer is called twice in a row, at the moment it is registered, which puts
    // both links ahead of the shell.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: {
          setConsumer(consumer: (params: { targetURL: string }) => void) {
            consumer({ targetURL: 'https://tavirelo.app/track/first' });
            consumer({ targetURL: 'https://tavirelo.app/post/second' });
          },
        },
      });
    });
    await openShell(page);
    const route = page.getByTestId('kinetic_post_focus_view_second');
    await expect(route).toBeVisible();
    await expect(page).toHaveURL(/\/post\/second$/);
    await settle(page);
    await expect(route).toHaveCount(1);
    // A single Back must reach Explore; if the first link had opened as well, its track route
    // would still lie in between.
    await back(page);
    await expect(route).toHaveCount(0);
    await expect(page.getByTestId('tab_page_1')).toBeVisible();
  });

  test('at 1280x800 the five-tab navigation stays and Ctrl+K goes to Explore, also from a text field @wide', async ({
    page,
    fixture: _fixture,
  }) => {
    // The size is set before loading, so the shell starts out in the wide layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openShell(page);
    await expect(page.getByTestId('root_shell')).toHaveAttribute('data-layout', 'desktop');
    await expect(page.getByTestId('tavirelo_mobile_bottom_nav')).toBeVisible();
    await page.getByTestId('mobile_nav_tab_4').click();
    await expect(page.getByTestId('tab_page_4')).toBeVisible();
    await page.getByTestId('mobile_nav_tab_1').click();
    await page.getByTestId('explore_desktop_create_btn').click();
    await expect(page.getByTestId('tab_page_2')).toBeVisible();
    await page.keyboard.press('Control+k');
    await expect(page.getByTestId('tab_page_1')).toBeVisible();

    // Returns to Create first, so that the second Ctrl+K has a tab switch to make while the focus
    // is in a text field.
    await page.getByTestId('explore_desktop_create_btn').click();
    await page.getByTestId('shell_sign_in_btn').click();
    const identifier = page.getByTestId('auth_identifier_input');
    await identifier.click();
    await page.keyboard.type('amara keys');
    await expect(identifier).toHaveValue('amara keys');
    await page.keyboard.press('Control+k');
    await expect(page.getByTestId('tab_page_1')).toBeAttached();
    await expect(page.getByTestId('tab_page_2')).toBeHidden();
  });
});

/** Each bottom-navigation label's colour against what lies behind it, composited up from the page. */
async function labelContrasts(page: Page): Promise<{ label: string; ratio: number }[]> {
  // The callback runs in the browser and cannot reach this module's variables, so its helpers are
  // defined inside it.
  return page.evaluate(() => {
    // Takes the numbers out of a computed colour: "rgb(10, 10, 12)" becomes 10, 10, 12 with alpha
    // 1, since no fourth number is given. Text without numbers counts as fully transparent.
    const parse = (text: string): [number, number, number, number] => {
      const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Blends a colour by its alpha over an opaque one: a channel of 255 at alpha 0.5 over 0 gives
    // 127.5.
    const over = (top: number[], below: number[]) =>
      top.slice(0, 3).map((c, i) => c * top[3] + below[i] * (1 - top[3]));
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const results: { label: string; ratio: number }[] = [];
    for (const cell of document.querySelectorAll('[data-testid^="mobile_nav_tab_"]')) {
      const label = cell.querySelector(':scope > span > span:last-child') as HTMLElement;
      const chain: Element[] = [];
      // unshift() puts the outermost element first, and the blending below depends on that order:
      // each background is laid over what its ancestors have already painted.
      for (let node: Element | null = label; node !== null; node = node.parentElement) chain.unshift(node);
      let behind = parse(getComputedStyle(document.documentElement).backgroundColor).slice(0, 3);
      for (const node of chain) behind = over(parse(getComputedStyle(node).backgroundColor), behind);
      // The text colour may be translucent too, so it is blended over the finished background
      // before measuring.
      const text = over(parse(getComputedStyle(label).color), behind);
      // Taking the larger over the smaller makes the ratio independent of which is lighter, so it
      // serves both themes. White on black gives 1.05 / 0.05 = 21.
      const [a, b] = [luminance(text), luminance(behind)];
      results.push({
        label: label.textContent ?? '',
        ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
      });
    }
    return results;
  });
}

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(`the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('every tab label reads at least 4.5:1, whichever tab is selected', async ({
      page,
      fixture: _fixture,
    }) => {
      await openShell(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      for (const selected of [1, 2, 0]) {
        await page.getByTestId(`mobile_nav_tab_${selected}`).tap();
        await expect(page.getByTestId(`mobile_nav_tab_${selected}`)).toHaveAttribute('aria-current', 'page');
        // the cell's fill fades in over 220 ms; measure its settled look
        await page.waitForFunction(
          (index) =>
            document.querySelector(`[data-testid="mobile_nav_tab_${index}"] > span`)?.getAnimations()
              .length === 0,
          selected,
        );
        const contrasts = await labelContrasts(page);
        // Comparing the labels first makes sure all five cells were measured; an empty result
        // would let the loop below pass without checking anything.
        expect(contrasts.map((entry) => entry.label)).toEqual(labels);
        for (const entry of contrasts)
          expect(entry.ratio, `${entry.label} with tab ${selected} selected`).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('the page is painted in the theme before any script of the app runs', async ({
      page,
      fixture: _fixture,
    }) => {
      // With every script file blocked, the colour can only come from the document itself and its
      // styles.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto('/');
      const canvas = colorScheme === 'dark' ? 'rgb(10, 10, 12)' : 'rgb(247, 245, 240)';
      await expect(page.locator('html')).toHaveCSS('background-color', canvas);
      // No splash means that the app has indeed not started.
      await expect(page.getByTestId('splash_view')).toHaveCount(0);
    });
  });
}

test.describe('the theme chosen last time', () => {
  test.use({ colorScheme: 'dark' });

  test('paints the first byte even when the platform prefers the other scheme', async ({
    page,
    fixture: _fixture,
  }) => {
    // Stores the light choice before the page's own scripts run, while the browser is set to
    // prefer dark, so the two disagree and the colour shows which one wins.
    await page.addInitScript(() =>
      localStorage.setItem(
        'tavirelo.prefs.first_paint_brightness',
        JSON.stringify({ t: 'string', v: 'light' }),
      ),
    );
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    // The same colour the light theme is expected to have above; following the platform would give
    // rgb(10, 10, 12).
    await expect(page.locator('html')).toHaveCSS('background-color', 'rgb(247, 245, 240)');
  });
});
