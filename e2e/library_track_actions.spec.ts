/*
 * Opens a track's actions sheet from its Library row, or from the full player, and follows what a
 * chosen row does to the list, the snack bar, the clipboard and the server's request log. Tests
 * begin with `openVault`, which resets the fixture server, signs in and waits for the sync, so the
 * tiles are there to act on. The small locator helpers look elements up afresh at each use, so
 * they stay valid while the sheet opens and closes.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { catalogueTrack, libraryScenarios, stockedVault } from './fixture_backend/routes/library_routes';
import { expect, test, type FixtureApi } from './fixtures';

// The track actions sheet as a signed-in creator meets it on the Library tab, against the fixture
// back end: trash with undo, the two rows of a trashed track and the permanent delete the server
// hears of, the catalogue track that may only stream, the share link on the clipboard and the
// licence row of a commercial track.

const { amara } = fixtureCreators;
const sunrise = 'trk_amapiano_sunrise';

/**
 * The reset must precede the page load, and the badge wait must come last: a caller clicks on a
 * particular track next, and that track arrives with the sync.
 */
async function openVault(page: Page, fixture: FixtureApi): Promise<void> {
  await fixture.reset(libraryScenarios.catalogueVault);
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  await page.getByTestId('mobile_nav_tab_3').click();
  await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
}

const tile = (page: Page, id: string) => page.getByTestId(`library_track_tile_${id}`);
const sheet = (page: Page) => page.getByTestId('track_actions_sheet');
/**
 * Takes the first inner span of a button, which holds the label, and so leaves out subtitles. It
 * is a snapshot without retry, which works because `openActions` has already waited for the sheet.
 */
const rowLabels = (page: Page) =>
  sheet(page)
    .locator('button[data-testid] > span > span:first-child')
    .evaluateAll((labels) => labels.map((label) => label.textContent));

async function openActions(page: Page, id: string): Promise<void> {
  await page.getByTestId(`library_track_actions_btn_${id}`).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('the track actions sheet', () => {
  test('"Move to Trash" offers UNDO, which restores the track; in Trash the sheet restores or deletes for good', async ({
    page,
    fixture,
  }) => {
    await openVault(page, fixture);
    await openActions(page, sunrise);
    await page.getByTestId('track_action_moveToTrash').click();
    await expect(sheet(page)).toBeHidden();
    // One locator serves both messages in this test, since it is resolved again at each assertion:
    // first the move to Trash, later the permanent delete.
    const snack = page.getByTestId('library_snack_bar');
    await expect(snack).toContainText(
      `"${stockedVault.songs[sunrise]}" moved to Trash — restorable for 30 days.`,
    );
    await expect(tile(page, sunrise)).toBeHidden();
    await page.getByTestId('library_snack_bar_action').getByText('UNDO').click();
    await expect(tile(page, sunrise)).toBeVisible();

    await page.getByTestId('library_category_trash').click();
    const trashed = 'trk_old_demo';
    await openActions(page, trashed);
    // Comparing the full list shows that a trashed track offers these two rows and none of those
    // for a live track, such as sharing.
    expect(await rowLabels(page)).toEqual(['Restore Track', 'Delete Permanently']);
    await page.getByTestId('track_action_purge').click();
    await expect(tile(page, trashed)).toBeHidden();
    await expect(snack).toContainText(`"${stockedVault.trashed[trashed]}" permanently deleted.`);
    // The tile and the message can change before the request reaches the server, so the log is
    // polled for the DELETE on this track's own path.
    await expect
      .poll(async () =>
        (await fixture.requests()).some(
          (request) => request.method === 'DELETE' && request.path === `/api/library/${trashed}`,
        ),
      )
      .toBe(true);
  });

  test('a catalogue track may only stream: its row leaves the sheet open', async ({ page, fixture }) => {
    await openVault(page, fixture);
    await openActions(page, catalogueTrack.id);
    // The sheet is already known to be open, so a count of zero means that the offline rows are
    // left out, not that they have yet to appear.
    await expect(page.getByTestId('track_action_downloadOffline')).toHaveCount(0);
    await expect(page.getByTestId('track_action_removeOffline')).toHaveCount(0);
    // Clicking the badge must not close the sheet, unlike the trash row above. Escape then shows
    // that it can still be dismissed.
    await page.getByTestId('native_stream_only_badge').click();
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
  });

  test('"Share Song" puts the track\'s address on the clipboard; the licence row names the commercial certificate', async ({
    page,
    fixture,
    context,
    baseURL,
  }) => {
    // Reading the clipboard from the page needs this permission, which is granted for the tested
    // origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openVault(page, fixture);
    await openActions(page, sunrise);
    // The certificate is built from the track's id in capitals, here
    // TAB-COMMERCIAL-TRK_AMAPIANO_SUNRISE.
    await expect(page.getByTestId('track_action_viewLicense_subtitle')).toHaveText(
      `Commercial • TAB-COMMERCIAL-${sunrise.toUpperCase()}`,
    );
    await expect(page.getByTestId('track_action_downloadOffline_subtitle')).toHaveText(
      'Cache the audio inside your device vault',
    );
    await page.getByTestId('track_action_share').click();
    await expect(page.getByTestId('library_snack_bar')).toContainText('Share link copied to clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://tavirelo.app/track/${sunrise}`,
    );
    // The snack bar's action replaces the message with the address itself. The exact `toHaveText`
    // match makes sure that nothing of the earlier message is left.
    await page.getByTestId('library_snack_bar_action').click();
    await expect(page.getByTestId('library_snack_bar_text')).toHaveText(
      `https://tavirelo.app/track/${sunrise}`,
    );
  });

  test('"Song Details" opens the details sheet once the actions sheet has gone', async ({
    page,
    fixture,
  }) => {
    await openVault(page, fixture);
    await openActions(page, sunrise);
    await page.getByTestId('track_action_songDetails').click();
    // The details sheet is awaited first and the actions sheet is then required to be hidden, so
    // the test fails if both stay open on top of each other.
    await expect(page.getByTestId('track_details_sheet')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
  });

  test("the full player's top bar opens the sheet of the library track it plays", async ({
    page,
    fixture,
  }) => {
    await openVault(page, fixture);
    // The search for the play button is confined to this track's tile. The mini player's title is
    // then checked before it is clicked, so the full player is known to hold this song.
    await tile(page, sunrise)
      .getByRole('button', { name: `Play ${stockedVault.songs[sunrise]}` })
      .click();
    await expect(page.getByTestId('mini_player_title')).toHaveText(stockedVault.songs[sunrise]);
    await page.getByTestId('mini_player_title').click();
    await expect(page.getByTestId('expanded_cockpit_modal')).toBeVisible();
    await page.getByTestId('player_screen_asset_actions').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toContainText(stockedVault.songs[sunrise]);
  });
});
