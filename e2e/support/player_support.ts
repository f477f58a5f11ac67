import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

interface PlayerProbeWindow {
  __tavireloE2e: { playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }> };
}

/** A minute-long song the fixture back end serves. */
export const longTrack = {
  id: 'long1',
  title: 'Sunday Long Song',
  creatorName: 'Amara Keys',
  genre: 'Gqom',
  language: 'isiZulu',
  durationMs: 60_000,
  audioUrl: '/r2/audio/long1_60s.wav',
};

/** Plays the long song and opens the full player from the mini player. */
export async function openFullPlayer(page: Page): Promise<void> {
  // a first click stands in for the gesture a browser wants before it plays
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as PlayerProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    longTrack,
  );
  await page.getByTestId('mini_player_title').click();
  await expect(page.getByTestId('expanded_cockpit_modal')).toBeVisible();
  await expect(page.getByTestId('player_screen_title')).toHaveText(longTrack.title);
}
