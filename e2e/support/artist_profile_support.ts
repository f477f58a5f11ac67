import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { longTrack } from './player_support';

interface ProfileProbes {
  playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }>;
  openCreatorProfile(creatorId: string): void;
}

const probes = (page: Page) => ({
  playQueue: (entry: object) =>
    page.evaluate(
      async (track) =>
        (
          await (window as unknown as { __tavireloE2e: ProfileProbes }).__tavireloE2e.playerNotifier()
        ).playQueue([track], 0),
      entry,
    ),
  openCreatorProfile: (creatorId: string) =>
    page.evaluate(
      (id) => (window as unknown as { __tavireloE2e: ProfileProbes }).__tavireloE2e.openCreatorProfile(id),
      creatorId,
    ),
});

/** Plays the fixture's long song through the page hooks; the floating mini player shows it. */
export async function playLongSongFromHooks(page: Page): Promise<void> {
  // a key press stands in for the gesture a browser wants before it plays, and taps nothing
  await page.keyboard.press('Shift');
  await probes(page).playQueue(longTrack);
  await expect(page.getByTestId('mini_player_title')).toHaveText(longTrack.title);
}

/** Opens Quli's visitor page as the app's creator links do. */
export async function openQuliProfile(page: Page): Promise<void> {
  await page.getByTestId('root_shell').waitFor();
  await probes(page).openCreatorProfile('quli');
  await expect(page.getByTestId('visitor_profile_inline_stats')).toContainText('followers');
}
