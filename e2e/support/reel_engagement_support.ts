import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { openOneReel } from './reels_pager_support';

/** The reel page of the one fixture reel the viewer shows. */
export const reelPage = (page: Page) => page.getByTestId('reel_page_clip_fx_reel_audio');

/** The More sheet of a reel's action rail. */
export async function openReelMoreSheet(page: Page): Promise<void> {
  await openOneReel(page);
  await reelPage(page).getByTestId('reel_more_btn').click();
  await expect(page.getByTestId('reel_more_actions_sheet')).toBeVisible();
}

/** The sing-along sheet of the fixture reel's aligned lyrics. */
export async function openReelTranslationSheet(page: Page): Promise<void> {
  await openReelMoreSheet(page);
  await page.getByTestId('reel_translate_lyrics_toggle').click();
  await expect(page.getByTestId('reel_translation_sheet')).toBeVisible();
}
