/*
 * Follows a song's lyrics through three places: the page, the device's storage and the fixture's
 * request log. The helpers open the song and the editor, feed the file chooser and count requests,
 * and the tests compare those counts with what is on screen. Each test starts with `openSong`,
 * which resets the fixture to a scenario before signing in, so counts start from a known state.
 * The link it opens depends on the launch queue set up before each test.
 */
import type { Page } from '@playwright/test';
import { lyricsScenarios } from './fixture_backend/routes/lyrics_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { holdLaunchQueue, launchLink, signInAs } from './support/track_detail_support';

// Synced lyrics on a song's page, against the fixture back end: cloud alignment runs its job to
// "Synced"; an .lrc file is imported, nudged, exported and saved, and is there after a reload
// without asking the back end again; bad files and a failing save leave the lyrics standing.

const songWithoutLyrics = 'seed-02';
/**
 * The leading byte order mark is part of the test: the first line must still be read, with its
 * time of 00:01.00 and its text intact.
 */
const twoLineLrc = '\uFEFF[00:01.00]Ndi a ni funa\n[00:04.00]Mbilu yanga i a imba\n';

/** The teleprompter draws each word on its own, without the spaces between them. */
const wordsOf = (line: string) => new RegExp(line.split(' ').join('\\s*'));

async function openSong(app: Page, fixture: FixtureApi, scenario = 'default'): Promise<void> {
  // The scenario has to be set before the app signs in and asks for the song, or the first replies
  // would come from the previous one.
  await fixture.reset(scenario);
  await signInAs(app, 'amara');
  await launchLink(app, `https://tavirelo.app/track/${songWithoutLyrics}`);
  await expect(app.getByTestId('track_detail_view')).toBeVisible();
}

async function openEditor(app: Page): Promise<void> {
  await app.getByTestId('track_detail_paste_lrc_btn').click();
  await expect(app.getByTestId('synced_lyric_editor_sheet')).toBeVisible();
}

async function importFile(app: Page, name: string, buffer: Buffer): Promise<void> {
  // Listening starts before the click, so the chooser cannot open unnoticed.
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('editor_import_lrc_file_btn').click();
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer });
}

/**
 * Counts by method and path prefix. The trailing slash in a prefix matters: `/v1/lyrics/align/`
 * matches the requests for one job but not the POST that starts it.
 */
async function lyricRequests(fixture: FixtureApi, method: string, prefix: string): Promise<number> {
  return (await fixture.requests()).filter(
    (request) => request.method === method && request.path.startsWith(prefix),
  ).length;
}

test.describe('synced lyrics on the track page', () => {
  test.beforeEach(async ({ page }) => {
    // The queue must be replaced before the app's document loads, so the hook works on the plain
    // `page`.
    await holdLaunchQueue(page);
  });

  test('Extract & Sync Lyrics runs the alignment job to Synced', async ({ app, fixture }) => {
    await openSong(app, fixture, lyricsScenarios.quickJob);
    await app.getByTestId('track_detail_extract_sync_btn').click();
    await expect(app.getByTestId('track_lyrics_aligning')).toBeVisible();
    // The longer timeout leaves room for the app to ask about the job until it is done.
    await expect(app.getByTestId('track_lyrics_sync_status')).toHaveText('Synced', { timeout: 15_000 });
    await expect(app.getByTestId('track_lyrics_teleprompter')).toContainText(wordsOf('Ndi a ni funa'));
    expect(await lyricRequests(fixture, 'POST', '/v1/lyrics/align')).toBe(1);
    // One POST starts the job and two status requests see it through. More would mean that the app
    // goes on asking after the job is done.
    expect(await lyricRequests(fixture, 'GET', '/v1/lyrics/align/')).toBe(2);
  });

  test('an imported .lrc file is nudged, exported as .SRT, saved once and kept over a reload', async ({
    app,
    fixture,
  }) => {
    await openSong(app, fixture);
    await openEditor(app);
    await importFile(app, 'song.lrc', Buffer.from(twoLineLrc, 'utf8'));
    await expect(app.getByTestId('synced_lyric_editor_message')).toHaveText(
      'Imported 2 lyric lines from file.',
    );
    await expect(app.getByTestId('editor_line_input_0')).toHaveValue('Ndi a ni funa');
    await expect(app.getByTestId('editor_line_time_0')).toHaveText('00:01.00');
    // One nudge adds 0.10 s to this line alone: 00:01.00 becomes 00:01.10, sent as 1100 ms below,
    // while the second line stays at 4000.
    await app.getByTestId('editor_nudge_fwd_0').click();
    await expect(app.getByTestId('editor_line_time_0')).toHaveText('00:01.10');

    await app.getByTestId('editor_tab_paste').click();
    const download = app.waitForEvent('download');
    await app.getByTestId('lyric_editor_export_srt_btn').click();
    expect((await download).suggestedFilename()).toBe('durban_midnight_bass.srt');
    await expect(app.getByTestId('synced_lyric_editor_message')).toHaveText('Exported .SRT subtitles');

    await app.getByTestId('editor_save_lyrics_btn').click();
    await expect(app.getByTestId('synced_lyric_editor_sheet')).toHaveCount(0);
    await expect(app.getByTestId('track_lyrics_teleprompter')).toContainText(wordsOf('Mbilu yanga i a imba'));
    // The sheet closes without proving that the request has arrived, so the count is polled and
    // not read once.
    await expect.poll(() => lyricRequests(fixture, 'PUT', '/v1/lyrics/synced/')).toBe(1);
    // the account's taste profile is pushed at sign-in too: only the lyrics' PUT is read here
    const [put] = (await fixture.requests()).filter(
      (request) => request.method === 'PUT' && request.path.startsWith('/v1/lyrics/synced/'),
    );
    // Checks the edited times in the body itself, as the count alone would pass for a save of the
    // lines as imported.
    expect((put.body as { lines: { startMs: number }[] }).lines.map((line) => line.startMs)).toEqual([
      1100, 4000,
    ]);

    // The count is taken before the reload and compared once the lyrics are back on screen. An
    // unchanged number means that they came from the device.
    const loadsBefore = await lyricRequests(fixture, 'GET', '/v1/lyrics/synced/');
    await app.reload();
    await expect(app.getByTestId('track_lyrics_teleprompter')).toContainText(wordsOf('Ndi a ni funa'));
    expect(await lyricRequests(fixture, 'GET', '/v1/lyrics/synced/')).toBe(loadsBefore);
  });

  test('a binary file keeps the sheet as it was, and Escape and Back close it', async ({ app, fixture }) => {
    await openSong(app, fixture);
    await openEditor(app);
    // Only the file's name and declared type look like lyrics, so the refusal has to come from
    // reading its content.
    await importFile(
      app,
      'cover.lrc',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0xfe]),
    );
    await expect(app.getByTestId('synced_lyric_editor_message')).toHaveText(
      'No valid lyric lines found in the selected file.',
    );
    // The field and the missing export button show that nothing of the rejected file was taken
    // over.
    await expect(app.getByTestId('editor_paste_lrc_field')).toHaveValue('');
    await expect(app.getByTestId('lyric_editor_export_srt_btn')).toHaveCount(0);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('synced_lyric_editor_sheet')).toHaveCount(0);
    await openEditor(app);
    // Back must use up only the sheet's history entry. The last check would fail if it left the
    // track page as well.
    await app.goBack();
    await expect(app.getByTestId('synced_lyric_editor_sheet')).toHaveCount(0);
    await expect(app.getByTestId('track_detail_view')).toBeVisible();
  });

  test('a save the back end refuses keeps the edit on the page and on the device, with no message', async ({
    app,
    fixture,
  }) => {
    await openSong(app, fixture, lyricsScenarios.putFails);
    await openEditor(app);
    await importFile(app, 'song.lrc', Buffer.from(twoLineLrc, 'utf8'));
    await app.getByTestId('editor_save_lyrics_btn').click();
    await expect(app.getByTestId('track_lyrics_teleprompter')).toContainText(wordsOf('Ndi a ni funa'));
    // The fixture logs the request even though it refuses it. Waiting for it first gives the next
    // check its meaning, as no error could show before the save was tried.
    await expect.poll(() => lyricRequests(fixture, 'PUT', '/v1/lyrics/synced/')).toBe(1);
    await expect(app.getByTestId('track_lyrics_error')).toHaveCount(0);
    await app.reload();
    // The back end never accepted these lines, so seeing them after the reload shows that the
    // device kept them.
    await expect(app.getByTestId('track_lyrics_teleprompter')).toContainText(wordsOf('Mbilu yanga i a imba'));
  });
});
