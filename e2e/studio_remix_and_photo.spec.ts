/*
 * Drives the compose tab in a browser twice: once through a song that is generated, remixed and
 * detached, and once through a photo upload. In the first test each stage needs the one before it,
 * since a song must be finished before it can be remixed and remixed before it can be detached.
 * The photo test draws its own picture with pngOf and measures the recorded request with jpegSize,
 * so it needs no image files on disk.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixturePhotoLyrics } from './fixture_backend/routes/studio_aid_routes';

// The compose tab's remix shelf and photo lyrics against the fixture back end: a finished song comes
// back as a remix with its lineage, detaching gives the form back; a large photo is shrunk to 1600 px
// wide JPEG before it is sent, and the lyrics that come back fill the form.

async function openCreate(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Bytes 0 and 1 are the start-of-image marker, so the walk begins at 2, and "at" then stands on
  // the 0xFF that opens each segment.
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // 0xC0 to 0xC2 are the baseline, extended and progressive frame headers; the range stops short
    // of 0xC4, a Huffman table. Height is stored before width.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The stored length counts its own two bytes but not the two of the marker: a segment at 2
    // with length 16 puts the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}

/** A PNG of the given size, drawn in the page. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e0a030';
      context.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      // Appending byte by byte avoids spreading a large array into the arguments of one call; each
      // byte becomes one character, as btoa needs.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

test.describe('studio remix shelf and photo lyrics', () => {
  test('a past song becomes a remix with its lineage shown; detaching gives the form back', async ({
    app,
  }) => {
    await openCreate(app);
    const shelf = app.getByTestId('studio_past_songs_remix_shelf');
    await expect(shelf).toHaveCount(0);

    await app.getByTestId('studio_prompt_input').fill('Hooters at the taxi rank');
    await app.getByTestId('studio_lyrics_mode_own').click();
    await app.getByTestId('studio_custom_lyrics_input').fill('[VERSE 1]\nHooters sing at dawn');
    await app.getByTestId('studio_generate_cta_btn').click();
    const readyCard = app.getByTestId('pipeline_ready_track_card');
    await expect(readyCard).toBeVisible();

    // the finished song opens in the reel studio
    await app.getByTestId('pipeline_create_reel_btn').click();
    await expect(app.getByTestId('kinetic_reel_studio_track')).toHaveText(/Hooters at the taxi/);
    await app.getByTestId('reel_studio_close_btn').click();
    await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);

    await app.getByTestId('generation_pipeline_dismiss_btn').click();
    await expect(shelf).toBeVisible();
    await expect(app.getByTestId('studio_past_songs_count')).toHaveText('1 ready');
    // The title is read from the card because the prompt, custom title and banner checks below are
    // built from it; a null text becomes '' and fails on the next line.
    const title = (await shelf.locator('[data-testid^="past_song_card_"] strong').textContent()) ?? '';
    expect(title).not.toBe('');

    // A prompt unlike the finished song's gives detaching something to bring back: the later check
    // expects this text, not the first prompt.
    await app.getByTestId('studio_prompt_input').fill('A brand new idea');
    await expect(app.getByTestId('studio_lyrics_mode_ai')).toHaveAttribute('aria-pressed', 'true');
    await shelf.locator('[data-testid^="past_song_remix_"]').click();

    const prompt = `Remix of "${title}" keeping its Amapiano harmonic pocket with fresh Afro-fusion lift`;
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue(prompt);
    await expect(app.getByTestId('studio_lyrics_mode_own')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('studio_custom_lyrics_input')).toHaveValue(
      '[VERSE 1]\nHooters sing at dawn',
    );
    // The remix also moves the engine tier and the title, so both are checked again after
    // detaching, when the tier is studio_bake and the title automatic.
    await expect(app.getByTestId('engine_tier_vovozivov_custom')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('studio_custom_title_input')).toHaveValue(`${title} (Remix)`);
    const banner = app.getByTestId('active_remix_lineage_banner');
    await expect(banner).toContainText(`"${title}"`);
    await expect(banner).toContainText('Conditioned on Originator DNA · 70% / 30% Split Active');

    await app.getByTestId('studio_clear_remix_btn').click();
    await expect(banner).toHaveCount(0);
    await expect(app.getByTestId('studio_prompt_input')).toHaveValue('A brand new idea');
    await expect(app.getByTestId('studio_lyrics_mode_ai')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('engine_tier_studio_bake')).toHaveAttribute('aria-pressed', 'true');
    await expect(app.getByTestId('studio_title_mode_toggle')).toHaveText('Auto Title');
  });

  test('a photo is shrunk and sent with the scene note, and its lyrics fill the form', async ({
    app,
    fixture,
  }) => {
    await openCreate(app);
    await app.getByTestId('studio_lyrics_mode_photo').click();
    await expect(app.getByTestId('studio_custom_lyrics_input')).toHaveCount(0);
    // The spaces around the note are deliberate: the request must carry it trimmed.
    await app.getByTestId('studio_photo_scene_note_input').fill('  Sunset in Thohoyandou ');

    const photo = await pngOf(app, 3200, 1800);
    // The wait is set up before the click, so the chooser event cannot be missed.
    const chooser = app.waitForEvent('filechooser');
    await app.getByTestId('studio_from_photo_pick_btn').click();
    await (await chooser).setFiles({ name: 'rank.png', mimeType: 'image/png', buffer: photo });

    // Seeing the lyrics first means the request has been answered, so the recorded list can be
    // read once without polling.
    await expect(app.getByTestId('studio_custom_lyrics_input')).toHaveValue(fixturePhotoLyrics);
    await expect(app.getByTestId('studio_from_photo_pick_btn')).toHaveText('Upload Photo & Extract');
    const sent = (await fixture.requests()).filter((request) => request.path === '/v1/lyrics/from-photo');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { photoUrl: string; captionHint: string };
    expect(body.captionHint).toBe('Sunset in Thohoyandou');
    const [head, data] = body.photoUrl.split(',');
    expect(head).toBe('data:image/jpeg;base64');
    // Halving 3200 to 1600 takes 1800 to 900, so this checks the proportions as well as the width.
    expect(jpegSize(Buffer.from(data, 'base64'))).toEqual({ width: 1600, height: 900 });
  });
});
