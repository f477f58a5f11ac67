/*
 * Drives a signed-in creator through the track page and compares what the page shows with what the
 * fixture back end recorded. The panel tests share one route: sign in as amara, open the shared
 * `song`, press a panel's button, then read the snack bar, the sheet or the request log. The id in
 * `song` builds both the test ids and the expected request paths, so page and back end are matched
 * on a single value. The launch queue hold is placed by a hook before each test body runs.
 */
import { expect, test } from './fixtures';
import { trackPanelGeneration as song } from './fixture_backend/routes/track_panel_routes';
import { holdLaunchQueue, openOwnedPanelSong, signInAs } from './support/track_detail_support';

// The owner's panels of a generated song's page, against the fixture's generation calls: the
// stem lab splits the song and saves a stem, the repaint sheet sends its window, and the biome
// card opens the 3D biome.

test.describe('the track page panels', () => {
  test.beforeEach(async ({ page }) => {
    // The hook asks for `page` rather than `app`. Playwright prepares a fixture when a hook or
    // test asks for it, so the hold is in place before a test body's own request for `app`.
    await holdLaunchQueue(page);
  });

  test('separates the song into four stems and saves one', async ({ app, fixture }) => {
    await signInAs(app, 'amara');
    await openOwnedPanelSong(app, song);
    await app.getByTestId('stem_separate_btn').click();
    const lab = app.getByTestId('stem_separation_lab');
    await expect(lab).toHaveAttribute('data-status', 'ready');
    await expect(lab.locator('[data-testid^="stem_card_"]')).toHaveCount(4);
    // the manifest's voice-clone flag reached the telemetry card on the way
    await expect(app.getByTestId('track_voice_clone_chip')).toBeVisible();
    // The log is read once, without polling, because the lab is already ready and the chip drawn.
    // How many manifest calls were made is left open; one is enough.
    const manifestCalls = (await fixture.requests()).filter(
      (request) => request.path === `/v1/generations/${song.id}/manifest`,
    );
    expect(manifestCalls.length).toBeGreaterThan(0);

    await app.getByTestId(`stem_save_${song.id}_vocals`).click();
    await expect(app.getByTestId('track_detail_snack_bar')).toHaveText('Downloading stem: "Vocals.wav"...');
    // The snack bar speaks of a download in progress, so the GET may not be logged yet. The poll
    // fetches the log afresh on each round; a single snapshot could miss it.
    await expect
      .poll(async () =>
        (await fixture.requests()).some(
          (request) => request.method === 'GET' && request.path === `/r2/stems/${song.id}_vocals.wav`,
        ),
      )
      .toBe(true);
  });

  test('sends the default repaint window and counts the edit', async ({ app, fixture }) => {
    await signInAs(app, 'amara');
    await openOwnedPanelSong(app, song);
    await app.getByTestId('track_detail_open_repaint_btn').click();
    const sheet = app.getByTestId('track_section_repaint_sheet');
    await expect(sheet).toBeVisible();
    // The figures agree at two seconds a bar: bar 8 falls at 16 s and bar 16 at 32 s. The submit
    // button shows the same window without decimals.
    await expect(app.getByTestId('repaint_bar_span')).toHaveText('Bar 8-16 · 16.0s - 32.0s');
    await expect(app.getByTestId('repaint_submit_btn')).toHaveText('Repaint 16s-32s');
    await app.getByTestId('repaint_submit_btn').click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByTestId('track_detail_snack_bar')).toHaveText(
      'Queued REPAINT (16.0s-32.0s) on ACE-Step 1.5 XL-Base.',
    );
    const repaint = (await fixture.requests()).find(
      (request) => request.method === 'POST' && request.path === `/v1/generations/${song.id}/repaint`,
    );
    // the studio form's lock modes travel along; everything else is the sheet's default window
    const { stemLocks, ...window } = (repaint?.body ?? {}) as Record<string, unknown>;
    // `toEqual` refuses extra keys, which is why `stemLocks` is split off first. Had no repaint
    // been posted, `window` would be an empty object and this line would fail.
    expect(window).toEqual({ startSec: 16, endSec: 32, task: 'repaint', targetStem: 'full' });
    expect(Object.values(stemLocks ?? {}).every((mode) => typeof mode === 'string')).toBe(true);
    await expect(app.getByText('Repainted · 1 edit')).toBeVisible();
  });

  test('a failed repaint keeps the sheet and shows the status', async ({ app, fixture }) => {
    // The scenario is chosen before signing in, so it is already in force when the repaint is
    // posted.
    await fixture.reset('track_panel_repaint_failed');
    await signInAs(app, 'amara');
    await openOwnedPanelSong(app, song);
    await app.getByTestId('track_detail_open_repaint_btn').click();
    await app.getByTestId('repaint_submit_btn').click();
    await expect(app.getByTestId('track_detail_snack_bar')).toHaveText('Section repaint failed (500).');
    // On success the sheet goes away; here it has to stay, so the same window can be submitted
    // again.
    await expect(app.getByTestId('track_section_repaint_sheet')).toBeVisible();
  });

  test('"Enter 3D Biome" opens the song DNA biome', async ({ app }) => {
    await signInAs(app, 'amara');
    await openOwnedPanelSong(app, song);
    await expect(app.getByTestId('track_biome_pill_melodyCore')).toHaveText('Melody Core • 0%');
    await app.getByTestId('track_detail_open_3d_biome_btn').click();
    // The path is polled because the click returns before the route has necessarily changed.
    await expect.poll(() => new URL(app.url()).pathname).toBe('/song_dna_universe');
  });
});

test.describe('the track page lyrics', () => {
  test.beforeEach(async ({ page }) => {
    await holdLaunchQueue(page);
  });

  test('the Bantu toggle glosses each word and a tapped word opens its glossary', async ({ app }) => {
    await signInAs(app, 'amara');
    await openOwnedPanelSong(app, song);
    await expect(app.getByTestId('track_lyrics_teleprompter')).toBeVisible();
    await app.getByTestId('synced_lyrics_bantu_toggle').click();
    await app.getByTestId('bantu_word_chip_0_0').click();
    const sheet = app.getByTestId('bantu_word_glossary_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('PRONUNCIATION (PENULTIMATE STRESS)');
    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
