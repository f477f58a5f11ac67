import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { fixtureReelClips } from '../fixture_backend/routes/social_routes';
import { openOneReel } from './reels_pager_support';

/** Opens the lineage tree of the reel on screen through its rail's More sheet. */
export async function openLineageTreeFromRail(page: Page, clipId: string): Promise<void> {
  await page.getByTestId(`reel_page_${clipId}`).getByTestId('reel_more_btn').tap();
  await page.getByTestId('reel_remix_tree_btn').tap();
  await expect(page.getByTestId('remix_lineage_tree_sheet')).toBeVisible();
}

/** The viewer over one fixture reel, with its lineage tree open. */
export async function openLineageTree(page: Page): Promise<void> {
  await openOneReel(page);
  await openLineageTreeFromRail(page, String(fixtureReelClips()[0].id));
}
