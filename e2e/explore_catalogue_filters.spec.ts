/*
 * Drives the catalogue filters and the creators rack at phone size, checking what is displayed
 * and, for follows, the app's own followed set as well. The first test runs as one chain in which
 * each count depends on the filters left on by the steps before it, so its steps cannot be
 * reordered. The second changes two creators in the rack, reloads, and expects both changes to
 * hold.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The catalogue's filter bar and empty state on the Explore screen's "All Songs", and the
// creators rack of the Following tab, against the fixture's 150-track catalogue (genre by index
// mod 12, language by index mod 10: 13 Amapiano tracks, none of them in English).

test.use({ viewport: { width: 390, height: 844 } });

interface FilterProbes {
  followedCreatorIds(): Promise<string[]>;
}

/**
 * Reads the followed set through the app's test hook, so a follow is checked in the app's state
 * and not just by its button's label.
 */
const followedIds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tavireloE2e: FilterProbes }).__tavireloE2e.followedCreatorIds(),
  );

const bar = (page: Page) => page.getByTestId('catalog_filter_bar');
const countLine = (page: Page) => page.getByTestId('catalog_track_count');
const clearLink = (page: Page) => page.getByTestId('catalog_clear_filters_btn');
/**
 * Counts the cells the grid has drawn, which is fewer than the matching tracks until more are
 * loaded; countLine gives the full number.
 */
const gridCells = (page: Page) => page.getByTestId('explore_catalog_grid').getByRole('listitem');

async function openAllSongs(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.getByTestId('explore_tab_all_songs').click();
  await expect(bar(page)).toBeVisible();
  // Waiting for the full total keeps a test from filtering a catalogue that is still loading.
  await expect(countLine(page)).toHaveText('150 tracks');
}

test('the filter bar narrows the catalogue, empties it, and clears back to every track', async ({ app }) => {
  await openAllSongs(app);
  await expect(clearLink(app)).toHaveCount(0);

  await bar(app).getByTestId('catalog_genre_pill_amapiano').click();
  // 150 tracks over 12 genres make 12 each with 6 left over, so the first six genres by index have
  // 13.
  await expect(countLine(app)).toHaveText('13 tracks');
  await expect(clearLink(app)).toBeVisible();
  // The grid grows by six: 6 of the 13 matches now, 12 after one press, with one still to load.
  await expect(gridCells(app)).toHaveCount(6);
  await app.getByTestId('explore_catalog_load_more_btn').click();
  await expect(gridCells(app)).toHaveCount(12);

  // the language menu: Escape leaves it unchanged, a choice writes the filter
  const language = bar(app).getByTestId('catalog_language_dropdown');
  await expect(language).toHaveText('Language: All');
  await language.click();
  await expect(app.getByRole('menu', { name: 'Filter by language' })).toBeVisible();
  await app.keyboard.press('Escape');
  await expect(app.getByRole('menu')).toHaveCount(0);
  // Escape must close the menu alone, so the bar and the screen under it have to be still there.
  await expect(bar(app)).toBeVisible();
  await expect(language).toHaveText('Language: All');
  await language.click();
  await app.getByTestId('catalog_language_item_english').click();
  await expect(language).toHaveText('Language: English');
  // The Amapiano pill is still on, and a track has to meet both conditions, so the result is
  // empty.
  await expect(countLine(app)).toHaveText('0 tracks');

  const empty = app.getByTestId('explore_empty_state');
  await expect(empty).toContainText('No songs match these filters');
  // This button resets genre and language together, although the language was chosen last.
  await empty.getByTestId('explore_empty_clear_filters_btn').click();
  await expect(countLine(app)).toHaveText('150 tracks');
  await expect(empty).toHaveCount(0);
  await expect(clearLink(app)).toHaveCount(0);
  await expect(language).toHaveText('Language: All');
  // Clearing also takes the grid back to its first six cells, though twelve had been loaded
  // before.
  await expect(gridCells(app)).toHaveCount(6);

  // a mood toggles; "Most Liked" alone is a filter, and clearing gives "Newest" again
  const dark = bar(app).getByTestId('catalog_mood_pill_dark');
  await dark.click();
  await expect(dark).toHaveAttribute('aria-pressed', 'true');
  await dark.click();
  await expect(dark).toHaveAttribute('aria-pressed', 'false');
  await bar(app).getByTestId('catalog_sort_pill_mostLiked').click();
  await expect(clearLink(app)).toBeVisible();
  await clearLink(app).click();
  await expect(bar(app).getByTestId('catalog_sort_pill_newest')).toHaveAttribute('aria-pressed', 'true');
  await expect(clearLink(app)).toHaveCount(0);
});

test('the Following tab rack follows a creator and a dismissal holds across a reload', async ({
  app,
  fixture,
}) => {
  await app.getByTestId('root_shell').waitFor();
  // The follow has to be new, or the checks after the click would pass without it.
  const before = await followedIds(app);
  expect(before).not.toContain('creator_tayo_waves');
  await app.getByTestId('explore_tab_following').click();
  const rack = app.getByTestId('explore_creators_to_follow_rack');
  await expect(rack).toBeVisible();

  const follow = rack.getByTestId('creator_follow_btn_creator_tayo_waves');
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Following');
  // The button's label may change before the follow is stored, so the set is polled, and after it
  // the request to the back end.
  await expect.poll(() => followedIds(app)).toContain('creator_tayo_waves');
  await expect
    .poll(async () =>
      (await fixture.requests()).some((request) => request.path.includes('creator_tayo_waves')),
    )
    .toBe(true);

  await rack.getByTestId('creator_dismiss_btn_creator_luanda_lit').click();
  await expect(rack.getByTestId('creator_suggest_card_creator_luanda_lit')).toHaveCount(0);

  await app.reload();
  await app.getByTestId('root_shell').waitFor();
  await app.getByTestId('explore_tab_following').click();
  // The followed creator's card is awaited first: before the rack is drawn, the count of 0 for the
  // dismissed card would hold for no reason.
  await expect(rack.getByTestId('creator_suggest_card_creator_tayo_waves')).toBeVisible();
  await expect(rack.getByTestId('creator_follow_btn_creator_tayo_waves')).toHaveText('Following');
  await expect(rack.getByTestId('creator_suggest_card_creator_luanda_lit')).toHaveCount(0);
});
