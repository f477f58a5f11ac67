import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import {
  libraryScenarios,
  longVaultSongTitle,
  longVaultSongs,
} from './fixture_backend/routes/library_routes';
import { expect, test } from './fixtures';
import { signIn } from './support/taste_profile_support';

// A long Library list scrolled down and back up: the rows on screen are the tracks at that
// place, in reading order, and a row's controls act on the track the row shows, however many
// times its element has been handed on to other tracks.

const { amara } = fixtureCreators;

async function openLongLibrary(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await signIn(page, amara);
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
  await expect(page.getByTestId(`library_track_tile_trk_long_000`)).toBeVisible();
}

/** The rows' titles in document order, with where each is drawn. */
function shownRows(page: Page): Promise<{ title: string; top: number }[]> {
  return page
    .getByTestId('library_vault_list')
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        title: row.querySelector('button[aria-label^="Play "]')?.getAttribute('aria-label')?.slice(5) ?? '',
        top: row.getBoundingClientRect().top,
      })),
    );
}

test('a long library keeps its rows in order and their controls on their tracks, down and back up', async ({
  page,
  fixture,
}) => {
  await fixture.reset(libraryScenarios.longVault);
  await openLongLibrary(page);
  const scroller = page.getByTestId('library_vault_scroller');
  const order = Array.from({ length: longVaultSongs }, (_, rank) => longVaultSongTitle(rank));
  for (const firstRow of [40, 41, 43, 90, 88, 30, 29, 0]) {
    await scroller.evaluate(
      (element, top) => {
        element.scrollTop = top;
      },
      4 + firstRow * 73,
    );
    await expect(page.getByRole('button', { name: `Play ${longVaultSongTitle(firstRow)}` })).toBeVisible();
    const rows = await shownRows(page);
    const start = order.indexOf(rows[0].title);
    expect(rows.map((row) => row.title)).toEqual(order.slice(start, start + rows.length));
    expect(rows.map((row) => row.top)).toEqual([...rows.map((row) => row.top)].sort((a, b) => a - b));
  }

  // after the trip, a row's heart and dots act on the track it shows
  await scroller.evaluate((element) => {
    element.scrollTop = 4 + 60 * 73;
  });
  const heart = page.getByTestId('library_track_favorite_btn_trk_long_061');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('library_track_favorite_btn_trk_long_060')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.getByTestId('library_track_actions_btn_trk_long_062').click();
  await expect(page.getByText(longVaultSongTitle(62)).last()).toBeVisible();
});
