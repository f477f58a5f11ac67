/*
 * Drives the Library tab in a browser and checks two sides of it: what the page shows, and how
 * many sync requests the fixture server has logged. The stocked tests start in
 * `openStockedLibrary`, which returns after the first sync is reported done, so later totals of 2
 * or 3 are counted on top of that one. The server keeps a sync mode that a test can switch to
 * failing or holding, and a held answer stays back until `releaseHeldSyncs`. Pulls are sent as raw
 * touch events, and the resulting sync is awaited by polling the request log.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import {
  libraryScenarios,
  stockedVault,
  type LibrarySyncMode,
} from './fixture_backend/routes/library_routes';
import { expect, test, type FixtureApi } from './fixtures';

// The Library tab as a signed-in creator meets it, against the fixture back end: the first visit
// syncs the vault once, the categories list and count what the server holds, a pull syncs again
// (its indicator staying until the answer), search, sort and the storage filters, and the layout
// at the widths where it changes.

const { amara } = fixtureCreators;
/**
 * Holds the plain songs' titles and leaves out the licensed and trashed tracks. That is why the
 * tests below add 1 to its length, or append the licensed title, when they describe the full Songs
 * list.
 */
const songTitles = Object.values(stockedVault.songs);

/**
 * `tap` needs a browser context with touch enabled. The closing wait for the handle means a caller
 * carries on with the session in place, not with a sign-in still under way.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
}

/**
 * Waits for the view but not for a sync, so a caller that depends on the sync must then wait on
 * the badge or poll the request count.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_view')).toBeVisible();
}

/**
 * Reads the log once, without retrying. Right after an action that provokes a sync it has to be
 * wrapped in `expect.poll`; a plain `expect` fits once the badge has settled.
 */
async function librarySyncs(fixture: FixtureApi): Promise<number> {
  return (await fixture.requests()).filter(
    (request) => request.method === 'POST' && request.path === '/api/library/sync',
  ).length;
}

/**
 * Talks to the fixture server directly from the test process, so the call doesn't pass through the
 * page. The mode applies to syncs that come after it, which is why the tests let the first sync
 * finish or arrive before switching.
 */
async function setSyncMode(fixture: FixtureApi, mode: LibrarySyncMode): Promise<void> {
  const reply = await fetch(`${fixture.url}/__fixture/library/sync_mode`, {
    method: 'POST',
    body: JSON.stringify({ mode }),
  });
  // `fetch` resolves for a 4xx or 5xx reply as well. Without this check a refused mode change
  // would show up later as a confusing failure about the badge or the count.
  if (!reply.ok) throw new Error(`sync mode failed: ${reply.status}`);
}

async function releaseHeldSyncs(fixture: FixtureApi): Promise<void> {
  await fetch(`${fixture.url}/__fixture/library/release`, { method: 'POST' });
}

/** A finger pulling down from near the top of `target`, as the touch screen sends it. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and there would be no point to put
  // the finger on.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to pull on');
  const x = Math.round(box.x + box.width / 2);
  // Sixteen pixels below the top edge keeps the first touch inside the target while leaving room
  // to travel down.
  const y = Math.round(box.y + 16);
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through the DevTools
  // protocol. Such a session can be opened in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in ten steps of 24 pixels, 240 in total, so the page sees a continuing drag
  // and not one jump. For a box whose top is at 100 the touch starts at 116 and ends at 356.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 24 }] });
  }
  // The protocol requires the list of points to be empty when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const rows = (page: Page) => page.getByTestId('library_vault_list').getByRole('listitem');
/**
 * Takes one snapshot of the titles in document order with no retry, so a list that is still
 * changing must be waited for first or read inside `expect.poll`. The pattern strips "Play " from
 * the start alone, so the same word later in a title survives.
 */
const rowTitles = (page: Page) =>
  rows(page)
    .locator('[data-testid^="library_track_tile_"] button[aria-label^="Play "]')
    .evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label')?.replace(/^Play /, '')),
    );

/**
 * The reset comes before the page loads, so its first requests already meet the stocked scenario.
 * The badge wait at the end is what lets callers read rows and counts straight away.
 */
async function openStockedLibrary(page: Page, fixture: FixtureApi): Promise<void> {
  await fixture.reset(libraryScenarios.stockedVault);
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await signIn(page);
  await openLibrary(page);
  await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
}

test.describe('the Library tab', () => {
  test('the first visit syncs once; each category lists and counts what the vault holds', async ({
    page,
    fixture,
  }) => {
    await openStockedLibrary(page, fixture);
    expect(await librarySyncs(fixture)).toBe(1);
    // The extra row is the licensed beat, which is listed among the songs too. The trashed track
    // isn't counted here.
    await expect(rows(page)).toHaveCount(songTitles.length + 1);
    // Both sides are sorted because this check is about which tracks are listed, not their order.
    expect((await rowTitles(page)).sort()).toEqual(
      [...songTitles, stockedVault.licensed.market_beat_ukhozi].sort(),
    );
    // A category's text is its label and its count run together, and a string given to
    // `toHaveText` must match in full. With four songs and the licensed beat it would read
    // "Songs5", while Playlists must show no number.
    const rail = (category: string) => page.getByTestId(`library_category_${category}`);
    await expect(rail('songs')).toHaveText(`Songs${songTitles.length + 1}`);
    await expect(rail('beats')).toHaveText('Beats1');
    await expect(rail('licensing')).toHaveText('Licensing1');
    await expect(rail('trash')).toHaveText('Trash1');
    await expect(rail('playlists')).toHaveText('Playlists');

    await rail('trash').click();
    await expect(rows(page)).toHaveCount(1);
    expect(await rowTitles(page)).toEqual([stockedVault.trashed.trk_old_demo]);
    await rail('licensing').click();
    expect(await rowTitles(page)).toEqual([stockedVault.licensed.market_beat_ukhozi]);
    // nothing more was sent by moving around the tab
    expect(await librarySyncs(fixture)).toBe(1);
  });

  test('opening the tab again, or after a new start, sends nothing when nothing changed', async ({
    page,
    fixture,
  }) => {
    await openStockedLibrary(page, fixture);
    await page.getByTestId('mobile_nav_tab_0').click();
    await openLibrary(page);
    await expect(rows(page)).toHaveCount(songTitles.length + 1);
    // `evaluate` waits for the promise that `flushBox` returns, so the reload can't begin before
    // the flush is done. The cast goes through `unknown` because the hook isn't part of the
    // declared `Window` type.
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
      ).__tavireloE2e.flushBox('tavirelo_library_tracks_v1'),
    );
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    // There is no second sign-in after the reload: the session has to outlive it for the badge to
    // read "Cloud Synced" again.
    await openLibrary(page);
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
    await expect(rows(page)).toHaveCount(songTitles.length + 1);
    expect(await librarySyncs(fixture)).toBe(1);

    // a change is owed: the next opening sends that track alone
    await page.getByTestId('library_track_favorite_btn_trk_gqom_midnight').click();
    // The favourite has to be flushed before the reload. If the change were lost, nothing would be
    // owed and the poll for a second sync would time out.
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
      ).__tavireloE2e.flushBox('tavirelo_library_tracks_v1'),
    );
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    await openLibrary(page);
    // Polled because `openLibrary` returns when the view is visible, which may be before the
    // request reaches the server.
    await expect.poll(() => librarySyncs(fixture)).toBe(2);
    const syncs = (await fixture.requests()).filter((request) => request.path === '/api/library/sync');
    const sent = syncs[1].body as { items: { id: string; isFavorite?: boolean }[] };
    // Index 1 is the sync after the reload. Comparing the whole mapped list, and not looking for
    // one entry, makes the test fail if an unchanged track is sent along.
    expect(sent.items.map((item) => [item.id, item.isFavorite])).toEqual([['trk_gqom_midnight', true]]);
  });

  test('with the sync failing the badge reads "Local Vault" and the stored tracks stay', async ({
    page,
    fixture,
  }) => {
    await openStockedLibrary(page, fixture);
    // The tracks are flushed while the sync still works. After the reload below the server gives
    // no answer to fill the list from, so the rows must come from what was stored here.
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
      ).__tavireloE2e.flushBox('tavirelo_library_tracks_v1'),
    );
    await setSyncMode(fixture, 'fail');
    await pullDown(page, page.getByTestId('library_vault_scroller'));
    // A failing sync is logged like a successful one, so the count shows that the pull did reach
    // the server before the badge is checked.
    await expect.poll(() => librarySyncs(fixture)).toBe(2);
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Local Vault');
    await expect(rows(page)).toHaveCount(songTitles.length + 1);

    // a new start with the route still failing shows the vault from this device
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    await openLibrary(page);
    // A start after a failed sync tries again, which makes three: the first visit, the pull and
    // this opening. After a successful sync with nothing changed, the test above expects no
    // request at all.
    await expect.poll(() => librarySyncs(fixture)).toBe(3);
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Local Vault');
    expect((await rowTitles(page)).sort()).toEqual(
      [...songTitles, stockedVault.licensed.market_beat_ukhozi].sort(),
    );
  });

  test('a pull on the list syncs once more and its indicator lasts until the answer', async ({
    page,
    fixture,
  }) => {
    await openStockedLibrary(page, fixture);
    // Holding the answer keeps the tab in its syncing state long enough to look at. With an
    // immediate reply the indicator could be gone before the assertions run.
    await setSyncMode(fixture, 'hold');
    await pullDown(page, page.getByTestId('library_vault_scroller'));
    const indicator = page.getByTestId('library_refresh_indicator');
    await expect(indicator).toHaveAttribute('data-refreshing', 'true');
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Syncing');
    // The request must have arrived before the release below, or there would be no held sync to
    // let go.
    await expect.poll(() => librarySyncs(fixture)).toBe(2);
    await releaseHeldSyncs(fixture);
    await expect(indicator).toHaveCount(0);
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
    // Counted again after the answer to show that one pull led to one request, with no repeat once
    // the indicator had gone.
    expect(await librarySyncs(fixture)).toBe(2);
  });

  test('a pull on the empty panel syncs too', async ({ app, fixture }) => {
    await signIn(app);
    await openLibrary(app);
    await expect(app.getByTestId('library_empty_state_title')).toHaveText('No songs yet');
    // An empty library syncs on the first visit too. That request has to be in the log before the
    // mode changes, so that the hold is meant for the pull's sync.
    await expect.poll(() => librarySyncs(fixture)).toBe(1);
    await setSyncMode(fixture, 'hold');
    await pullDown(app, app.getByTestId('library_empty_state'));
    await expect(app.getByTestId('library_refresh_indicator')).toBeVisible();
    await expect.poll(() => librarySyncs(fixture)).toBe(2);
    await releaseHeldSyncs(fixture);
    await expect(app.getByTestId('library_refresh_indicator')).toHaveCount(0);
  });

  test('search, sort and the storage filters', async ({ page, fixture }) => {
    await openStockedLibrary(page, fixture);
    const field = page.getByTestId('vault_search_field');
    const count = page.getByTestId('vault_asset_count');

    await page.getByTestId('library_options_btn').click();
    await page.getByTestId('library_sort_titleAscending').click();
    // Polled because the rows are reordered after the click. The expected order compares
    // lowercased titles, so capitals don't decide a track's place.
    await expect
      .poll(() => rowTitles(page))
      .toEqual(
        [...songTitles, stockedVault.licensed.market_beat_ukhozi].sort((a, b) =>
          a.toLowerCase().localeCompare(b.toLowerCase()),
        ),
      );
    // The menu is opened again to read which sort is marked, then closed with Escape and seen to
    // be gone before the search field is used.
    await page.getByTestId('library_options_btn').click();
    await expect(page.getByTestId('library_sort_titleAscending')).toHaveAttribute('data-current', 'true');
    await expect(page.getByTestId('library_sort_newestFirst')).toHaveAttribute('data-current', 'false');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('library_options_menu')).toHaveCount(0);

    // The spaces and capitals are deliberate input: the search has to trim and ignore case to find
    // the two amapiano songs.
    await field.fill('  AMAPIANO ');
    await expect(count).toHaveText('2 assets');
    expect((await rowTitles(page)).sort()).toEqual(
      [stockedVault.songs.trk_amapiano_sunrise, stockedVault.songs.trk_amapiano_rooftop].sort(),
    );

    await field.fill('zzz');
    await expect(count).toHaveText('0 assets');
    await expect(page.getByTestId('library_empty_state_title')).toHaveText('No matches for "zzz"');
    await page.getByTestId('library_empty_state_cta').click();
    await expect(field).toHaveValue('');
    await expect(count).toHaveText(`${songTitles.length + 1} assets`);

    // Going to another category and back drops the search text, so the query isn't carried over to
    // the next list.
    await field.fill('gqom');
    await page.getByTestId('library_category_trash').click();
    await page.getByTestId('library_category_songs').click();
    await expect(field).toHaveValue('');

    // with a search standing, the strip stays while a filter empties the list
    await field.fill('a');
    await page.getByTestId('vault_filter_menu_btn').click();
    await page.getByTestId('vault_filter_cloudOnly').click();
    await expect(page.getByTestId('vault_filter_menu_label')).toHaveText('Cloud only');
    // This button and the filter menu share one setting. Pressing it while "Cloud only" is chosen
    // replaces that choice with "Offline only", and pressing it again clears the filter, so the
    // label returns to "Filter" and not to "Cloud only".
    const cachedOnly = page.getByTestId('vault_filter_cached_only');
    await expect(cachedOnly).toHaveAttribute('aria-pressed', 'false');
    await cachedOnly.click();
    await expect(cachedOnly).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('vault_filter_menu_label')).toHaveText('Offline only');
    await cachedOnly.click();
    await expect(cachedOnly).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('vault_filter_menu_label')).toHaveText('Filter');
  });

  test('the layout at the widths where it changes', async ({ page, fixture }) => {
    await openStockedLibrary(page, fixture);
    const bar = page.getByTestId('library_app_bar_row');
    const strip = page.getByTestId('vault_search_strip');

    // 1024 is the last width with the mobile layout and 1025 the first with the desktop one, so
    // testing both pins the boundary to the pixel. On mobile the storage and analytics entries sit
    // in the options menu in place of the bar's buttons.
    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(bar).toHaveAttribute('data-layout', 'mobile');
    expect((await bar.boundingBox())?.height).toBe(56);
    await expect(page.getByText('My Library')).toHaveCount(0);
    await expect(page.getByTestId('library_vault_analytics_btn')).toHaveCount(0);
    await expect(page.getByTestId('library_vault_storage_btn')).toHaveCount(0);
    await expect(strip).toHaveAttribute('data-rows', '3');
    await page.getByTestId('library_options_btn').click();
    await expect(page.getByTestId('library_options_storage')).toBeVisible();
    await page.getByTestId('library_options_analytics').click();
    await expect(page.getByTestId('studio_analytics_console_sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('studio_analytics_console_sheet')).toHaveCount(0);
    // The grid is chosen before the resize and isn't chosen again, so the same view must go from 2
    // columns to 6 by width alone.
    await page.getByTestId('vault_view_mode_grid').click();
    await expect(page.getByTestId('library_vault_grid')).toHaveAttribute('data-columns', '2');

    await page.setViewportSize({ width: 1025, height: 800 });
    await expect(bar).toHaveAttribute('data-layout', 'desktop');
    expect((await bar.boundingBox())?.height).toBe(64);
    await expect(page.getByText('My Library')).toBeVisible();
    await expect(page.getByTestId('library_vault_analytics_btn')).toBeVisible();
    await expect(page.getByTestId('library_vault_storage_btn')).toBeVisible();
    await expect(strip).toHaveAttribute('data-rows', '1');
    await expect(page.getByTestId('library_vault_grid')).toHaveAttribute('data-columns', '6');
    await page.getByTestId('library_vault_storage_btn').click();
    await expect(page.getByTestId('vault_storage_sheet')).toBeVisible();
    // Browser Back closes the sheet and leaves the Library in place, as the next step uses its
    // view buttons.
    await page.goBack();
    await expect(page.getByTestId('vault_storage_sheet')).toHaveCount(0);

    await page.getByTestId('vault_view_mode_list').click();
    // A locator is resolved anew at each use, so this one follows the first row through both
    // resizes. The second boundary is between 767 and 768, where the subtitle changes from plays
    // to the creation date and the genre badge appears.
    const firstRow = page.locator('[data-testid^="library_track_tile_"][data-wide]').first();
    await page.setViewportSize({ width: 767, height: 844 });
    await expect(firstRow).toHaveAttribute('data-wide', 'false');
    await expect(firstRow.getByTestId('library_track_tile_subtitle')).toContainText('plays');
    await expect(firstRow.getByTestId('library_genre_badge')).toHaveCount(0);
    await page.setViewportSize({ width: 768, height: 844 });
    await expect(firstRow).toHaveAttribute('data-wide', 'true');
    await expect(firstRow.getByTestId('library_track_tile_subtitle')).toContainText('Created');
    await expect(firstRow.getByTestId('library_genre_badge')).toBeVisible();
  });
});

// The loop runs while the file is loaded and registers one group per theme. `as const` keeps the
// two literal types that the `colorScheme` option accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the stocked Library tab, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('its rows, cards and menus have no serious or critical axe violation', async ({ page, fixture }) => {
      await openStockedLibrary(page, fixture);
      // A scan judges the page as it stands at that moment, so the list, the grid and the open
      // filter menu are scanned in turn, with the latter two waited for first.
      await expectNoSeriousViolations(page);
      await page.getByTestId('vault_view_mode_grid').click();
      await expect(page.getByTestId('library_vault_grid')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByTestId('vault_filter_menu_btn').click();
      await expect(page.getByTestId('vault_filter_menu')).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}
