import type { Page } from '@playwright/test';
import { fixtureReelClips } from '../fixture_backend/routes/social_routes';
import { expect } from '../fixtures';
import { openOneReel } from './reels_pager_support';

/** Opens the remix cockpit of the reel on screen through its rail's Remix button. */
export async function openCockpitFromRail(page: Page, clipId: string): Promise<void> {
  await page.getByTestId(`reel_page_${clipId}`).getByTestId('reel_remix_btn').tap();
  await expect(page.getByTestId('open_verse_remix_cockpit').getByTestId('mode_verse_body')).toBeVisible();
}

/** The viewer over one fixture reel, with its remix cockpit open. */
export async function openRemixCockpit(page: Page): Promise<void> {
  await openOneReel(page);
  await openCockpitFromRail(page, String(fixtureReelClips()[0].id));
}

/** The remix cockpit on its Flip Beat mode. */
export async function openBeatFlipCockpit(page: Page): Promise<void> {
  await openRemixCockpit(page);
  await page.getByTestId('remix_cockpit_mode_flip').tap();
  await expect(page.getByTestId('mode_flip_body')).toBeVisible();
}
