import type { Page } from '@playwright/test';
import type { RecordedRequest } from './fixture_backend';
import { expect, test, type FixtureApi } from './fixtures';
import { chooseLanguage, openCreate } from './support/studio_support';

// A song made and played on the Create tab leaves the console quiet and the shelf right: its play
// report and its manifest find their routes, the progress socket closes with its run (so no
// watchdog is left to expire and reconnect), and the finished song is offered for a remix under its
// own genre and language, with the region the catalogue gives that genre.

async function socketCounts(fixture: FixtureApi): Promise<unknown> {
  return (await fetch(`${fixture.url}/__fixture/generation/sockets`)).json();
}

const sent = (requests: readonly RecordedRequest[]) =>
  requests.map((request) => `${request.method} ${request.path}`);

async function makeSong(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_prompt_input').fill('Harbour lights at dusk');
  await page.getByTestId('genre_region_africa').click();
  await page.getByTestId('studio_genre_chip_highlife').click();
  await chooseLanguage(page, 'Yorùbá');
  // lyrics of the creator's own take the direct road, with no review in between
  await page.getByTestId('studio_lyrics_mode_own').click();
  await page.getByTestId('studio_custom_lyrics_input').fill('[VERSE 1]\nLights on the water');
  await page.getByTestId('studio_generate_cta_btn').click();
}

test.describe('the studio roads', () => {
  test('a generated song plays with no 404 and no socket left open behind its run', async ({
    app,
    fixture,
  }) => {
    const console: string[] = [];
    app.on('console', (message) => console.push(message.text()));
    const refused: string[] = [];
    app.on('response', (response) => {
      if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });

    await makeSong(app);
    // the finished song starts by itself, and the studio says so where the mini player is hidden
    await expect(app.getByTestId('pipeline_play_master')).toHaveText('Pause');
    await expect
      .poll(async () => sent(await fixture.requests()))
      .toEqual(
        expect.arrayContaining([
          'POST /api/explore/tracks/gen_fx_1/play',
          'GET /v1/generations/gen_fx_1/manifest',
        ]),
      );
    // the run is over: the app closed its one socket, and the poll has had its last word
    await expect.poll(() => socketCounts(fixture)).toEqual({ connections: 1, open: 0 });
    await expect
      .poll(
        async () =>
          (await fixture.requests()).filter((request) => request.path === '/v1/generations/gen_fx_1').length,
      )
      .toBe(4);

    expect(refused).toEqual([]);
    expect(console.filter((line) => /404|Not Found|watchdog|reconnect/i.test(line))).toEqual([]);
  });

  test('the finished song is on the remix shelf under its own genre and language', async ({ app }) => {
    await makeSong(app);
    await expect(app.getByTestId('pipeline_ready_track_card')).toBeVisible();
    await app.getByTestId('generation_pipeline_dismiss_btn').click();

    const shelf = app.getByTestId('studio_past_songs_remix_shelf');
    await expect(shelf.getByTestId('past_song_card_gen_fx_1')).toContainText('Highlife • Yorùbá');
    await app.getByTestId('past_song_remix_gen_fx_1').click();
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(
      'Remix of "Harbour lights at dusk" keeping its Highlife harmonic pocket with fresh Afro-fusion lift',
    );
    await expect(app.getByTestId('genre_region_africa')).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByTestId('studio_language_badge')).toHaveText('Yorùbá');
    await expect(app.getByTestId('reference_audio_dropzone').getByTestId('dropzone_title')).toHaveText(
      'Harbour lights at dusk',
    );
  });
});
