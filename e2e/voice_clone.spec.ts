/*
 * Runs the voice clone sheet in the browser and follows a take from the live meter to the stored
 * WAV, its registration and the song request that uses it. The long first test ties these together
 * by one value: the clone id cut from the upload's path must come back in the registration, the
 * active profile and the generation's voice cast. The other recorder tests break off earlier and
 * expect no upload. The last test leaves the microphone aside and feeds the dropzone files built
 * by `stereoWav`, to check the length limit.
 */
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { fixtureCalibrationScript } from './fixture_backend/routes/voice_routes';
import { expect, test } from './fixtures';
import { openCreate, reopenStudio } from './support/studio_support';
import {
  accessTokenOf,
  appGet,
  barHeights,
  cardTexts,
  flushVoiceBox,
  openCloneFromDropzone,
  openCloneFromReview,
  signIn,
  storedRecording,
  trackStates,
  vocalIdentity,
  voiceRequests,
  watchStreams,
  wavHeader,
} from './support/voice_clone_support';

// Cloning a voice in Chromium with its synthetic microphone (a steady tone), against the fixture
// back end: the sheet from the lyrics review and the reference dropzone, a take read into the
// microphone, no clone without one, and the recording kept for its owner alone.

const readyBadge = /^Cloned Voice Ready: My Vovozivov Voice • \d+ WPM • 96% Clarity$/;

test.describe('the voice clone recorder', () => {
  test('a take read from the lyrics review becomes the stored, uploaded, registered voice of the next song', async ({
    app,
    context,
    fixture,
  }) => {
    // a take of its full length, then a song generated with it
    test.slow();
    // Permission is granted before the sheet is opened. The test of a microphone not granted
    // differs by leaving this call out.
    await context.grantPermissions(['microphone']);
    await signIn(app);
    await openCloneFromReview(app);
    const sheet = app.getByTestId('voice_clone_recorder_sheet');
    // the back end's five lines replace the local three
    await expect(sheet.getByTestId('calibration_line_4')).toBeVisible();
    // The texts are kept because the registration must later carry exactly the lines that were on
    // screen.
    const shown = await cardTexts(app);
    expect(shown).toEqual(fixtureCalibrationScript.lines.map((line) => line.text));
    await expect(sheet.getByTestId('calibration_line_1')).toContainText('Line 2 • ~15s');
    // Sixteen bars at height 4 are the meter at rest. The poll during recording takes anything
    // above 4 as sound.
    expect(await barHeights(app)).toEqual(Array(16).fill(4));

    const toggle = sheet.getByTestId('voice_clone_record_toggle_btn');
    await expect(toggle).toHaveText('Record 3 Lines');
    await toggle.click();
    // The clock starts at the click, so time spent polling the meter counts towards the take. If
    // the polls use 1,200 ms, the wait below lasts 2,300 ms; if they use more than 3,500 ms, it is
    // zero. The target leaves half a second above the three-second minimum.
    const started = Date.now();
    await expect(toggle).toHaveText('Stop Recording');
    // the fake microphone beeps between silences: look often enough to catch a beep
    await expect
      .poll(async () => Math.max(...(await barHeights(app))), { intervals: [50], timeout: 10_000 })
      .toBeGreaterThan(4);
    // The bars are what the page draws; this reads the amplitude from the app's voice state, so
    // both ends of the meter are covered.
    await expect
      .poll(async () => (await vocalIdentity(app)).liveAmplitude, { intervals: [50], timeout: 10_000 })
      .toBeGreaterThan(0);
    // a clone needs a take of at least three seconds
    await app.waitForTimeout(Math.max(0, 3_500 - (Date.now() - started)));
    // Stopping is enough to make the clone: the finalize button is not pressed before the badge
    // appears.
    await toggle.click();

    await expect(sheet.getByTestId('voice_clone_ready_badge')).toHaveText(readyBadge);
    await expect(toggle).toHaveText('Record 3 Lines');
    // The badge does not prove that the network calls are over, so the registration is polled for
    // before both lists are read.
    await expect.poll(async () => (await voiceRequests(fixture)).registrations.length).toBe(1);
    const { puts, registrations } = await voiceRequests(fixture);
    expect(puts).toHaveLength(1);
    expect(puts[0].path).toMatch(/^\/r2\/voice-clones\/vclone_\d{13}_ref\.wav$/);
    const wav = await storedRecording(fixture, puts[0].path);
    // Both sizes are tied to the file's real length, so a header written for another length fails.
    // A 3.5 s take holds 3.5 * 44,100 * 2 = 308,700 data bytes, which makes the file 308,744 bytes
    // long and `riffSize` 308,736.
    expect(wavHeader(wav)).toEqual({
      riff: 'RIFF',
      riffSize: wav.length - 8,
      wave: 'WAVE',
      format: 1,
      channels: 1,
      sampleRate: 44_100,
      bitsPerSample: 16,
      data: 'data',
      dataSize: wav.length - 44,
    });
    // a tone was recorded, not silence
    expect(wav.subarray(44).some((byte) => byte !== 0)).toBe(true);
    const [registration] = registrations;
    // The id is taken from the stored file's name rather than from the app, so the later
    // comparisons tie the profile to the file actually uploaded.
    const cloneId = puts[0].path.match(/(vclone_\d+)_ref\.wav$/)?.[1];
    expect(registration).toMatchObject({
      id: cloneId,
      creatorId: fixtureCreators.amara.creatorId,
      creatorName: 'My Vovozivov Voice',
      calibrationLines: shown,
      r2ReferenceUrl: `${fixture.url}${puts[0].path}`,
    });
    // The bounds are the same 3 to 60 seconds that a reference file has to meet.
    expect(registration.recordingDurationSec).toBeGreaterThanOrEqual(3);
    expect(registration.recordingDurationSec).toBeLessThanOrEqual(60);
    const badge = await sheet.getByTestId('voice_clone_ready_badge').textContent();
    // If the badge had no such figure, this would be NaN, and both comparisons below would fail.
    const wpm = Number(badge?.match(/• (\d+) WPM/)?.[1]);
    expect(wpm).toBeGreaterThanOrEqual(92);
    expect(wpm).toBeLessThanOrEqual(148);

    // the recording is its owner's alone
    const recording = `${fixture.url}${puts[0].path}`;
    // Three readers, three answers: the owner gets 200, a request without a token 401, and another
    // signed-in creator 404. The 404 does not tell that creator that the recording exists.
    expect(await appGet(app, puts[0].path)).toBe(200);
    expect((await fetch(recording)).status).toBe(401);
    const theirs = await accessTokenOf(fixture, fixtureCreators.tunde);
    expect((await fetch(recording, { headers: { Authorization: `Bearer ${theirs}` } })).status).toBe(404);

    // The flush comes before the studio is reopened, so the active profile read next has to have
    // survived the reopening.
    await flushVoiceBox(app);
    await reopenStudio(app);
    expect((await vocalIdentity(app)).activeClonedProfileId).toBe(cloneId);
    // The generate button leads to the lyrics review; the generation is posted after the lyrics
    // are approved there.
    await app.getByTestId('studio_generate_cta_btn').click();
    await app.getByTestId('lyrics_review_modal').getByTestId('lyrics_approve').click();
    await expect
      .poll(
        async () => (await fixture.requests()).filter((request) => request.path === '/v1/generations').length,
      )
      .toBe(1);
    const generation = (await fixture.requests()).find((request) => request.path === '/v1/generations');
    // The cast must name both the clone and the full address of its recording, the same address
    // the access checks used.
    expect((generation?.body as { voiceCast?: unknown }).voiceCast).toMatchObject({
      clonedVoiceProfileId: cloneId,
      clonedVoiceReferenceUrl: recording,
    });
  });

  test('without a take, "Synthesize Voice DNA" makes no clone, sends nothing and says what is missing', async ({
    app,
    fixture,
  }) => {
    await signIn(app);
    await openCloneFromDropzone(app);
    const sheet = app.getByTestId('voice_clone_recorder_sheet');
    await sheet.getByTestId('voice_clone_finalize_btn').click();
    await expect(sheet.getByTestId('voice_clone_refusal')).toHaveText(
      'Record your voice first: press Record 3 Lines and read the lines aloud',
    );
    await expect(sheet.getByTestId('voice_clone_ready_badge')).toHaveCount(0);
    expect((await vocalIdentity(app)).clonedProfiles).toEqual([]);
    // `toMatchObject` compares arrays by length as well, so an empty list here matches nothing but
    // an empty list.
    expect(await voiceRequests(fixture)).toMatchObject({ puts: [], registrations: [] });
  });

  test('a microphone not granted is said under the meter, and no clone is made', async ({ app, fixture }) => {
    await signIn(app);
    await openCloneFromDropzone(app);
    const sheet = app.getByTestId('voice_clone_recorder_sheet');
    await sheet.getByTestId('voice_clone_record_toggle_btn').click();
    await expect(sheet.getByTestId('voice_clone_microphone_message')).toHaveText(
      'Microphone permission not granted',
    );
    // Finalizing after the refused microphone must give the same refusal as having no take at all.
    // It appears in its own element, apart from the microphone message.
    await sheet.getByTestId('voice_clone_finalize_btn').click();
    await expect(sheet.getByTestId('voice_clone_refusal')).toHaveText(/^Record your voice first/);
    await expect(sheet.getByTestId('voice_clone_record_toggle_btn')).toHaveText('Record 3 Lines');
    await expect(sheet.getByTestId('voice_clone_ready_badge')).toHaveCount(0);
    expect((await voiceRequests(fixture)).puts).toEqual([]);
    // Back closes it as the close button does
    await app.goBack();
    await expect(sheet).toHaveCount(0);
    // The studio still showing means that Back was used up by the sheet and did not leave the
    // page.
    await expect(app.getByTestId('studio_view')).toBeVisible();
  });

  test('closing the sheet while recording lets the microphone go and makes no clone', async ({
    app,
    context,
    fixture,
  }) => {
    await context.grantPermissions(['microphone']);
    // Watching starts before the recorder asks for the microphone, so the stream it opens can be
    // listed.
    await watchStreams(app);
    await openCloneFromDropzone(app);
    const sheet = app.getByTestId('voice_clone_recorder_sheet');
    await sheet.getByTestId('voice_clone_record_toggle_btn').click();
    await expect(sheet.getByTestId('voice_clone_record_toggle_btn')).toHaveText('Stop Recording');
    expect(await trackStates(app)).toEqual(['audio:live']);

    await app.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // A track reads as ended once it has been stopped, which is what frees the microphone. Hiding
    // the sheet alone would leave it live. The poll allows for the stop coming after the sheet has
    // gone.
    await expect.poll(() => trackStates(app)).toEqual(['audio:ended']);
    expect(await vocalIdentity(app)).toMatchObject({
      isRecording: false,
      liveAmplitude: 0,
      clonedProfiles: [],
    });
    expect(await voiceRequests(fixture)).toEqual({ puts: [], registrations: [] });

    // opened again, it starts idle
    await app.getByTestId('reference_audio_dropzone').getByTestId('dropzone_record_tune_btn').click();
    await expect(sheet.getByTestId('voice_clone_record_toggle_btn')).toHaveText('Record 3 Lines');
    // The bars must be back at rest too, so nothing of the abandoned take shows in the new one.
    expect(await barHeights(app)).toEqual(Array(16).fill(4));
  });
});

test('a reference file is taken as a take only between 3 and 60 seconds', async ({ app }) => {
  await openCreate(app);
  const dropzone = app.getByTestId('reference_audio_dropzone');
  const pick = async (name: string, seconds: number) => {
    // As with any chooser, the wait is registered before the click that opens it.
    const chooser = app.waitForEvent('filechooser');
    await dropzone.getByTestId('dropzone_upload_audio_btn').click();
    const input = (await chooser).element();
    await input.setInputFiles({ name, mimeType: 'audio/wav', buffer: stereoWav(seconds) });
  };
  // 2.5 s is under the limit: the message names the measured length, the title keeps its empty
  // wording and no rights sheet opens.
  await pick('short.wav', 2.5);
  await expect(app.getByTestId('dropzone_message')).toHaveText(
    'Audio clip too short (2.5s). Minimum reference length is 3s.',
  );
  await expect(dropzone.getByTestId('dropzone_title')).toHaveText('Reference Audio (optional)');
  await expect(app.getByTestId('rights_attestation_sheet')).toHaveCount(0);

  // 5 s is within the limits, so the rights sheet opens and shows the length worked out from the
  // file.
  await pick('hook.wav', 5);
  await expect(app.getByTestId('rights_attestation_detail')).toHaveText('5.0s');
});

/** A 16-bit stereo PCM WAV at 44.1 kHz of a quiet ramp. */
function stereoWav(seconds: number): Buffer {
  // Rounding keeps the frame count whole, as the buffer size and offsets need. For 2.5 s it is
  // 110,250 frames, so the file has 44 + 441,000 bytes.
  const frames = Math.round(seconds * 44_100);
  const wav = Buffer.alloc(44 + frames * 4);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + frames * 4, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(2, 22);
  wav.writeUInt32LE(44_100, 24);
  wav.writeUInt32LE(44_100 * 4, 28);
  // One frame is 4 bytes, two channels of 2 bytes each. The byte rate above and the offsets in the
  // loop rest on the same figure.
  wav.writeUInt16LE(4, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(frames * 4, 40);
  for (let frame = 0; frame < frames; frame++) {
    // The ramp runs from -100 to 99 and starts again every 200 frames. The right channel gets the
    // negated value, so the two cancel out if they are mixed down to mono.
    const value = (frame % 200) - 100;
    wav.writeInt16LE(value, 44 + frame * 4);
    wav.writeInt16LE(-value, 46 + frame * 4);
  }
  return wav;
}
