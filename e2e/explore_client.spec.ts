import type { Page } from '@playwright/test';
import type { RecordedRequest } from './fixture_backend';
import { expect, test, type FixtureApi } from './fixtures';

// The shell reports every song the player takes up to the explore back end, under /api; the
// listener's own uploads never leave the device.

interface PlayerProbeWindow {
  __tavireloE2e: { playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }> };
}

const song = (id: string, audio: string, durationMs?: number) => ({
  id,
  title: `Song ${id}`,
  creatorName: 'Brivo',
  genre: 'Amapiano',
  language: 'isiZulu',
  audioUrl: `/r2/audio/${audio}`,
  ...(durationMs === undefined ? {} : { durationMs }),
});

async function play(page: Page, track: object): Promise<void> {
  // the shell follows the player once it is up, after the splash
  await expect(page.getByTestId('explore_feed_switcher')).toBeVisible();
  // a first click stands in for the gesture a browser wants before it plays
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as PlayerProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    track,
  );
}

const playReports = async (fixture: FixtureApi) =>
  (await fixture.requests())
    .filter((request: RecordedRequest) => request.method === 'POST' && request.path.endsWith('/play'))
    .map((request) => [request.path, request.body]);

test('a played song is reported at its explore address, once more with its length once known', async ({
  app,
  fixture,
}) => {
  await play(app, song('cat_fx_001', 'cat_fx_001.wav', 4000));
  await expect
    .poll(() => playReports(fixture))
    .toEqual([['/api/explore/tracks/cat_fx_001/play', { durationSec: 4 }]]);

  // no length at the start: reported at once, then again when the player has measured it
  await play(app, song('cat_fx_002', 'walk_9s.wav'));
  await expect
    .poll(() => playReports(fixture))
    .toEqual([
      ['/api/explore/tracks/cat_fx_001/play', { durationSec: 4 }],
      ['/api/explore/tracks/cat_fx_002/play', {}],
      ['/api/explore/tracks/cat_fx_002/play', { durationSec: 9 }],
    ]);
});

test('a personal upload is played without a report', async ({ app, fixture }) => {
  await play(app, song('upl_1766000000000', 'upl_1766000000000.wav', 4000));
  // the next song's report comes after anything the upload would have sent
  await play(app, song('cat_fx_003', 'cat_fx_003.wav', 4000));
  await expect
    .poll(() => playReports(fixture))
    .toEqual([['/api/explore/tracks/cat_fx_003/play', { durationSec: 4 }]]);
});
