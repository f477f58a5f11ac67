import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { fixtureReelClips } from '../fixture_backend/routes/social_routes';

export interface PoolSlot {
  readonly index: number;
  readonly clipId: string;
  readonly prepared: boolean;
  readonly source: 'local' | 'remote' | 'groove' | null;
  readonly sounding: boolean;
  readonly volume: number;
}

export interface PoolView {
  readonly activeIndex: number;
  readonly activeClipId: string | null;
  readonly isPlaying: boolean;
  readonly pooledIndices: number[];
  readonly slots: PoolSlot[];
}

interface ReelsProbes {
  reelsPool(): Promise<PoolView>;
  openReelsViewer(clipId: string | null): Promise<void>;
  prependPublishedReels(clips: readonly object[]): Promise<void>;
  fullScreenOverlays(): number;
  flushTelemetry(): Promise<void>;
}

type ProbeWindow = { __tavireloE2e: ReelsProbes };

export const reelsPool = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.reelsPool());
export const fullScreenOverlays = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.fullScreenOverlays());
export const flushTelemetry = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.flushTelemetry());

/** Opens the reels viewer over the feed (refreshed from the fixture) at a reel, as a profile does. */
export async function openReelsViewer(page: Page, clipId: string): Promise<void> {
  await page.evaluate((id) => (window as unknown as ProbeWindow).__tavireloE2e.openReelsViewer(id), clipId);
  await expect(page.getByTestId('kinetic_reels_pager')).toHaveAttribute('data-clip-id', clipId);
}

/** The viewer over one fixture reel put into the feed, without the fixture's reels scenario. */
export async function openOneReel(page: Page): Promise<void> {
  const reel = fixtureReelClips()[0];
  await page.evaluate(
    (clip) => (window as unknown as ProbeWindow).__tavireloE2e.prependPublishedReels([clip]),
    reel,
  );
  await openReelsViewer(page, String(reel.id));
}

/** Swipes page by page (each page stops a swipe), as many pages as asked, down or up. */
export async function swipe(page: Page, pages: number): Promise<void> {
  for (let i = 0; i < Math.abs(pages); i++) {
    await page.getByTestId('kinetic_reels_pages').evaluate((node, down) => {
      node.scrollBy({ top: (down ? 1 : -1) * node.clientHeight, behavior: 'instant' });
    }, pages > 0);
  }
}

export const pager = (page: Page) => page.getByTestId('kinetic_reels_pager');

/** What sounds, by clip id. */
export const sounding = (pool: PoolView) =>
  pool.slots.filter((slot) => slot.sounding).map((slot) => slot.clipId);

export async function expectPoolOn(page: Page, clipId: string): Promise<void> {
  await expect(pager(page)).toHaveAttribute('data-clip-id', clipId);
  await expect.poll(async () => (await reelsPool(page)).activeClipId).toBe(clipId);
}
