/*
 * Tests of the way from the studio into the reel camera, with access granted and refused, and of
 * two recording sheets opened from the audio dropzone. For the granted case the page's
 * getUserMedia is wrapped so that opened streams are kept and their tracks can be inspected after
 * the view has closed. Permissions come first, then the wrapper with its reload, then the walk
 * through the upload sheet; in another order the camera would open unobserved or be refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openCreate } from './support/studio_support';

// "Dance Reel" in the DAW upload sheet opens the reel studio's camera. Chromium runs with a
// synthetic camera; access is refused unless the test grants it.

async function openDanceReel(page: Page): Promise<void> {
  await openCreate(page);
  await page.getByTestId('studio_tab_crate_mpc').tap();
  await page.getByTestId('workbench_mode_daw_upload').tap();
  await page.getByTestId('studio_daw_uploader_btn').tap();
  await page.getByTestId('direct_upload_tab_cameraReel').tap();
  await expect(page.getByTestId('direct_upload_pick_file_btn')).toContainText(
    'Launch camera to record live reel',
  );
  await page.getByTestId('direct_upload_submit_btn').tap();
  // The upload sheet must be gone as well, so the reel studio has replaced it and not opened over
  // it.
  await expect(page.getByTestId('direct_daw_upload_sheet')).toHaveCount(0);
  await expect(page.getByTestId('kinetic_reel_studio_view')).toHaveAttribute('data-camera-mode', 'true');
}

/** Keeps every stream the page opens, so the test can see whether its tracks were stopped. */
async function watchStreams(page: Page): Promise<void> {
  // Init scripts apply to documents loaded after they are added, so the page is reloaded below to
  // put the wrapper in place.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    // getUserMedia needs its MediaDevices object as this; called unbound it would throw.
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    // The window holds the same array the wrapper pushes to, so streams opened later show up there
    // too.
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams = streams;
    devices.getUserMedia = async (constraints) => {
      // A refused request throws here before the push, so the list holds successfully opened
      // streams and the caller still sees the original error.
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await page.reload();
  await page.getByTestId('tavirelo_root').waitFor();
}

/**
 * Lists the tracks of the opened streams as kind and state, so a stream with sound and picture
 * gives audio:live and video:live, and after stopping audio:ended and video:ended.
 */
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
      stream.getTracks().map((track) => `${track.kind}:${track.readyState}`),
    ),
  );

test('Dance Reel opens the reel studio over the live camera and closing lets it go', async ({
  app,
  context,
  fixture,
}) => {
  await context.grantPermissions(['camera', 'microphone']);
  await watchStreams(app);
  await openDanceReel(app);

  await expect(app.getByTestId('reel_studio_live_camera_stack')).toBeVisible();
  const preview = app.getByTestId('reel_camera_preview');
  await expect(preview).toHaveAttribute('data-live', 'true');
  // Sorted because the order of tracks is not fixed. The exact list also shows that no second
  // camera or microphone track was left open by a repeated request.
  expect((await trackStates(app)).sort()).toEqual(['audio:live', 'video:live']);
  // the picture is live once the synthetic camera's frames reach the element
  await expect.poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);

  await app.getByTestId('reel_studio_close_btn').tap();
  await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
  await expect(app.getByTestId('studio_view')).toBeVisible();
  // closing let the camera and the microphone go
  expect((await trackStates(app)).sort()).toEqual(['audio:ended', 'video:ended']);
  // nothing was uploaded, posted or bought (the Explore tab under the studio reads its feeds)
  const requests = await fixture.requests();
  // Reads are allowed because other tabs load their feeds; any other method on these paths would
  // mean that something was sent.
  expect(
    requests.filter((request) => request.method !== 'GET' && /upload|explore|market/i.test(request.path)),
  ).toEqual([]);
});

test('a refused camera says so over the fallback canvas, and closing returns to the studio', async ({ app }) => {
  // No permission is granted in this test, which is what makes the camera request fail.
  await openDanceReel(app);
  await expect(app.getByTestId('reel_camera_message')).toHaveText(
    'Camera access was refused. Allow the camera for this site in your browser settings, then tap Try again.',
  );
  await expect(app.getByTestId('reel_studio_camera_fallback_canvas')).toBeVisible();
  await app.getByTestId('reel_studio_close_btn').tap();
  await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
  await expect(app.getByTestId('studio_view')).toBeVisible();
});

test("the dropzone's Record Tune and Sketchpad pills open their sheets", async ({ app }) => {
  await openCreate(app);
  const dropzone = app.getByTestId('reference_audio_dropzone');
  await dropzone.getByTestId('dropzone_record_tune_btn').click();
  await expect(app.getByTestId('voice_clone_recorder_sheet')).toBeVisible();
  await app.getByTestId('voice_clone_close_btn').click();
  // The first sheet has to be gone before the next pill is clicked, or it could cover the
  // dropzone.
  await expect(app.getByTestId('voice_clone_recorder_sheet')).toHaveCount(0);

  await dropzone.getByTestId('dropzone_open_sketchpad_btn').click();
  await expect(app.getByTestId('melody_sketchpad_modal')).toBeVisible();
});
