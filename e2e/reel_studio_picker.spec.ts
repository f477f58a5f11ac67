/*
 * Brings a device file into the reel through the song picker and follows it down both answers of
 * the rights sheet. The studio is reached by way of the upload sheet, and the track label is the
 * measure of success: it changes after an accepted attestation and stays the same after a declined
 * one. A last test covers the two ways of leaving the trimmer.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openReelAudioTrimmer } from './support/reel_studio_picker_support';
import { openCreate } from './support/studio_support';
import { signInAs } from './support/track_detail_support';

// The reel studio's song picker: a file imported from the device becomes the reel's song only
// after its rights are attested; kept private, it stays in My Uploads and the song stays.

const mp3 = {
  name: 'beat.final.mp3',
  mimeType: 'audio/mpeg',
  buffer: Buffer.from([0xff, 0xfb, 0x90, 0x64, 1, 2, 3]),
};

/** The studio without a song of its own: the DAW upload sheet's camera reel, the camera refused. */
async function openStudio(page: Page): Promise<void> {
  // Each tap reveals the control for the next one, so the order is fixed.
  await openCreate(page);
  await page.getByTestId('studio_tab_crate_mpc').tap();
  await page.getByTestId('workbench_mode_daw_upload').tap();
  await page.getByTestId('studio_daw_uploader_btn').tap();
  await page.getByTestId('direct_upload_tab_cameraReel').tap();
  await page.getByTestId('direct_upload_submit_btn').tap();
  await expect(page.getByTestId('kinetic_reel_studio_view')).toBeVisible();
}

async function importThroughPicker(page: Page): Promise<void> {
  await page.getByTestId('reel_studio_audio_pill').tap();
  await expect(page.getByTestId('reel_audio_picker_sheet')).toBeVisible();
  // The listener is registered before the tap, because the chooser event may fire as soon as the
  // button is pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reel_audio_import_btn').tap();
  await (await chooser).setFiles(mp3);
  // Ends with the rights sheet open and unanswered, so each test can give its own answer.
  await expect(page.getByTestId('rights_attestation_sheet')).toBeVisible();
}

test.describe('reel song picker import', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('an attested import becomes the reel song', async ({ app }) => {
    await signInAs(app, 'amara');
    await openStudio(app);
    await importThroughPicker(app);
    // The box is ticked before accepting, since the attestation is what lets the file become the
    // song.
    await app.getByTestId('rights_attestation_checkbox').check();
    await app.getByTestId('rights_attestation_accept').tap();
    await expect(app.getByTestId('reel_audio_picker_sheet')).toHaveCount(0);
    // Only the last extension is dropped: beat.final.mp3 becomes beat.final, not beat.
    await expect(app.getByTestId('kinetic_reel_studio_track')).toHaveText('beat.final');
  });

  test('a file kept private shows the notice and keeps the old song', async ({ app }) => {
    await signInAs(app, 'amara');
    await openStudio(app);
    // The label is captured before the import, so the test needs no fixed name for the song the
    // studio opened with.
    const before = await app.getByTestId('kinetic_reel_studio_track').textContent();
    await importThroughPicker(app);
    await app.getByTestId('rights_attestation_decline').tap();
    await expect(app.getByTestId('reel_audio_picker_notice')).toHaveText(
      'Saved to My Uploads (Personal Local Only). Attest rights to use in Reels.',
    );
    await app.getByTestId('reel_audio_tab_uploads').tap();
    // The private file must not be offered as a choice on the picker's uploads tab, even though
    // the notice says it was saved.
    await expect(app.getByText('No matching tracks found')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('reel_audio_picker_sheet')).toHaveCount(0);
    await expect(app.getByTestId('kinetic_reel_studio_track')).toHaveText(before ?? '');
  });
});

test('the hook trimmer closes on Back and on Escape', async ({ app }) => {
  // The ways out are kept as functions, so each runs only after the trimmer has been opened for
  // it. The second round also shows that the trimmer can be opened again after Back.
  for (const close of [() => app.goBack(), () => app.keyboard.press('Escape')]) {
    await openReelAudioTrimmer(app);
    await close();
    await expect(app.getByTestId('reel_audio_trimmer_sheet')).toHaveCount(0);
  }
});
