/*
 * Fills in the composer sheet through its own controls and then reads publishedPosts to see what
 * the back end received. Most cases sign in first and open the sheet with openComposer, but two
 * enter through the composer bar, and the guest case signs in halfway through publishing. Photo
 * cases feed the browser's file chooser with an image from browserJpeg, so no image file is needed
 * on disk. Stored posts are polled for, because the confirmation on screen and the arrival of the
 * request are separate events.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { openComposer, publishedPosts } from './support/post_composer_support';
import { signInAs } from './support/track_detail_support';

// A signed-in creator writes a kinetic post in the composer and publishes it to the back end.

/** A small JPEG the browser itself encodes, so it decodes again without question. */
async function browserJpeg(page: Page): Promise<Buffer> {
  // A Blob cannot be returned from evaluate, so the page turns the bytes into base64 text and the
  // test decodes that into a Buffer.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#f97316';
    context.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (blob === null) throw new Error('no JPEG');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The spread passes one argument per byte, which suits an image this small; a large one could
    // exceed the engine's limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Matches direct children only, so elements nested inside a tile are not counted as further tiles.
 */
const carouselTiles = (page: Page) => page.getByTestId('kpost_media_preview_carousel').locator(':scope > *');

test('a caption-only post closes the composer, confirms beneath and reaches the back end', async ({
  app,
  fixture,
}) => {
  await signInAs(app, 'amara');
  await openComposer(app);
  // The outer spaces are deliberate: the track title expected below has none.
  await app.getByTestId('kpost_caption_input').fill('  Golden hour in Polokwane ');
  await app.getByTestId('kpost_publish_submit_btn').tap();

  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
  await expect(app.getByText('Kinetic Post published to Explore feed!')).toBeVisible();
  await expect.poll(async () => (await publishedPosts(fixture)).length).toBe(1);
  const [post] = await publishedPosts(fixture);
  // The post id and its track id must share the same digits: kpost_1700 would need the track
  // kpost_visual_1700. The digits are read from the stored post because the test cannot know them
  // beforehand.
  const ms = /^kpost_(\d+)$/.exec(String(post.id))?.[1];
  expect(ms).toBeDefined();
  expect(post.track).toMatchObject({
    id: `kpost_visual_${ms}`,
    title: 'Golden hour in Polokwane',
    genre: 'Visual',
  });
  expect(post.creatorId).toBe(fixtureCreators.amara.creatorId);
});

test('a blank post is refused inside the composer, which stays open as it was', async ({ app, fixture }) => {
  await signInAs(app, 'amara');
  await openComposer(app);
  await app.getByTestId('kpost_caption_input').fill('   ');
  await app.getByTestId('kpost_publish_submit_btn').tap();

  await expect(app.getByTestId('kpost_composer_toast')).toHaveText(
    'Please add a caption, image, or sound to publish.',
  );
  await expect(app.getByTestId('kpost_caption_input')).toHaveValue('   ');
  // Read only after the toast has appeared, when the refusal has already been decided; read
  // earlier, an empty list would prove little.
  expect(await publishedPosts(fixture)).toEqual([]);
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveCount(0);
});

test('a JPEG picked on the device uploads into a tile; "4:5 Portrait" narrows it and stamps the post', async ({
  app,
  fixture,
}) => {
  await signInAs(app, 'amara');
  await openComposer(app);
  const jpeg = await browserJpeg(app);
  // The wait starts before the tap and is awaited after it. Awaiting it here would block before
  // the tap that opens the chooser, and starting it after the tap could miss the event.
  const chooser = app.waitForEvent('filechooser');
  await app.getByTestId('kpost_upload_photo_btn').tap();
  await (await chooser).setFiles({ name: 'studio.jpg', mimeType: 'image/jpeg', buffer: jpeg });

  const tile = carouselTiles(app).first();
  await expect(tile).toBeVisible();
  await app.getByTestId('kpost_aspect_ratio_portrait4x5').tap();
  // One decimal digit of precision accepts widths less than 0.05 away from 118.4. Polling gives
  // the tile time to reach its new size after the tap.
  await expect.poll(async () => (await tile.boundingBox())?.width).toBeCloseTo(118.4, 1);

  await app.getByTestId('kpost_publish_submit_btn').tap();
  await expect(app.getByText('Kinetic Post published to Explore feed!')).toBeVisible();
  await expect.poll(async () => (await publishedPosts(fixture)).length).toBe(1);
  const [post] = await publishedPosts(fixture);
  const images = post.imageAttachments as { imageUrl: string; aspectRatio: string; localFilePath?: string }[];
  expect(images).toHaveLength(1);
  expect(images[0].aspectRatio).toBe('portrait4x5');
  // The stored image must have an absolute web address, and the path of the device's file must be
  // absent from the post.
  expect(images[0].imageUrl).toMatch(/^https?:\/\//);
  expect(images[0].localFilePath).toBeUndefined();
});

test('the composer bar opens the composer for artwork with its prompt, and Vision AI attaches the reply', async ({
  app,
}) => {
  await signInAs(app, 'amara');
  // the bar as the Explore feed places it
  await expect(app.getByTestId('kpost_composer_owner_avatar')).toBeVisible();
  await app.getByTestId('kpost_quick_vision_btn').tap();
  await expect(app.getByTestId('kpost_vision_prompt_input')).toHaveValue('Polokwane Sunset Studio Session');
  await app.getByTestId('kpost_vision_ai_btn').tap();
  // Exactly one tile appears although no file was chosen, so it comes from the Vision AI reply.
  await expect(carouselTiles(app)).toHaveCount(1);
  await expect(app.getByTestId('kpost_vision_unavailable_notice')).toHaveCount(0);
});

test("the composer bar's photo button opens the composer straight into the photo pick", async ({ app }) => {
  await signInAs(app, 'amara');
  const jpeg = await browserJpeg(app);
  const chooser = app.waitForEvent('filechooser');
  // This button alone must raise the file chooser; openComposer is not called, and nothing inside
  // the sheet is tapped first.
  await app.getByTestId('kpost_quick_photo_btn').tap();
  await (await chooser).setFiles({ name: 'studio.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await expect(carouselTiles(app)).toHaveCount(1);
  await expect(app.getByTestId('create_kinetic_post_sheet')).toHaveAttribute('data-initial-tab', '1');
});

test('a guest who signs in from the composer publishes as the signed-in creator', async ({
  app,
  fixture,
}) => {
  const creator = fixtureCreators.amara;
  await openComposer(app);
  await app.getByTestId('kpost_caption_input').fill('First light');
  await app.getByTestId('kpost_publish_submit_btn').tap();
  await expect(app.getByTestId('kpost_composer_toast')).toHaveText(
    'Sign in to publish your Kinetic Post to Explore.',
  );
  await app.getByTestId('auth_identifier_input').fill(creator.email);
  await app.getByTestId('auth_password_input').fill(creator.password);
  await app.getByTestId('auth_submit_btn').tap();

  // Publish is not tapped a second time. The attempt made as a guest has to resume by itself once
  // sign-in succeeds, with the caption kept.
  await expect(app.getByText('Kinetic Post published to Explore feed!')).toBeVisible();
  await expect.poll(async () => (await publishedPosts(fixture)).length).toBe(1);
  const [post] = await publishedPosts(fixture);
  expect([post.creatorId, post.caption]).toEqual([creator.creatorId, 'First light']);
});
