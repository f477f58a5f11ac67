/*
 * Runs the playlists part of the library on a phone-sized page and compares the screen with what
 * the fixture back end holds. Each test opens with openPlaylists, which selects the fixture's
 * scenario before the page loads, signs in and goes to the category. The first group creates,
 * shares, syncs and deletes playlists through the interface. The second seeds a playlist through
 * the app's test probe and opens its page. Ids are generated by the app, so they are read back
 * from the tiles or from the server before anything is looked up by id.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { libraryScenarios, stockedVault } from './fixture_backend/routes/library_routes';
import { playlistScenarios } from './fixture_backend/routes/playlist_routes';
import { expect, test, type FixtureApi } from './fixtures';

// The Playlists category and a playlist's page as a signed-in creator meets them at 390x844,
// against the fixture back end: create (a blank title does nothing), a cover picked and then
// traded for the collage, sharing while the back end is down, the cloud button while a sync runs,
// deleting the last playlist; then a page's order, shuffle, stand-ins and lengths.

const { amara } = fixtureCreators;

async function openPlaylists(
  page: Page,
  fixture: FixtureApi,
  scenario = 'default',
  options: { readonly awaitLibrarySync?: boolean } = {},
): Promise<void> {
  // The scenario must be chosen before the page loads, so that the app's first requests are
  // already answered by it.
  await fixture.reset(scenario);
  await page.goto('/');
  await page.getByTestId('tavirelo_root').waitFor();
  await page.getByTestId('shell_sign_in_btn').tap();
  await page.getByTestId('auth_identifier_input').fill(amara.email);
  await page.getByTestId('auth_password_input').fill(amara.password);
  await page.getByTestId('auth_submit_btn').tap();
  await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
  await page.getByTestId('mobile_nav_tab_3').click();
  // Only tests that need the library's songs ask for this wait. Without it a seeded playlist could
  // open before the songs behind its ids have arrived.
  if (options.awaitLibrarySync === true)
    await expect(page.getByTestId('library_cloud_sync_badge')).toHaveText('Cloud Synced');
  await page.getByTestId('library_category_playlists').click();
}

/**
 * Scoping lookups to the dialog keeps them from matching anything on the page behind it.
 */
const dialog = (page: Page) => page.getByTestId('playlist_edit_dialog');

async function createPlaylist(page: Page, title: string): Promise<void> {
  const empty = page.getByTestId('library_empty_state_cta');
  // The way in depends on whether a playlist exists yet: the empty panel has its own button, and
  // otherwise the regular one is used. isVisible answers at once without waiting, so the category
  // must already be on screen.
  if (await empty.isVisible()) await empty.click();
  else await page.getByTestId('playlists_new_btn').click();
  await dialog(page).getByTestId('playlist_title_input').fill(title);
  await dialog(page).getByTestId('playlist_dialog_confirm').click();
  // Waiting for the dialog to go keeps it from covering what the caller clicks next.
  await expect(dialog(page)).toBeHidden();
}

/** An 8 x 8 orange PNG, drawn by the page's own canvas. */
async function tinyPng(page: Page): Promise<Buffer> {
  // The image is made in the page, so no binary file has to be kept beside the tests.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 8;
    const context = canvas.getContext('2d');
    // getContext may return null by its type. The canvas would then stay blank but still encode as
    // a valid PNG.
    if (context !== null) {
      context.fillStyle = '#f97316';
      context.fillRect(0, 0, 8, 8);
    }
    return canvas.toDataURL('image/png');
  });
  // A data address carries a header before the payload. Only the base64 part after it may be
  // decoded, or the bytes would not form a PNG.
  return Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
}

/**
 * Asks the fixture directly from the test process, so the answer is what the back end stored and
 * not what the page believes.
 */
async function serverPlaylists(fixture: FixtureApi): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${fixture.url}/__fixture/playlists?creatorId=${amara.creatorId}`);
  return ((await reply.json()) as { playlists: Record<string, unknown>[] }).playlists;
}

/**
 * Picks just the first span inside each tile's text, so counts and other details stay out of the
 * comparison.
 */
const tileTitles = (page: Page) => page.locator('[data-testid^="playlist_tile_"] span > span:first-child');

test.describe('the playlists vault', () => {
  test('"Create" with a blank title keeps the dialog; "Late Night" is created and listed', async ({
    page,
    fixture,
  }) => {
    await openPlaylists(page, fixture);
    await expect(page.getByTestId('library_empty_state_title')).toHaveText('No playlists yet');
    await expect(page.getByTestId('playlists_cloud_sync_btn')).toHaveCount(0);
    await page.getByTestId('library_empty_state_cta').click();
    // Spaces alone must count as no title. The same dialog is then reused, which shows that the
    // refused attempt left it usable.
    await dialog(page).getByTestId('playlist_title_input').fill('   ');
    await dialog(page).getByTestId('playlist_dialog_confirm').click();
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByTestId('playlist_title_input').fill('Late Night');
    await dialog(page).getByTestId('playlist_dialog_confirm').click();
    await expect(dialog(page)).toBeHidden();
    // An array requires exactly this many tiles, so a playlist made from the blank attempt would
    // fail here.
    await expect(tileTitles(page)).toHaveText(['Late Night']);
  });

  test('"Use Auto Collage" after a picked cover shows the fallback, and saving removes the cover', async ({
    page,
    fixture,
  }) => {
    await openPlaylists(page, fixture);
    await page.getByTestId('library_empty_state_cta').click();
    // The wait is started before the click and awaited after it. Awaiting it here would block,
    // since nothing has opened the chooser yet, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByTestId('playlist_pick_cover_btn').click();
    await (await chooser).setFiles({ name: 'dusk.png', mimeType: 'image/png', buffer: await tinyPng(page) });
    // The clear button appears once the picked cover has been taken in, so saving waits for it.
    await expect(dialog(page).getByTestId('playlist_clear_cover_btn')).toBeVisible();
    await dialog(page).getByTestId('playlist_title_input').fill('Dusk');
    await dialog(page).getByTestId('playlist_dialog_confirm').click();
    // The stored address has to point into the back end's image store, which shows that the
    // picture was uploaded. It is polled because the dialog can close before the save arrives.
    await expect
      .poll(async () => (await serverPlaylists(fixture))[0]?.cover_image_url)
      .toMatch(/\/r2\/images\//);

    const id = String((await serverPlaylists(fixture))[0].id);
    await page.getByTestId(`playlist_more_${id}`).click();
    // Renaming opens the same edit dialog that created the playlist, and that is where a cover can
    // be taken off again.
    await page.getByTestId('playlist_menu_rename').click();
    await dialog(page).getByTestId('playlist_clear_cover_btn').click();
    await expect(dialog(page).getByTestId('playlist_clear_cover_btn')).toBeHidden();
    // The preview has to drop the picture straight away, before anything is saved.
    await expect(
      dialog(page).getByTestId('playlist_cover_preview').locator('img[data-testid="artwork_network_image"]'),
    ).toHaveCount(0);
    await dialog(page).getByTestId('playlist_dialog_confirm').click();
    // The field must be an explicit null. A missing playlist or a missing field gives undefined,
    // which this check rejects.
    await expect.poll(async () => (await serverPlaylists(fixture))[0]?.cover_image_url).toBeNull();
  });

  test('"Share Link" with the back end down offers the offline address', async ({ page, fixture }) => {
    // This scenario makes sharing fail on the server, so the link has to come from the app itself.
    await openPlaylists(page, fixture, playlistScenarios.shareUnavailable);
    await createPlaylist(page, 'Late Night');
    const tile = page.locator('[data-testid^="playlist_more_"]').first();
    await tile.click();
    await page.getByTestId('playlist_menu_share').click();
    const snack = page.getByTestId('library_snack_bar_text');
    await expect(snack).toContainText('Share link ready: ');
    // The address must end in /p/TA- and exactly six capitals or digits, so the listener gets a
    // complete link in spite of the failure.
    await expect(snack).toHaveText(/\/p\/TA-[A-Z0-9]{6}$/);
  });

  test('the cloud button spins and ignores presses while a sync runs; the answer is reported', async ({
    page,
    fixture,
  }) => {
    // In this scenario the fixture holds back its answer to the list request until it is told to
    // release it, which keeps the sync running for as long as the checks need.
    await openPlaylists(page, fixture, playlistScenarios.listHeld);
    await createPlaylist(page, 'Late Night');
    const lists = async () =>
      (await fixture.requests()).filter(
        (request) => request.method === 'GET' && request.path === '/api/playlists',
      ).length;
    // Loading the page may already have asked for the list, so the press is measured against this
    // count and not against zero.
    const before = await lists();
    const cloud = page.getByTestId('playlists_cloud_sync_btn');
    await cloud.click();
    await expect(page.getByTestId('playlists_cloud_sync_spinner')).toBeVisible();
    await expect(cloud).toBeDisabled();
    // A normal click would wait for the button to become enabled. Dispatching the event directly
    // delivers a press while the button is disabled, which must not start a second sync.
    await cloud.dispatchEvent('click');
    await expect.poll(lists).toBe(before + 1);
    // Lets the held answer go. The message and the enabled button can only be expected after this.
    await fetch(`${fixture.url}/__fixture/playlists/release`, { method: 'POST' });
    await expect(page.getByTestId('library_snack_bar_text')).toHaveText(
      'Playlists synchronized with Tavirelo Cloud',
    );
    await expect(cloud).toBeEnabled();
    // The poll above is satisfied as soon as the first request shows up. Counting again after the
    // sync has ended also catches a second one that arrived later.
    expect(await lists()).toBe(before + 1);
  });

  test('a sync the back end did not answer says the playlists were kept on this device', async ({
    page,
    fixture,
  }) => {
    // The list request fails in this scenario, but the playlist can still be created beforehand,
    // and creating it is what brings up the cloud button.
    await openPlaylists(page, fixture, playlistScenarios.listError);
    await createPlaylist(page, 'Late Night');
    await page.getByTestId('playlists_cloud_sync_btn').click();
    await expect(page.getByTestId('library_snack_bar_text')).toHaveText(
      'Cloud sync unavailable — playlists kept on this device.',
    );
    // A failed sync must not cost the listener anything: the playlist made on this device is still
    // listed.
    await expect(tileTitles(page)).toHaveText(['Late Night']);
  });

  test('deleting the last playlist leaves the empty panel and no cloud button', async ({ page, fixture }) => {
    await openPlaylists(page, fixture);
    await createPlaylist(page, 'Late Night');
    await page.locator('[data-testid^="playlist_more_"]').first().click();
    await page.getByTestId('playlist_menu_delete').click();
    // The dialog has to name the playlist and say that the tracks themselves stay, since only the
    // list is being removed.
    await expect(page.getByTestId('playlist_delete_dialog')).toContainText(
      'Are you sure you want to delete "Late Night"? Your saved tracks will remain in your Vault.',
    );
    await page.getByTestId('playlist_delete_confirm').click();
    await expect(page.getByTestId('library_empty_state_title')).toHaveText('No playlists yet');
    // The cloud button belongs to a list with something in it, so it goes away together with the
    // last playlist.
    await expect(page.getByTestId('playlists_cloud_sync_btn')).toHaveCount(0);
  });
});

test.describe('a playlist page', () => {
  // Object.keys is typed as plain strings, so the cast restores the exact song ids. Their order is
  // the order the playlist is seeded in, and the drag test relies on there being at least three.
  const ids = Object.keys(stockedVault.songs) as (keyof typeof stockedVault.songs)[];

  // Creates the playlist through the interface but fills it through the probe, which accepts any
  // id, including one the library does not know. It returns the generated id so the caller can
  // find the playlist again.
  async function seedAndOpen(page: Page, fixture: FixtureApi, trackIds: readonly string[]): Promise<string> {
    await openPlaylists(page, fixture, libraryScenarios.stockedVault, { awaitLibrarySync: true });
    await createPlaylist(page, 'Set List');
    const id = String(
      await page.locator('[data-testid^="playlist_more_"]').first().getAttribute('data-testid'),
    ).replace('playlist_more_', '');
    await page.evaluate(
      async ([playlistId, tracks]) => {
        const probes = (
          window as unknown as { __tavireloE2e: Record<string, (...args: unknown[]) => Promise<void>> }
        ).__tavireloE2e;
        // Each addition is awaited before the next one starts, so the playlist's order is exactly
        // the order of `trackIds`.
        for (const track of tracks) await probes.addTrackToPlaylist(playlistId, track);
      },
      [id, trackIds] as const,
    );
    await page.getByTestId(`playlist_open_${id}`).click();
    await expect(page.getByTestId('playlist_detail_view')).toBeVisible();
    return id;
  }

  // The list and the duration labels share the rows' prefix and are filtered out. A track id
  // beginning with 'list' or 'duration' would be filtered out as well, so seeded ids must avoid
  // those. The result comes back in page order without waiting, which is why later checks poll it.
  const rowIds = (page: Page) =>
    page
      .locator(
        '[data-testid^="playlist_track_"]:not([data-testid^="playlist_track_list"]):not([data-testid^="playlist_track_duration"])',
      )
      .evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-testid')?.replace('playlist_track_', '')),
      );

  test('dragging the first of three below the third gives second, third, first, also after a reload; Shuffle keeps the order', async ({
    page,
    fixture,
  }) => {
    const id = await seedAndOpen(page, fixture, ids);
    expect(await rowIds(page)).toEqual(ids);
    const handle = page.getByTestId(`playlist_drag_${ids[0]}`);
    const last = page.getByTestId(`playlist_track_${ids[2]}`);
    const from = await handle.boundingBox();
    const to = await last.boundingBox();
    // The drag is worked out from real positions, so a row that is not visible stops the test
    // here.
    if (from === null || to === null) throw new Error('rows not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer ends 4 px inside the bottom edge of the third row, well past its middle, so the
    // drop counts as below it. Twelve steps give the drag a series of moves to follow.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height - 4, { steps: 12 });
    await page.mouse.up();
    // Taking the first entry out closes the gap and puts it last: first, second, third becomes
    // second, third, first.
    const moved = [ids[1], ids[2], ids[0]];
    await expect.poll(() => rowIds(page)).toEqual(moved);

    await page.getByTestId('playlist_shuffle_btn').click();
    // Shuffle is about the order of playback, so the playlist's own order on the page has to stay
    // as it was dragged.
    await expect.poll(() => rowIds(page)).toEqual(moved);

    // The new order is forced into storage before the reload, because the page that made the
    // change is about to go.
    await page.evaluate(() =>
      (
        window as unknown as { __tavireloE2e: { flushBox(name: string): Promise<void> } }
      ).__tavireloE2e.flushBox('tavirelo_playlists'),
    );
    await page.reload();
    await page.getByTestId('tavirelo_root').waitFor();
    // After the reload the test finds its way back to the playlist by the saved id. It does not
    // sign in again.
    await page.getByTestId('mobile_nav_tab_3').click();
    await page.getByTestId('library_category_playlists').click();
    await page.getByTestId(`playlist_open_${id}`).click();
    await expect.poll(() => rowIds(page)).toEqual(moved);
  });

  test('an empty playlist reads "0 songs • 0 mins" with both play buttons disabled', async ({
    page,
    fixture,
  }) => {
    // With no ids the seeding loop does nothing, so the page opens on a playlist that was created
    // but never filled.
    await seedAndOpen(page, fixture, []);
    await expect(page.getByTestId('playlist_detail_summary')).toHaveText('0 songs • 0 mins');
    await expect(page.getByTestId('playlist_play_all_btn')).toBeDisabled();
    await expect(page.getByTestId('playlist_shuffle_btn')).toBeDisabled();
    await expect(page.getByTestId('playlist_detail_empty')).toContainText('No songs in this playlist yet.');
  });

  test('a track id missing from the library shows "Track <id>" by "Tavirelo Artist", 3:30', async ({
    page,
    fixture,
  }) => {
    await seedAndOpen(page, fixture, ['trk_gone']);
    const row = page.getByTestId('playlist_track_trk_gone');
    await expect(row).toContainText('Track trk_gone');
    await expect(row).toContainText('Tavirelo Artist • Amapiano');
    await expect(page.getByTestId('playlist_track_duration_trk_gone')).toHaveText('3:30');
    await expect(page.getByTestId('playlist_detail_summary')).toHaveText('1 song • 3 mins');
  });
});
