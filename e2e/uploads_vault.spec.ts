/*
 * Feeds files built in memory to the library's Uploads category and checks the cards, labels and
 * messages that result. `importFile` presses an import button, answers the file chooser and hands
 * back the input's accept list. `cardIds` then reads the ids off the cards in page order, and
 * those ids build the test ids used for the status, open and sheet checks. In each test the first
 * file goes in through the empty panel's button, and later ones through the add button.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';

// The Uploads category at 390x844 against the fixture back end: the empty panel and its
// audio-only import, WAV files imported through the file input and listed newest first as
// personal local audio whose card opens the track screen, and a photo whose upload failed: its
// card opens the actions sheet, and a post from it asks for the upload first.

const audioOnlyAccept = '.mp3,.m4a,.wav,.aac,.ogg,.flac';

/** A short silent mono WAV whose last sample is `seed`, so each file has its own content. */
function wav(seed: number): Buffer {
  const samples = 64;
  // A 44-byte header plus two bytes a sample: 44 + 64 * 2 = 172 bytes. `Buffer.alloc` fills with
  // zeros, so the samples are silent without being written.
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 172 - 8 = 164, the same as 36 + 128.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(8000, 24);
  // Bytes per second: 8000 samples * 1 channel * 2 bytes. It has to change along with the rate,
  // channel count or sample width.
  buffer.writeUInt32LE(16000, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);
  // The last sample starts at 44 + 63 * 2 = 170 and fills the final two bytes. The seed must fit a
  // signed 16-bit number, or the write throws.
  buffer.writeInt16LE(seed, 44 + (samples - 1) * 2);
  return buffer;
}

async function openUploads(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await page.getByTestId('library_category_uploads').click();
}

async function importFile(
  page: Page,
  trigger: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is set up before the click and not awaited yet. Awaiting it here would hang, since
  // the click that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(trigger).click();
  const picked = await chooser;
  const accept = await picked.element().getAttribute('accept');
  await picked.setFiles(file);
  return accept;
}

/**
 * `evaluateAll` does not wait: it reads the cards present at that moment, in document order. With
 * the list newest first, index 0 is the latest import.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="upload_asset_card_"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')?.replace('upload_asset_card_', '')),
    );

test.describe('the uploads vault', () => {
  test('with no uploads the empty panel replaces tabs and chips and imports audio only', async ({ app }) => {
    await openUploads(app);
    await expect(app.getByTestId('library_empty_state_title')).toHaveText('No uploads yet');
    // These absence checks follow the title check, so they look at a panel that has been drawn,
    // not at a page still loading.
    await expect(app.getByTestId('library_uploads_kind_tabs')).toHaveCount(0);
    await expect(app.getByTestId('uploads_scope_all')).toHaveCount(0);
    const accept = await importFile(app, 'library_empty_state_cta', {
      name: 'first_take.wav',
      mimeType: 'audio/wav',
      buffer: wav(1),
    });
    // The whole string is compared, so reordering the extensions fails the test as surely as
    // adding an image type.
    expect(accept).toBe(audioOnlyAccept);
    await expect(app.locator('[data-testid^="upload_asset_card_"]')).toHaveCount(1);
  });

  test('an imported WAV is listed first as "Personal · Local Only" under its name, and its card opens the track screen', async ({
    app,
  }) => {
    await openUploads(app);
    await importFile(app, 'library_empty_state_cta', {
      name: 'first_take.wav',
      mimeType: 'audio/wav',
      buffer: wav(1),
    });
    // The first card must be there before the second import starts, which settles which of the two
    // files is newer.
    await expect(app.locator('[data-testid^="upload_asset_card_"]')).toHaveCount(1);
    await importFile(app, 'library_uploads_add_btn', {
      name: 'sunset_master.wav',
      mimeType: 'audio/wav',
      buffer: wav(2),
    });
    // Waiting for two cards matters because `cardIds` on the next line reads the list without
    // waiting.
    await expect(app.locator('[data-testid^="upload_asset_card_"]')).toHaveCount(2);
    const [newest] = await cardIds(app);
    const card = app.getByTestId(`upload_asset_card_${newest}`);
    await expect(card).toContainText('sunset_master');
    await expect(app.getByTestId(`upload_status_${newest}`)).toHaveText('Personal · Local Only');
    await expect(app.getByTestId('uploads_scope_all')).toHaveText('All (2)');
    await app.getByTestId(`upload_asset_open_${newest}`).click();
    // The card's id is also the track id in the route, so an imported file opens under the id it
    // was listed with.
    await expect.poll(() => new URL(app.url()).pathname).toBe(`/track/${newest}`);
  });

  test("a photo's card opens its actions sheet; a post from a photo whose upload failed asks for the sync first", async ({
    page,
    fixture,
  }) => {
    const { amara } = fixtureCreators;
    // This test takes `page` instead of `app`, so it can pick the failing scenario first and only
    // then load the app.
    await fixture.reset('upload_fails');
    await page.goto('/');
    await page.getByTestId('tavirelo_root').waitFor();
    // `tap` needs a browser context with touch enabled; without it Playwright throws.
    await page.getByTestId('shell_sign_in_btn').tap();
    await page.getByTestId('auth_identifier_input').fill(amara.email);
    await page.getByTestId('auth_password_input').fill(amara.password);
    await page.getByTestId('auth_submit_btn').tap();
    await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
    await openUploads(page);
    await importFile(page, 'library_empty_state_cta', {
      name: 'first_take.wav',
      mimeType: 'audio/wav',
      buffer: wav(3),
    });
    // The photo goes through the add button, as the empty panel's input lists audio types only.
    // The WAV before it is what makes the panel give way to the list.
    await importFile(page, 'library_uploads_add_btn', {
      name: 'cover_shoot.png',
      mimeType: 'image/png',
      buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    });
    const [photo] = await cardIds(page);
    await expect(page.getByTestId(`upload_status_${photo}`)).toHaveText('Sync Failed');
    await expect(page.getByTestId(`upload_vault_retry_${photo}`)).toBeVisible();
    await expect(page.getByTestId('library_uploads_retry_all_btn')).toBeVisible();
    await page.getByTestId(`upload_asset_open_${photo}`).click();
    await expect(page.getByTestId(`upload_vault_actions_sheet_${photo}`)).toBeVisible();
    await expect(page.getByTestId(`upload_vault_sheet_retry_${photo}`)).toBeVisible();
    await page.getByTestId(`upload_vault_sheet_post_${photo}`).click();
    await expect(page.getByTestId('library_snack_bar_text')).toHaveText(
      'Sync upload to cloud before publishing.',
    );
    // Checked after the refusal message is up, so a missing post sheet means the post was turned
    // down, not that it is slow to open.
    await expect(page.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
  });
});
