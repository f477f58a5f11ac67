/*
 * Fills Explore's reels shelf through the page probes and reads which reel studio request the app
 * holds. The shelf opener must come first, as the shelf locator alone adds no clips.
 */
import type { Page } from '@playwright/test';
import { fixtureReelClips } from '../fixture_backend/routes/social_routes';
import { expect } from '../fixtures';

/**
 * A null request differs from one whose trackId and clipId are null, so callers must tell the two
 * apart.
 */
interface ShelfProbes {
  prependPublishedReels(clips: readonly object[]): Promise<void>;
  reelStudioRequest(): Promise<{ trackId: string | null; clipId: string | null; cameraMode: boolean } | null>;
}

type ProbeWindow = { __tavireloE2e: ShelfProbes };

export const reelsShelf = (page: Page) => page.getByTestId('explore_kinetic_rack_shelf_0');

/** Puts three fixture reels into the feed, as a publish does, and waits for Explore's shelf. */
export async function openExploreReelsShelf(page: Page): Promise<void> {
  // The probes appear only once the app has set them up, so calling them sooner would throw.
  await page.waitForFunction(() => '__tavireloE2e' in window);
  await page.evaluate(
    (clips) => (window as unknown as ProbeWindow).__tavireloE2e.prependPublishedReels(clips),
    fixtureReelClips().slice(0, 3),
  );
  await expect(reelsShelf(page)).toBeVisible();
}

export const reelStudioRequest = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.reelStudioRequest());
