import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The explore search, pushed as the reels viewer's search action pushes it: a catalogue title is
// found and played from its row with the catalogue as the queue, a creator row opens the profile,
// and the submitted query heads "Recent Searches" when the page opens again.

interface SearchProbes {
  openExploreSearch(): Promise<void>;
  exploreCatalogueTrackIds(): Promise<string[]>;
  playerNotifier(): Promise<{ state(): { trackId: string | null; queue: string[] } }>;
}

const probes = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __tavireloE2e: SearchProbes }).__tavireloE2e);

async function openSearch(page: Page): Promise<void> {
  await (await probes(page)).evaluate((hooks) => hooks.openExploreSearch());
  await expect(page.getByTestId('explore_search_view')).toBeVisible();
  // the field takes the focus after the page's first frame
  await expect(page.getByTestId('explore_search_input')).toBeFocused();
}

async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('explore_search_input').fill(query);
  await page.getByTestId('explore_search_input').press('Enter');
}

const playerState = (page: Page) =>
  page.evaluate(async () => {
    const hooks = (window as unknown as { __tavireloE2e: SearchProbes }).__tavireloE2e;
    return (await hooks.playerNotifier()).state();
  });

test('search, play a song from its row, open a creator, and find the query among the recent ones', async ({
  app,
  fixture,
}) => {
  // the catalogue arrives from the back end after start-up
  await expect
    .poll(
      async () => (await (await probes(app)).evaluate((hooks) => hooks.exploreCatalogueTrackIds())).length,
    )
    .toBeGreaterThan(100);
  const catalogue = await (await probes(app)).evaluate((hooks) => hooks.exploreCatalogueTrackIds());

  await openSearch(app);
  await search(app, 'Dawn Lights 001');
  await app.getByTestId('explore_search_tab_songs').click();
  await expect(app.getByTestId('explore_search_tab_songs')).toHaveText('Songs (1)');
  await app.getByTestId('track_list_tile_play_btn_cat_fx_001').click();
  await expect.poll(async () => (await playerState(app)).trackId).toBe('cat_fx_001');
  expect((await playerState(app)).queue).toEqual(catalogue);

  await search(app, 'brivo');
  await app.getByTestId('explore_search_tab_creators').click();
  await app.getByTestId('explore_search_creator_creator_brivo').click();
  await expect(app.getByTestId('artist_profile_top_bar')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('artist_profile_top_bar')).toHaveCount(0);
  await expect(app.getByTestId('explore_search_view')).toBeVisible();
  // the back end was asked for the typed title and for the handle
  const asked = (await fixture.requests())
    .filter((request) => request.path === '/api/explore/creators' && request.query.search !== undefined)
    .map((request) => request.query.search);
  expect([...new Set(asked)]).toEqual(['Dawn Lights 001', 'brivo']);

  await app.getByTestId('explore_search_back_btn').click();
  await expect(app.getByTestId('explore_search_view')).toHaveCount(0);
  await openSearch(app);
  const recent = app.getByTestId('explore_recent_searches').getByRole('listitem');
  await expect(recent.first()).toHaveText('brivo');
  await expect(recent).toHaveCount(2);
  await app.getByTestId('explore_recent_clear_all').click();
  await expect(app.getByTestId('explore_recent_searches')).toHaveCount(0);
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('explore_search_view')).toHaveCount(0);
});
