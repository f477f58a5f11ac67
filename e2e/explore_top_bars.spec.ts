/*
 * Drives the Explore bars through their own controls, in one block at 390 x 844 and one test that
 * widens the page to 1280 x 800. Test ids show what is on screen, while hooks on window give what
 * the DOM does not: the catalogue's order and the list of queries written. The wide test is one
 * chain: the watch must start before the typing, and the later selection and clearing steps work
 * on the text that typing left.
 */
import { expect, test } from './fixtures';
import { catalogueTracks } from './fixture_backend/routes/explore_catalogue';

// The Explore tab's two top bars against the fixture: the phone bar's buttons into search, the
// Discovery Hub and the notification centre, and the wide bar's catalogue search and "Create".

interface Probes {
  exploreCatalogueTrackIds(): Promise<string[]>;
  watchExploreCatalogueQuery(): Promise<void>;
}
/**
 * These shapes are only asserted by the casts below, so nothing checks at run time that the page
 * has the hooks.
 */
type ProbeWindow = { __tavireloE2e: Probes; __tavireloExploreQueries: string[] };

test.describe('the phone bar', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('search, the grid button, "Hub" and the bell each open their page, and Back returns to Explore', async ({
    app,
  }) => {
    await expect(app.getByTestId('explore_mobile_top_bar')).toBeVisible();
    await expect(app.getByTestId('explore_transient_title_pill')).toHaveText('Explore');

    // Two controls open the same drawer, so each pass must end with its page gone: a drawer left
    // over from the second pass would satisfy the third pass's visibility check.
    const opens: [string, string][] = [
      ['explore_open_search_view_btn', 'explore_search_view'],
      ['explore_open_discovery_drawer_btn', 'explore_discovery_drawer'],
      ['explore_feed_drawer_shortcut', 'explore_discovery_drawer'],
      ['explore_open_notifications_btn', 'notifications_view'],
    ];
    for (const [control, page] of opens) {
      await app.getByTestId(control).click();
      await expect(app.getByTestId(page)).toBeVisible();
      await app.goBack();
      // A count of 0 needs the element removed, not just hidden, and the assertion retries while
      // the page closes.
      await expect(app.getByTestId(page)).toHaveCount(0);
      await expect(app.getByTestId('explore_view')).toBeVisible();
    }
  });

  test('a Hub shortcut closes the Hub first: closing its sheet returns to Explore', async ({ app }) => {
    await app.getByTestId('explore_open_discovery_drawer_btn').click();
    await expect(app.getByTestId('drawer_item_streak_subtitle')).toHaveText(/ · \d+% DNA$/);
    await app.getByTestId('drawer_item_charts').click();
    await expect(app.getByTestId('african_charts_banner')).toBeVisible();
    await expect(app.getByTestId('explore_discovery_drawer')).toHaveCount(0);
    // An array of patterns demands exactly five rows in this order, each starting with its rank,
    // and leaves the titles free.
    await expect(app.getByTestId('explore_charts_sheet').getByRole('listitem')).toHaveText([
      /^01/,
      /^02/,
      /^03/,
      /^04/,
      /^05/,
    ]);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('explore_charts_sheet')).toHaveCount(0);
    await expect(app.getByTestId('explore_discovery_drawer')).toHaveCount(0);
    await expect(app.getByTestId('explore_view')).toBeVisible();
  });
});

test('at 1280 wide the bar searches "All Songs" as it is typed, Ctrl+K selects it, "Clear filters" empties it, "Create" opens the Studio @wide', async ({
  app,
}) => {
  await app.setViewportSize({ width: 1280, height: 800 });
  const field = app.getByTestId('explore_search_field');
  await expect(field).toBeVisible();
  await app.getByTestId('explore_tab_all_songs').click();
  await expect(app.getByTestId('explore_catalog_grid')).toBeVisible();
  await expect(app.getByTestId('explore_search_shortcut_badge')).toHaveText('Ctrl + K');

  // The returned promise is awaited before the first key, so the list can catch the starting empty
  // query.
  await app.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.watchExploreCatalogueQuery());
  // Keys are sent one by one; fill would set the whole word at once and skip the prefixes checked
  // next.
  await field.pressSequentially('amapiano');
  const written = await app.evaluate(() => (window as unknown as ProbeWindow).__tavireloExploreQueries);
  // Nine entries: the empty start plus one per letter. The list is read once without retrying, so
  // a delayed, merged or doubled write fails here.
  expect(written).toEqual(['', 'a', 'am', 'ama', 'amap', 'amapi', 'amapia', 'amapian', 'amapiano']);

  // the fixture's only "amapiano" is the genre: its first six, in the catalogue's order
  const amapiano = new Set(
    catalogueTracks(Date.now())
      .filter((track) => track.genre === 'Amapiano')
      .map((track) => String(track.id)),
  );
  const order = await app.evaluate(() =>
    (window as unknown as ProbeWindow).__tavireloE2e.exploreCatalogueTrackIds(),
  );
  // The length check stops a shorter list from weakening the loop below; six cards in the grid
  // plus these six visible ids means exactly these.
  const firstSix = order.filter((id) => amapiano.has(id)).slice(0, 6);
  expect(firstSix).toHaveLength(6);
  await expect(
    app.getByTestId('explore_catalog_grid').locator('[data-testid^="modern_song_card_cat_"]'),
  ).toHaveCount(6);
  for (const id of firstSix) await expect(app.getByTestId(`modern_song_card_${id}`)).toBeVisible();

  // The arrow puts the caret at 7 with nothing selected, so the range 0 to 8, the full length of
  // "amapiano", has to come from the shortcut.
  await field.press('ArrowLeft');
  await field.press('Control+k');
  await expect(field).toBeFocused();
  expect(
    await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
  ).toEqual([0, 8]);

  await app.getByTestId('catalog_clear_filters_btn').click();
  await expect(field).toHaveValue('');
  await expect(app.getByTestId('explore_search_shortcut_badge')).toHaveText('Ctrl + K');

  await app.getByTestId('explore_desktop_create_btn').click();
  await expect(app.getByTestId('tab_page_2')).toBeVisible();
});
