/*
 * Opens the reels pager in two ways and the reel studio in one, starting each time from
 * openExploreReelsShelf. The ids on the shelf's cards are the reference: the pager has to name the
 * same clip as the card it was opened from.
 */
import type { Page } from '@playwright/test';
import { openExploreReelsShelf, reelsShelf, reelStudioRequest } from './support/explore_reels_shelf_support';
import { expect, test } from './fixtures';

// The Kinetic Reels shelf on the Explore tab: "View all" and a card open the pager over the shelf,
// "Post Reel" opens the reel studio on no song.

const pager = (page: Page) => page.getByTestId('kinetic_reels_pager');

test.use({ viewport: { width: 390, height: 844 } });

test('"View all" opens the pager at the shelf\'s first reel, a card at its own', async ({ app }) => {
  await openExploreReelsShelf(app);
  const cards = reelsShelf(app).locator('[data-testid^="kinetic_rack_card_"]');
  // Takes the clip id out of the card's test id, so the test depends on the shelf's order and not
  // on fixed clips.
  const idOf = async (index: number) =>
    ((await cards.nth(index).getAttribute('data-testid')) ?? '').replace('kinetic_rack_card_', '');
  // Both ids are read before the pager opens, while the shelf is in front.
  const [firstId, secondId] = [await idOf(0), await idOf(1)];

  await app.getByTestId('kinetic_rack_view_all_0').click();
  await expect(pager(app)).toHaveAttribute('data-clip-id', firstId);
  await app.keyboard.press('Escape');
  await expect(pager(app)).toHaveCount(0);

  await cards.nth(1).click();
  await expect(pager(app)).toHaveAttribute('data-clip-id', secondId);
  // The pager closes by browser back as well as by Escape, and the shelf must be there again.
  await app.goBack();
  await expect(pager(app)).toHaveCount(0);
  await expect(reelsShelf(app)).toBeVisible();
});

test('"Post Reel" opens the reel studio with no song', async ({ app }) => {
  await openExploreReelsShelf(app);
  await app.getByTestId('explore_post_kinetic_reel_card').click();
  await expect(app.getByTestId('kinetic_reel_studio_view')).toBeVisible();
  expect(await reelStudioRequest(app)).toEqual({ trackId: null, clipId: null, cameraMode: false });
  await app.getByTestId('reel_studio_close_btn').click();
  await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
});
