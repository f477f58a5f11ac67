/*
 * Follows a picture or clip from its source into the editor and, for the camera, on to the
 * published post. The camera test checks the take in three places in turn: as a looping preview,
 * as a file in the browser's private storage, and as an upload that the publish request points to.
 * The gallery test feeds the file input directly, first with a file that is too large and then
 * with one that is accepted. Both read the fixture's request log to see what really left the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  confirmRights,
  goToPublish,
  mediaUploads,
  publishRequests,
} from './support/reel_studio_publish_support';
import { signInAs } from './support/track_detail_support';

// The capture stage: a camera take over Chromium's synthetic camera (granted per test), and gallery
// picks through the deck's file input.

async function openStudio(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __tavireloE2e: { openReelStudio(): Promise<void> } }
    ).__tavireloE2e.openReelStudio(),
  );
  await expect(page.getByTestId('reel_studio_stage_capture')).toBeVisible();
}

/** The sizes of the takes stored in the documents folder, by name. */
const storedTakes = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a folder that does not exist yet gives an empty result instead of an error,
    // so the helper also works before a first take.
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const found: Record<string, number> = {};
    // The cast tells TypeScript about the name and handle pairs that a directory handle yields at
    // run time.
    for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file' && name.startsWith('reel_cam_')) {
        found[name] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    }
    return found;
  });

/** A small JPEG drawn by the page itself. */
const drawnJpeg = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    // The width of 90 is what the gallery test later expects as the natural width of the decoded
    // photo.
    canvas.width = 90;
    canvas.height = 160;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#f97316';
    context.fillRect(0, 0, 90, 160);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (blob === null) throw new Error('no jpeg');
    // A Blob cannot be returned from evaluate, so the bytes cross as an array of numbers and the
    // caller builds a Buffer from them.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });

test('a 3 s countdown shows 3, 2, 1, the shutter stops the take, the editor loops it, it is published and its file goes', async ({
  app,
  context,
  fixture,
}) => {
  // Granted before the backdrop button turns the camera on, so no permission prompt can hold up
  // the preview.
  await context.grantPermissions(['camera', 'microphone']);
  await signInAs(app, 'amara');
  await openStudio(app);
  await app.getByTestId('reel_rail_backdrop_btn').click();
  await expect(app.getByTestId('reel_camera_preview')).toHaveAttribute('data-live', 'true');
  await app.getByTestId('reel_studio_timer_btn').click();
  await expect(app.getByTestId('reel_studio_timer_btn')).toContainText('3s');

  await app.getByTestId('reel_studio_shutter_btn').click();
  const countdown = app.getByTestId('reel_studio_countdown_hud');
  await expect(countdown).toHaveText('3');
  // the number sits in the middle of the screen, the pill 66 from the top
  const screenSize = app.viewportSize() ?? { width: 0, height: 0 };
  const box = await countdown.boundingBox();
  // Compares centre with centre, allowing under 4 pixels either way. On a screen 390 wide, the
  // middle of the number must lie between 191 and 199.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - screenSize.width / 2)).toBeLessThan(4);
  expect(Math.abs((box?.y ?? 0) + (box?.height ?? 0) / 2 - screenSize.height / 2)).toBeLessThan(4);
  // The checks run in order, so 2 has to be seen before 1. The box was measured while the
  // countdown was still up, since it is removed after the last number.
  for (const shown of ['2', '1']) await expect(countdown).toHaveText(shown);
  const pill = app.getByTestId('reel_studio_recording_indicator');
  await expect(pill).toHaveText('REC 0s / 30s');
  expect((await pill.boundingBox())?.y).toBe(66);
  await expect(countdown).toHaveCount(0);
  // Waiting for one counted second gives the recorder something to store before the shutter is
  // pressed again.
  await expect(pill).toHaveText('REC 1s / 30s');

  await app.getByTestId('reel_studio_shutter_btn').click();
  await expect(app.getByTestId('reel_studio_stage_editor')).toBeVisible();
  const preview = app.getByTestId('reel_studio_stage2_video_preview');
  await expect(preview).toHaveAttribute('data-kind', 'camera_video');
  await expect(preview).toHaveAttribute('data-ready', 'true');
  const video = preview.locator('video');
  // Muted matters as well as loop: the preview's picture must not bring the take's own sound with
  // it.
  expect(await video.evaluate((element: HTMLVideoElement) => [element.loop, element.muted])).toEqual([
    true,
    true,
  ]);
  // it plays: the picture moves on
  const first = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
  // Any change of time counts, rather than only a larger value, because a looping take can jump
  // back to its start between two reads.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).not.toBe(first);

  const takes = Object.entries(await storedTakes(app));
  expect(takes).toHaveLength(1);
  // Each entry is a name and size pair. The file must carry the recorder's WebM extension and must
  // not be empty.
  expect(takes[0][0]).toMatch(/^reel_cam_\d+\.webm$/);
  expect(takes[0][1]).toBeGreaterThan(0);

  await goToPublish(app);
  await app.getByTestId('reel_publish_submit_btn').click();
  await confirmRights(app);
  await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
  // the closed studio leaves no take of this creator on the device
  await expect.poll(() => storedTakes(app)).toEqual({});
  // Reads the request the back end received, so the checks below cover what was sent and not what
  // the screen claims.
  const [publish] = await publishRequests(fixture);
  const body = publish.body as Record<string, unknown>;
  expect(body.mediaKind).toBe('camera_video');
  const uploads = await mediaUploads(fixture);
  // the recorder's own WebM goes up as it is
  const take = uploads.find((upload) => upload.headers['content-type'] === 'video/webm');
  expect(take).toBeDefined();
  // The published address must end in the path the WebM was uploaded to, which ties the post to
  // this very upload.
  expect(body.videoUrl).toMatch(new RegExp(`${take?.path ?? '-'}$`));
});

test('a gallery video over 25 MB is refused at the pick, then a photo reaches the editor', async ({
  app,
  fixture,
}) => {
  await openStudio(app);
  const input = app.getByTestId('reel_studio_gallery_input');
  // The buffer is 25 * 1024 * 1024 + 1 = 26,214,401 bytes, one byte over the limit, so the check
  // pins the exact boundary.
  await input.setInputFiles({
    name: 'long_take.mp4',
    mimeType: 'video/mp4',
    buffer: Buffer.alloc(25 * 1024 * 1024 + 1),
  });
  await expect(app.getByTestId('reel_studio_gallery_message')).toHaveText(
    'File exceeds the 25 MB studio upload limit.',
  );
  await expect(app.getByTestId('reel_studio_stage_capture')).toBeVisible();
  // The refusal has to happen in the page: no request whose path mentions upload or media may have
  // gone out.
  expect((await fixture.requests()).filter((request) => /upload|media/i.test(request.path))).toEqual([]);

  // The same input is used again, which shows that a refused pick does not block the next one.
  await input.setInputFiles({
    name: 'sunset.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(await drawnJpeg(app)),
  });
  await expect(app.getByTestId('reel_studio_stage_editor')).toBeVisible();
  const photo = app.getByTestId('reel_studio_stage2_photo_preview').locator('img');
  await expect(photo).toBeVisible();
  // The natural width is 0 until the image has loaded, so the poll waits for a decoded picture and
  // not just for a visible element.
  await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(90);
});
