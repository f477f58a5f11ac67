/*
 * Each test gets a song playing or made, opens its page by link or from the full player, and
 * checks what the page shows and what it leaves behind once closed. The inline player count ties
 * the visitor tests together: it must be 1 while the page is open and 0 after. The owner test
 * takes its song from the library entries and builds its link, audio path, file path and expected
 * texts from that entry. The launch queue is held before the app opens in both groups.
 */
import { expect, test } from './fixtures';
import {
  holdLaunchQueue,
  inlinePlayers,
  launchLink,
  libraryEntries,
  makeStudioSong,
  playLongSong,
  signInAs,
} from './support/track_detail_support';

// A song's own page: a link opens it over the app while another song plays, a visitor sees the
// song, its rights notice, the actions and the reactions but none of the owner's tools, and the
// floating mini player stands aside while the page is open.

test.describe('the track page', () => {
  // The hook asks for `page`, not `app`: Playwright sets up a fixture that only the test names
  // after its beforeEach hooks, so the hold is in place first.
  test.beforeEach(async ({ page }) => {
    await holdLaunchQueue(page);
  });

  test('a visitor opens a song from its link and comes back to the mini player', async ({ app }) => {
    await signInAs(app, 'amara');
    await playLongSong(app);

    await launchLink(app, 'https://tavirelo.app/track/seed-02');
    // Here `page` is the locator of the track view; the browser page is `app`.
    const page = app.getByTestId('track_detail_view');
    await expect(page).toBeVisible();
    await expect(app).toHaveURL(/\/track\/seed-02$/);
    await expect(app.getByTestId('track_hero_title')).toHaveText('Durban Midnight Bass');
    await expect(app.getByTestId('track_visitor_provenance_pill')).toHaveText(
      'Created by @djkolu · All Rights Reserved',
    );
    await expect(app.getByTestId('track_actions_bar')).toBeVisible();
    await expect(app.getByTestId('track_reaction_rail')).toBeVisible();
    // A count of 0 passes at once on a view that has not rendered, so this runs after the title
    // and the visitor's parts have been seen.
    for (const owned of [
      'track_utility_dock',
      'track_owner_deed_card',
      'track_open_mixer_btn',
      'track_detail_open_mastering_btn',
      'track_prompt_attribution_card',
      'track_remix_pill',
    ]) {
      await expect(app.getByTestId(owned)).toHaveCount(0);
    }
    await expect(app.getByTestId('mini_player_host')).toHaveCount(0);
    await expect.poll(() => inlinePlayers(app)).toBe(1);

    // a reaction counts at once
    await app.getByTestId('reaction_fire').tap();
    await expect(app.getByTestId('reaction_fire')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('reaction_fire')).toContainText('41');

    // a comment joins the song's thread; one of blanks is not sent
    const input = app.getByTestId('comment_input');
    await input.fill('   ');
    await app.getByTestId('comment_send_btn').tap();
    // The field's value tells the two cases apart: blanks stay where they were typed, while a sent
    // comment empties the field.
    await expect(input).toHaveValue('   ');
    await input.fill('Heavy kicks!');
    await app.getByTestId('comment_send_btn').tap();
    await expect(input).toHaveValue('');
    await expect(app.getByTestId('threaded_comments_section')).toContainText('Heavy kicks!');

    // a sheet over the page closes first on Escape
    await app.getByTestId('track_tip_pill').tap();
    await expect(app.getByTestId('track_tip_sheet')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('track_tip_sheet')).toHaveCount(0);
    await expect(page).toBeVisible();

    await app.getByTestId('track_detail_back_btn').tap();
    await expect(page).toHaveCount(0);
    // The title is that of the song started at the beginning, not of the one whose page was open:
    // visiting a page does not take over the player.
    await expect(app.getByTestId('mini_player_title')).toHaveText('Sunday Long Song');
    await expect.poll(() => inlinePlayers(app)).toBe(0);
  });

  test('the full player’s title opens the playing song’s page, and a quick close leaves no count', async ({
    app,
  }) => {
    await playLongSong(app);
    await app.getByTestId('mini_player_title').click();
    await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();

    // closed the moment it is there, before or after its first frame
    await app.getByTestId('player_screen_title_link').click();
    // Waiting for "attached" rather than visible lets Escape land as early as possible, perhaps
    // before the view has finished opening.
    await app.getByTestId('track_detail_view').waitFor({ state: 'attached' });
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('track_detail_view')).toHaveCount(0);
    // One Escape closes only the top layer, so the full player underneath must still be there.
    await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();
    await expect.poll(() => inlinePlayers(app)).toBe(0);

    // Opening again shows the count was left balanced: a leftover from the quick close would give
    // 2 here, one removal too many would give 0.
    await app.getByTestId('player_screen_title_link').click();
    await expect(app.getByTestId('track_hero_title')).toHaveText('Sunday Long Song');
    await expect.poll(() => inlinePlayers(app)).toBe(1);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('track_detail_view')).toHaveCount(0);
    await expect.poll(() => inlinePlayers(app)).toBe(0);
  });
});

test.describe('the track page of its owner', () => {
  test.beforeEach(async ({ page, context, baseURL }) => {
    await holdLaunchQueue(page);
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  });

  test('downloads, copies the embed code, starts a radio and remixes a song made in the studio', async ({
    app,
    fixture,
  }) => {
    await makeStudioSong(app);
    // The song may reach the library a moment after it is made; without the wait the destructuring
    // below could yield undefined.
    await expect.poll(async () => (await libraryEntries(app)).length).toBeGreaterThan(0);
    const [song] = await libraryEntries(app);

    await launchLink(app, `https://tavirelo.app/track/${song.id}`);
    await expect(app.getByTestId('track_hero_title')).toHaveText(song.title);
    await expect(app.getByTestId('track_owner_deed_card')).toBeVisible();
    await expect(app.getByTestId('track_utility_dock')).toBeVisible();
    await expect(app.getByTestId('track_visitor_provenance_pill')).toHaveCount(0);
    const snack = app.getByTestId('track_detail_snack_bar');

    // Resolving against the fixture's address accepts a relative or an absolute audio URL, and the
    // pathname drops host and query to match the recorded request path.
    const audioPath = new URL(song.remoteAudioUrl, fixture.url).pathname;
    const audioGets = async () =>
      (await fixture.requests()).filter((request) => request.method === 'GET' && request.path === audioPath)
        .length;
    // The audio may already have been fetched for playback, so the download is proved by a rise
    // over this count, say from 1 to 2, not by a fixed number.
    const before = await audioGets();
    await app.getByTestId('utility_dock_download_chip').click();
    await app.getByTestId('track_download_mp3_row').click();
    await expect.poll(audioGets).toBeGreaterThan(before);
    // the copy is in the vault, where the player looks for it, and the snack bar says where that is
    await expect
      .poll(async () => (await libraryEntries(app)).find((entry) => entry.id === song.id)?.localAudioFilePath)
      .toBe(`documents/tavirelo_vault_audio/${song.id}.mp3`);
    await expect(snack).toHaveText('Kept offline on this device. Find it in Library, marked Offline.');

    await app.getByTestId('utility_dock_embed_chip').click();
    await expect(snack).toHaveText('Embed snippet copied to clipboard!');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(
      `<iframe src="https://tavirelo.app/embed/${song.id}" width="100%" height="160" frameborder="0"></iframe>`,
    );

    // the dock's "Comments" scrolls the thread into view
    await app.getByTestId('utility_dock_comments_chip').click();
    await expect(app.getByTestId('threaded_comments_section')).toBeInViewport();

    await app.getByTestId('utility_dock_radio_chip').click();
    // the station takes the song and the catalogue's songs of its genre
    await expect(snack).toHaveText(new RegExp(`^Radio station started: ${song.genre} \\(\\d+ tracks\\)$`));
    await expect(app.getByTestId('track_waveform_play_btn')).toHaveAttribute('aria-label', /Pause|Play/);

    // The remix leaves the track page for the studio, so the checks after this look for the view
    // gone and the title carried over with "(Remix)" added.
    await app.getByTestId('track_remix_pill').click();
    await expect(app.getByTestId('track_detail_view')).toHaveCount(0);
    await expect(app.getByText(`Loaded "${song.title}" stems & DNA into Studio Remix.`)).toBeVisible();
    await expect(app.getByTestId('studio_custom_title_input')).toHaveValue(`${song.title} (Remix)`);
  });
});
