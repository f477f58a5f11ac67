/*
 * Opens the reels comment sheet and the creator tipping sheet straight through the page hooks, and
 * reads back the split fractions the page has gathered. Both openers wait for the root shell
 * before calling a hook and return once their sheet is visible.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

type Probes = {
  openReelsCommentSheet(clip: object): Promise<void>;
  openCreatorTippingSheet(options: {
    clip?: object;
    creatorId?: string;
    creatorUsername?: string;
  }): Promise<void>;
};

export const reelClip = {
  id: 'reel_comment_e2e',
  trackId: 'seed-02',
  title: 'Limpopo Nights',
  creatorId: 'creator_kofi',
  creatorUsername: 'kofi_beats',
  userReactionCount: 3,
};

/** The reels viewer is not built yet: the page hooks open its comment sheet. */
export async function openReelsCommentSheet(page: Page, clip: object = reelClip): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.evaluate(
    (entry) => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openReelsCommentSheet(entry),
    clip,
  );
  await expect(page.getByTestId('reels_comment_sheet')).toBeVisible();
}

/**
 * Options passed in replace the default whole: with only a creatorId, no clip is sent.
 */
export async function openCreatorTippingSheet(
  page: Page,
  options: { clip?: object; creatorId?: string; creatorUsername?: string } = { clip: reelClip },
): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await page.evaluate(
    (entry) => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.openCreatorTippingSheet(entry),
    options,
  );
  await expect(page.getByTestId('creator_tipping_sheet')).toBeVisible();
}

/** Every split fraction the open reels sheet has reported, in order. */
export function reportedSplits(page: Page): Promise<number[]> {
  // Gives an empty list if the page has reported nothing. Reading does not clear the page's list,
  // so a later call returns the earlier values again.
  return page.evaluate(() => [
    ...((window as unknown as { __tavireloReelsSplit?: number[] }).__tavireloReelsSplit ?? []),
  ]);
}
