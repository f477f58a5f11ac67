/*
 * Feeds audio files built in memory to the studio's reference dropzone and follows them through
 * measuring, the rights sheet, the upload and the saved draft. The files are silence of a known
 * length, so the duration on screen can be checked and the stored bytes compared with the picked
 * ones. Each test picks its file through the browser's chooser, then answers the rights sheet if
 * the clip was long enough to get one. Polling is used where the upload or the draft may settle
 * after the interface does.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test, type FixtureApi } from './fixtures';
import { flushDraftBox, openCreate, reopenStudio, storedDraft } from './support/studio_support';

// Reference audio from a file on the device: measured by decoding, kept private until the
// creator attests the rights, then uploaded and attached to the song under the file's name; a
// refused clip says why; My Uploads and the attached reference outlive a reload.

/** A canonical 16-bit mono PCM WAV of silence. */
function silentWav(seconds: number, sampleRate = 8000): Buffer {
  // Two bytes per 16-bit sample: 5 s at 8000 Hz make 80,000 bytes after the 44-byte header. The
  // buffer starts zero-filled and zero is silence in this format, so only the header needs
  // writing.
  const dataBytes = seconds * sampleRate * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes, hence 36 plus the data and not 44: 80,036 for
  // 5 s.
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  // The header fields must agree with one another: one channel of 2-byte samples gives 16,000
  // bytes per second at 8000 Hz and, on the next line, a block of 2 bytes. A decoder can derive
  // the duration from them.
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  return wav;
}

/** MPEG-1 Layer III, 128 kbit/s, 44.1 kHz mono frames of silence: 1152 samples each. */
function silentMp3(seconds: number): Buffer {
  // The length of an unpadded frame: 144 × 128,000 / 44,100, rounded down. A decoder looks for the
  // next header exactly this far on, so it must match the bit rate and sample rate in the header
  // bytes.
  const frameBytes = 417;
  // Rounded up so the clip is not shorter than asked: 20 s need 765.6 frames, so 766 are written,
  // about 20.01 s.
  const frames = Math.ceil((seconds * 44100) / 1152);
  const mp3 = Buffer.alloc(frames * frameBytes);
  for (let frame = 0; frame < frames; frame++) mp3.set([0xff, 0xfb, 0x90, 0xc0], frame * frameBytes);
  return mp3;
}

/** Picks the file through the chooser the upload pill opens; answers the chooser's filter. */
async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<string | null> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dropzone_upload_audio_btn').click();
  const opened = await chooser;
  // Null when the input has no filter, so callers can check the accepted types as well as pick a
  // file.
  const accept = await opened.element().getAttribute('accept');
  await opened.setFiles({ name, mimeType, buffer });
  return accept;
}

async function signIn(page: Page): Promise<void> {
  // Signs in through the page's test hook, without the form. The callback runs in the browser and
  // cannot see this module's variables, so the credentials go in as arguments.
  await page.evaluate(
    ([handle, password]) =>
      (
        window as unknown as { __tavireloE2e: { signIn(h: string, p: string): Promise<unknown> } }
      ).__tavireloE2e.signIn(handle, password),
    [fixtureCreators.amara.handle, fixtureCreators.amara.password] as const,
  );
}

/**
 * Keeps requests of every method under the upload path; a test that cares only about writes has to
 * filter for PUT.
 */
const uploadRequests = async (fixture: FixtureApi) =>
  (await fixture.requests()).filter((request) => request.path.startsWith('/r2/uploads/'));

test.describe('reference audio dropzone', () => {
  test('a picked WAV stays private when the attestation is declined, is uploaded and attached once attested, and stays in My Uploads after a reload', async ({
    app,
    fixture,
  }) => {
    await signIn(app);
    await openCreate(app);
    const dropzone = app.getByTestId('reference_audio_dropzone');
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('Reference Audio (optional)');

    // One buffer serves both picks and the byte comparison at the end, so the second pick really
    // is the same file.
    const wav = silentWav(5);
    await pickFile(app, 'hook.wav', 'audio/wav', wav);
    await expect(app.getByTestId('rights_attestation_detail')).toHaveText('5.0s');
    await app.getByTestId('rights_attestation_decline').click();
    await expect(app.getByTestId('dropzone_message')).toHaveText(
      'Saved privately in My Uploads — attest ownership before sending reference audio to Studio AI.',
    );
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('Reference Audio (optional)');
    await expect(dropzone.getByTestId('audio_mode_reference')).toHaveCount(0);
    // Checked after the private message has appeared, when the decline has already been handled.
    expect(await uploadRequests(fixture)).toEqual([]);

    // the same file again is the same staged asset; this time its rights are attested
    await pickFile(app, 'hook.wav', 'audio/wav', wav);
    // The accept button stays disabled until the box is ticked, so a single tap cannot attest.
    await expect(app.getByTestId('rights_attestation_accept')).toBeDisabled();
    await app.getByTestId('rights_attestation_checkbox').check();
    await app.getByTestId('rights_attestation_accept').click();
    await expect.poll(async () => (await uploadRequests(fixture)).length).toBe(1);
    const [put] = await uploadRequests(fixture);
    expect(put.method).toBe('PUT');
    expect(put.path).toMatch(/^\/r2\/uploads\/upl_\d+$/);
    // The key is derived from the upload's id: a PUT to /r2/uploads/upl_7 must carry
    // `upload_upl_7`, so a repeat of the same upload keeps its key.
    expect(put.headers['idempotency-key']).toBe(`upload_${put.path.slice('/r2/uploads/'.length)}`);
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('hook.wav');
    // The draft may be written a moment after the title changes, and may not exist yet, hence the
    // polling and the optional access.
    await expect
      .poll(async () => (await storedDraft(app))?.referenceAudioPath)
      .toBe(`${fixture.url}${put.path}`);
    await expect(dropzone.getByTestId('audio_mode_reference')).toHaveAttribute('aria-pressed', 'true');
    await expect(dropzone.getByTestId('dropzone_upload_audio_btn')).toHaveText('Swap Audio');
    const stored = await fetch(`${fixture.url}${put.path}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(wav)).toBe(true);

    await app.reload();
    await app.getByTestId('tavirelo_root').waitFor();
    await openCreate(app);
    await app.getByTestId('dropzone_from_uploads_btn').click();
    const row = app.getByTestId('dropzone_uploads_sheet').getByRole('button', { name: /hook\.wav/ });
    // The file was picked twice but is listed once.
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('hook.wav');
    // Picked from My Uploads, the reference is the copy on the device and not the uploaded address
    // from before the reload.
    await expect
      .poll(async () => (await storedDraft(app))?.referenceAudioPath)
      .toMatch(/^documents\/uploads\/upl_\d+\.wav$/);
    await dropzone.getByTestId('dropzone_preview_audio_btn').click();
    await expect(dropzone.getByTestId('dropzone_preview_audio_btn')).toHaveAttribute('aria-pressed', 'true');
    // Reads of the stored file may be recorded under the same path, so only PUTs count: attaching
    // it again must not upload it again.
    expect((await uploadRequests(fixture)).filter((request) => request.method === 'PUT')).toHaveLength(1);
  });

  test('a signed-out creator who attests signs in first, and the file is then uploaded for them', async ({
    app,
    fixture,
  }) => {
    // No sign-in here: the attestation has to bring up the form, and nothing may be sent while it
    // is open.
    await openCreate(app);
    await pickFile(app, 'take.wav', 'audio/wav', silentWav(4));
    await app.getByTestId('rights_attestation_checkbox').check();
    await app.getByTestId('rights_attestation_accept').click();
    await expect(app.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    expect(await uploadRequests(fixture)).toEqual([]);
    await app.getByTestId('auth_identifier_input').fill(fixtureCreators.amara.handle);
    await app.getByTestId('auth_password_input').fill(fixtureCreators.amara.password);
    await app.getByTestId('auth_submit_btn').click();

    // The upload follows the sign-in by itself, without a second pick or attestation.
    await expect.poll(async () => (await uploadRequests(fixture)).length).toBe(1);
    await expect(app.getByTestId('reference_audio_dropzone').getByTestId('dropzone_title')).toHaveText(
      'take.wav',
    );
    await app.getByTestId('dropzone_from_uploads_btn').click();
    await expect(
      app.getByTestId('dropzone_uploads_sheet').getByRole('button', { name: /take\.wav/ }),
    ).toHaveCount(1);
  });

  test('when the attested upload fails, the file goes by the reference route and the song gets that address', async ({
    app,
    fixture,
  }) => {
    await signIn(app);
    await openCreate(app);
    // Armed before the file is attested. Only the next upload fails, so the other route stays open
    // for the same file.
    await fetch(`${fixture.url}/__fixture/uploads`, { method: 'POST', body: JSON.stringify({ failNext: 1 }) });
    const wav = silentWav(4);
    await pickFile(app, 'late take.wav', 'audio/wav', wav);
    await app.getByTestId('rights_attestation_checkbox').check();
    await app.getByTestId('rights_attestation_accept').click();
    const title = app.getByTestId('reference_audio_dropzone').getByTestId('dropzone_title');
    await expect(title).toHaveText('late take.wav');
    // The stored name is a number followed by the file name with its space replaced, such as
    // 17_late_take.wav, while the dropzone still shows the name as picked.
    const reference = new RegExp(`^${fixture.url}/r2/reference-stems/\\d+_late_take\\.wav$`);
    await expect.poll(async () => (await storedDraft(app))?.referenceAudioPath).toMatch(reference);
    const stored = await fetch(String((await storedDraft(app))?.referenceAudioPath));
    expect(Buffer.from(await stored.arrayBuffer()).equals(wav)).toBe(true);
  });

  test('a 20 s MP3 is measured by decoding it, and a clip under 3 s is refused with its reason on screen', async ({
    app,
  }) => {
    await openCreate(app);
    const accept = await pickFile(app, 'groove.mp3', 'audio/mpeg', silentMp3(20));
    expect(accept).toBe('.mp3,.m4a,.wav,.aac,.ogg');
    // Decoders may add or drop a few samples at the ends of an MP3, so anything from 19.0 to 20.9
    // s passes.
    await expect(app.getByTestId('rights_attestation_detail')).toHaveText(/^(19\.\d|20\.\d)s$/);
    await app.getByTestId('rights_attestation_decline').click();

    await pickFile(app, 'blip.wav', 'audio/wav', silentWav(2));
    await expect(app.getByTestId('dropzone_message')).toHaveText(
      'Audio clip too short (2.0s). Minimum reference length is 3s.',
    );
    // The refusal comes before the rights question: a clip that is too short never gets the sheet.
    await expect(app.getByTestId('rights_attestation_sheet')).toHaveCount(0);
    await expect(app.getByTestId('reference_audio_dropzone').getByTestId('dropzone_title')).toHaveText(
      'Reference Audio (optional)',
    );
  });

  test('an attached 5 s WAV is shown by its file name and comes back with the draft after a reload', async ({
    app,
    fixture,
  }) => {
    await signIn(app);
    await openCreate(app);
    await pickFile(app, 'night hook.wav', 'audio/wav', silentWav(5));
    await app.getByTestId('rights_attestation_checkbox').check();
    await app.getByTestId('rights_attestation_accept').click();
    const dropzone = app.getByTestId('reference_audio_dropzone');
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('night hook.wav');
    const [put] = await uploadRequests(fixture);
    // nothing else was set: the reference alone is worth offering back
    await expect
      .poll(() => storedDraft(app))
      .toMatchObject({
        referenceAudioPath: `${fixture.url}${put.path}`,
        referenceAudioName: 'night hook.wav',
      });
    // The draft box is flushed before the studio is reopened, so the restore finds the attached
    // reference.
    await flushDraftBox(app);

    await reopenStudio(app);
    // The reopened studio starts empty; the reference returns only when the creator accepts the
    // restore.
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('Reference Audio (optional)');
    await app.getByTestId('session_restore_btn').click();
    await expect(dropzone.getByTestId('dropzone_title')).toHaveText('night hook.wav');
    await expect(dropzone.getByTestId('audio_mode_reference')).toHaveAttribute('aria-pressed', 'true');
    await dropzone.getByTestId('dropzone_header').click();
    await expect(dropzone.getByTestId('dropzone_drop_area')).toHaveText(
      'Attached: night hook.wav (Tap to clear/swap)',
    );
  });
});
