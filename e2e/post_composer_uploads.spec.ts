/*
 * Follows media from a file on the device to the address stored in a published post. Photos enter
 * through the uploads vault with importPhoto, whose returned id links the vault card, its status,
 * its sheet and the attachment on the post. Audio enters through the composer and has to pass a
 * rights attestation, using a WAV that silentWav builds in memory. Both paths end by reading the
 * stored post, which must point at the fixture server. The last test covers the picker when there
 * are no images to offer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openComposer, publishedPosts } from './support/post_composer_support';
import { signInAs } from './support/track_detail_support';

// From the uploads vault, a photo whose upload is synced opens the post composer with that photo
// attached; the published post carries the photo's cloud address, never a path on the device.

const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

async function importPhoto(page: Page): Promise<string> {
  await page.getByTestId('mobile_nav_tab_3').click();
  await page.getByTestId('library_category_uploads').click();
  const chooser = page.waitForEvent('filechooser');
  // The import goes through the button of the empty state, so the helper needs a vault without
  // uploads when it is called.
  await page.getByTestId('library_empty_state_cta').click();
  await (await chooser).setFiles({ name: 'studio_shot.png', mimeType: 'image/png', buffer: pngBytes });
  const card = page.locator('[data-testid^="upload_asset_card_"]').first();
  await card.waitFor();
  // The id is whatever follows the fixed prefix: upload_asset_card_abc gives abc. The other test
  // ids of the same upload are built from it.
  return (await card.getAttribute('data-testid'))!.replace('upload_asset_card_', '');
}

test('a synced photo from the uploads vault is posted by its cloud address', async ({ app, fixture }) => {
  await signInAs(app, 'amara');
  const id = await importPhoto(app);
  // Waits for the upload to leave its unsynced states before the photo is posted, since the post
  // has to carry the cloud address.
  await expect(app.getByTestId(`upload_status_${id}`)).not.toHaveText(/Uploading|Sync Failed|Local/);

  await app.getByTestId(`upload_asset_open_${id}`).click();
  await app.getByTestId(`upload_vault_sheet_post_${id}`).click();
  await expect(app.getByTestId('create_kinetic_post_sheet')).toBeVisible();
  await expect(app.getByTestId('kpost_media_preview_carousel').locator(':scope > *')).toHaveCount(1);
  await expect(app.getByTestId('kpost_upload_photo_btn')).toHaveText('Add Photo (1/4)');

  await app.getByTestId('kpost_publish_submit_btn').tap();
  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
  await expect.poll(async () => (await publishedPosts(fixture)).length).toBe(1);
  const [post] = await publishedPosts(fixture);
  const images = post.imageAttachments as Record<string, unknown>[];
  expect(images).toHaveLength(1);
  expect(images[0].uploadAssetId).toBe(id);
  // Accepts any port, because only the loopback host and a non-empty path matter here.
  expect(String(images[0].imageUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
  // the device's copy of the photo stays on the device
  expect(images[0]).not.toHaveProperty('localFilePath');
  // Searches the whole serialised post, not just the image. The opening quote in the pattern
  // limits matches to strings that begin with a device path, so the same letters in the middle of
  // a caption would pass.
  expect(JSON.stringify(post)).not.toMatch(/"(file:|blob:|documents\/)/);
});

/**
 * Writes the lowest byte first, as WAV headers require: little(2, 16) gives the bytes 16, 0. A
 * value too large for the width makes writeUIntLE throw.
 */
const little = (bytes: number, value: number) => {
  const buffer = Buffer.alloc(bytes);
  buffer.writeUIntLE(value, 0, bytes);
  return buffer;
};
const u16 = (value: number) => little(2, value);
const u32 = (value: number) => little(4, value);

/** A tenth of a second of silence as a 16-bit mono WAV at 8 kHz, which the browser can play. */
function silentWav(): Buffer {
  // At 8000 samples a second and 2 bytes a sample, one second takes 16000 bytes, so 1600 bytes
  // last 0.1 s.
  const dataBytes = 1600;
  // In header order: PCM format, one channel, sample rate, bytes per second, bytes per sample
  // frame and bits per sample. These fields fill the 16 bytes declared for the format chunk; the
  // RIFF size of 36 + 1600 = 1636 leaves out the first 8 bytes of the file.
  const format = [u16(1), u16(1), u32(8000), u32(16000), u16(2), u16(16)];
  return Buffer.concat([
    Buffer.from('RIFF'),
    u32(36 + dataBytes),
    Buffer.from('WAVEfmt '),
    u32(16),
    ...format,
    Buffer.from('data'),
    u32(dataBytes),
    Buffer.alloc(dataBytes),
  ]);
}

test('an audio file uploaded in the composer after its attestation is posted as the cloud copy, with its clip window', async ({
  app,
  fixture,
}) => {
  await signInAs(app, 'amara');
  await openComposer(app);
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('kpost_upload_audio_btn').tap();
  const picked = await chooser;
  expect(await picked.element().getAttribute('accept')).toBe('.mp3,.wav,.m4a,.aac,.ogg,.flac');
  await picked.setFiles({ name: 'night_drive.wav', mimeType: 'audio/wav', buffer: silentWav() });
  // The attestation comes after the file is chosen; the sound is expected as an attachment only
  // once it is accepted.
  await app.getByTestId('rights_attestation_checkbox').check();
  await app.getByTestId('rights_attestation_accept').tap();

  await expect(app.getByTestId('kpost_attached_sound_title')).toHaveText('night_drive');
  await expect(app.getByTestId('kpost_audio_source_tabs').getByRole('tab', { selected: true })).toContainText(
    'My Uploads',
  );
  await app.getByTestId('kpost_trim_30s').tap();
  await app.getByTestId('kpost_audio_audition_btn').tap();
  await expect(app.getByTestId('kpost_audio_audition_btn')).toHaveAttribute('aria-label', 'Pause Preview');
  // The sound is removed while its preview plays and then attached again from its chip. The
  // 30-second choice made before the removal must still be pressed afterwards.
  await app.getByTestId('kpost_remove_soundtrack_btn').tap();
  await expect(app.getByTestId('kpost_empty_soundtrack_card')).toBeVisible();
  const [chip] = await app.locator('[data-testid^="kpost_audio_chip_upl_"]').all();
  await chip.tap();
  await expect(app.getByTestId('kpost_trim_30s')).toHaveAttribute('aria-pressed', 'true');

  await app.getByTestId('kpost_publish_submit_btn').tap();
  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
  await expect.poll(async () => (await publishedPosts(fixture)).length).toBe(1);
  const [post] = await publishedPosts(fixture);
  expect(String((post.track as Record<string, unknown>).audioUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+/);
  // The test chose only the length; the start at 15 seconds is the app's own value.
  expect(post.audioAttachment).toMatchObject({ clipStartSec: 15, clipDurationSec: 30 });
});

test('"Select from My Uploads" without image uploads says so and closes on Escape', async ({ app }) => {
  await signInAs(app, 'amara');
  await openComposer(app);
  await app.getByTestId('kpost_pick_from_uploads_btn').tap();
  await expect(app.getByTestId('kpost_from_uploads_sheet')).toContainText(
    'No uploaded images yet. Add a photo to save it here for reuse.',
  );
  // One Escape closes only the upper sheet; the composer beneath it must stay open.
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('kpost_from_uploads_sheet')).toHaveCount(0);
  await expect(app.getByTestId('create_kinetic_post_sheet')).toBeVisible();
});
