/*
 * Follows one playlist from the sheet on screen to the requests the fixture back end recorded.
 * Both tests start the long song through the app's notifier, because the sheet works on whatever
 * track is playing, and then use the interface alone. The playlist's id is generated by the app,
 * so it is read from the tile and used to find the checkbox and to filter the PUT requests. Before
 * the reload the test waits for those requests and flushes the local box, so that both copies are
 * complete.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe_support';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { longTrack } from './support/player_support';

// A listener at 1280x800 puts the playing track into playlists from the transport bar's sheet,
// creates one that already holds it, and finds it again after a reload; the back end gets each
// change under the signed-in creator's token.

interface PlayerProbeWindow {
  /**
   * The probe serves just two purposes here: starting a queue without browsing for a song, and
   * forcing the playlist box to storage.
   */
  __tavireloE2e: {
    playerNotifier(): Promise<{ playQueue(tracks: object[], index: number): Promise<void> }>;
    flushBox(name: string): Promise<void>;
  };
}

async function signIn(page: Page): Promise<void> {
  const { amara } = fixtureCreators;
  await page.getByTestId('shell_sign_in_btn').click();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').click();
  // Waiting for the handle means the sign-in has finished before any playlist is made, which
  // matters because the PUT requests are later checked for a token.
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
}

/** Plays the long song, then opens the add-to-playlist sheet from the transport bar. */
async function openSheetForPlayingTrack(page: Page): Promise<void> {
  // a first click stands in for the gesture a browser wants before it plays
  await page.mouse.click(5, 5);
  await page.evaluate(
    async (entry) =>
      (await (window as unknown as PlayerProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
    longTrack,
  );
  // The bar has to name the song before the sheet is opened, because the sheet takes its track
  // from what is playing.
  await expect(page.getByTestId('desktop_transport_bar')).toContainText(longTrack.title);
  await page.getByTestId('transport_add_to_playlist').click();
  await expect(page.getByTestId('add_to_playlist_sheet')).toBeVisible();
  await expect(page.getByTestId('add_to_playlist_sheet')).toContainText(longTrack.title);
}

test.describe('playlists from the transport bar', () => {
  test('a new playlist holds the playing track, toggles it and keeps it after a reload @wide', async ({
    app,
    fixture,
  }) => {
    // The wide size is set first because both tests reach the sheet through the desktop transport
    // bar.
    await app.setViewportSize({ width: 1280, height: 800 });
    await app.getByTestId('root_shell').waitFor();
    await signIn(app);
    await openSheetForPlayingTrack(app);
    await expect(app.getByText('No playlists yet')).toBeVisible();

    await app.getByTestId('new_playlist_toggle').click();
    // a blank name creates nothing and keeps the row open
    await app.getByTestId('new_playlist_title').fill('   ');
    await app.getByTestId('new_playlist_submit').click();
    await expect(app.getByTestId('new_playlist_title')).toBeVisible();
    await expect(app.locator('[data-testid^="playlist_tile_"]')).toHaveCount(0);

    await app.getByTestId('new_playlist_title').fill('Sunday Set');
    await app.getByTestId('new_playlist_submit').click();
    const tile = app.locator('[data-testid^="playlist_tile_"]');
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText('Sunday Set');
    // Nothing was ticked by hand: a playlist created from this sheet must already hold the playing
    // track, which is why it opens at "1 song" with its box checked.
    await expect(tile).toContainText('1 song');
    await expect(app.getByTestId('new_playlist_title')).toHaveCount(0);
    // Stripping the tile's prefix leaves the bare id, for instance playlist_tile_pl_123 gives
    // pl_123.
    const id = ((await tile.getAttribute('data-testid')) ?? '').replace('playlist_tile_', '');
    // The id must be 'pl_' followed by at least 16 digits and nothing else.
    expect(id).toMatch(/^pl_\d{16,}$/);
    const check = app.getByTestId(`playlist_check_${id}`);
    await expect(check).toBeChecked();

    // There are two ways to toggle. The checkbox itself takes the song out here, and a click on
    // the tile puts it back below. Each must move the count along with the tick.
    await check.click();
    await expect(check).not.toBeChecked();
    await expect(tile).toContainText('0 songs');
    await tile.click();
    await expect(check).toBeChecked();
    await expect(tile).toContainText('1 song');

    // the last change has reached the back end before the page goes
    await expect
      .poll(async () => {
        // Only writes to this playlist's own address count. The expected total is exact, so a
        // change to how often the app saves has to be reflected here.
        const puts = (await fixture.requests()).filter(
          (request) => request.method === 'PUT' && request.path === `/api/playlists/${id}`,
        );
        return puts.length;
      })
      .toBe(4);
    await app.getByTestId('playlist_sheet_done').click();
    await expect(app.getByTestId('add_to_playlist_sheet')).toHaveCount(0);
    // The reload discards the page, so local changes still waiting to be written are forced out
    // first.
    await app.evaluate(() =>
      (window as unknown as PlayerProbeWindow).__tavireloE2e.flushBox('tavirelo_playlists'),
    );

    await app.reload();
    await app.getByTestId('root_shell').waitFor();
    // The song is started again because the sheet needs a playing track, and it has to be the same
    // one for the box to show as checked.
    await openSheetForPlayingTrack(app);
    await expect(app.getByTestId(`playlist_tile_${id}`)).toContainText('Sunday Set');
    await expect(app.getByTestId(`playlist_check_${id}`)).toBeChecked();

    const puts = (await fixture.requests()).filter(
      (request) => request.method === 'PUT' && request.path === `/api/playlists/${id}`,
    );
    // The last body decides what the back end ends up with. After removing and re-adding the song,
    // it must list that one track exactly once.
    const last = puts.at(-1)?.body as { track_ids?: unknown; creatorId?: unknown } | undefined;
    expect(last?.track_ids).toEqual([longTrack.id]);
    expect(last?.creatorId).toBe(fixtureCreators.amara.creatorId);
    // Every write has to carry a bearer token, not just the last. An empty list would satisfy this
    // line, but the track check above has already failed in that case.
    expect(puts.every((request) => /^Bearer at_/.test(request.headers.authorization ?? ''))).toBe(true);
  });

  test('the sheet closes on Escape and on Back, and has no serious axe violation @wide', async ({ app }) => {
    await app.setViewportSize({ width: 1280, height: 800 });
    await app.getByTestId('root_shell').waitFor();
    await openSheetForPlayingTrack(app);
    // The scan runs while the sheet is open, since a closed sheet would leave nothing of it to
    // examine.
    await expectNoSeriousViolations(app);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('add_to_playlist_sheet')).toHaveCount(0);
    await app.getByTestId('transport_add_to_playlist').click();
    await expect(app.getByTestId('add_to_playlist_sheet')).toBeVisible();
    await app.goBack();
    await expect(app.getByTestId('add_to_playlist_sheet')).toHaveCount(0);
    // Back must be used up by the sheet: the app is still there behind it and has not been
    // navigated away.
    await expect(app.getByTestId('desktop_transport_bar')).toBeVisible();
  });
});
