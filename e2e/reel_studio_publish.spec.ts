/*
 * Drives the studio's publish stage and checks it from both ends: what the page shows, and which
 * uploads and publishes the fixture back end recorded. A test reaches the stage with a picked
 * photo or through the editor, submits, waits for the snack bar or the error card, and only then
 * reads the recorded requests, the feed or the upload queue. Order matters in the setup: a
 * failure, a held request or a parent remix has to be in place before the submit it affects. The
 * last tests leave the requests alone and measure layout and readability.
 */
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import {
  activeRemix,
  confirmRights,
  failNextUpload,
  feedClips,
  goToPublish,
  mediaUploads,
  openPublishWithPhoto,
  openStudioOnFixtureSong,
  publishRequests,
  startRemix,
  uploadQueue,
} from './support/reel_studio_publish_support';
import { expectNoSeriousViolations } from './support/axe_support';
import { signInAs } from './support/track_detail_support';

// Publishing a reel from the studio against the fixture back end: the photo road, retries after a
// failed upload and after a lost reply, a screen closed mid-publish, remix splits, a refused
// sign-in, the wide footer, and the stage read in both themes after a Word-Sync.

test.describe('reel publish', () => {
  test('a picked photo is published once as the cover, heads the feed and the studio closes', async ({
    app,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    await openPublishWithPhoto(app);
    await expect(app.getByTestId('reel_publish_duration_badge')).toHaveText('30s');
    await expect(app.getByTestId('publish_photo_poster_preview')).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete, so the natural width is what proves
    // the preview was really decoded.
    expect(
      await app
        .getByTestId('publish_photo_poster_preview')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBe(64);
    await app.getByTestId('reel_publish_caption_input').fill('Sunset over Makhado');

    // two quick taps: one publish
    await app.getByTestId('reel_publish_submit_btn').evaluate((button: HTMLButtonElement) => {
      // Both clicks run in one page task, so the second lands before the app can finish any
      // asynchronous work. Two Playwright clicks would each wait for the button to be ready and
      // could miss the race.
      button.click();
      button.click();
    });
    // A picked photo is the creator's own media, so this road stops at a rights confirmation that
    // the road through the editor does not have.
    await confirmRights(app);
    await expect(app.getByTestId('tavirelo_snack_bar')).toContainText('Kinetic Reel published');
    await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);

    // Any request after the first falls into `more`, so a double publish fails on the next line.
    const [publish, ...more] = await publishRequests(fixture);
    expect(more).toHaveLength(0);
    const [upload] = await mediaUploads(fixture);
    const body = publish.body as Record<string, unknown>;
    // Only the end of the cover address is compared: it may carry an origin in front, but must
    // finish with the path the photo was uploaded to.
    expect(body.coverUrl).toMatch(new RegExp(`${upload.path.replace(/\//g, '\\/')}$`));
    expect(body).not.toHaveProperty('videoUrl');
    // A subset match: other fields may be present. The range 0 to 30000 ms is the same 30 s the
    // badge showed.
    expect(body).toMatchObject({
      mediaKind: 'gallery_photo',
      audioStartMs: 0,
      audioEndMs: 30000,
      caption: 'Sunset over Makhado',
      directorBlueprint: { schemaVersion: '1.0', mode: 'standard' },
    });
    // The list is the expectation and the preset the value looked up in it, so any of the four
    // passes.
    expect(['kineticBounce', 'luminousGlow', 'minimalSubtitle', 'bantuCalligraphy']).toContain(
      body.typographyPreset,
    );
    expect(publish.headers['idempotency-key']).toMatch(/^reel_publish_\d+$/);
    const [head] = await feedClips(app);
    expect([head.caption, head.coverUrl, head.creatorId]).toEqual([
      'Sunset over Makhado',
      body.coverUrl,
      'creator_amara_keys',
    ]);
  });

  test('after a failed upload Retry Publish sends the same queue entry again and publishes', async ({
    app,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    await openPublishWithPhoto(app);
    // Armed before the submit, because the upload only starts once the rights are confirmed.
    await failNextUpload(fixture);
    await app.getByTestId('reel_publish_submit_btn').click();
    await confirmRights(app);
    await expect(app.getByTestId('reel_publish_error_card')).toContainText(
      'Upload could not complete. Tap Retry to try again.',
    );
    await app.getByTestId('reel_publish_retry_btn').click();
    await expect(app.getByTestId('tavirelo_snack_bar')).toContainText('Kinetic Reel published');
    const uploads = await mediaUploads(fixture);
    // Two requests to one path: the failed try and its repeat. A retry that queued the photo
    // afresh would show a second path, and a third try would make the list too long.
    expect(uploads.map((request) => request.path)).toEqual([uploads[0].path, uploads[0].path]);
    const queue = await uploadQueue(app);
    // The last segment of the upload path is the queue entry's id, which ties the request to the
    // single image entry, now synced.
    expect(queue.filter((asset) => asset.mediaKind === 'image')).toEqual([
      expect.objectContaining({ id: uploads[0].path.split('/').pop(), status: 'synced' }),
    ]);
    expect(await publishRequests(fixture)).toHaveLength(1);
  });

  test('Retry after a lost reply sends the same key and leaves one reel', async ({ app, fixture }) => {
    // The scenario is set before signing in, so everything the test does runs against it.
    await fixture.reset(socialScenarios.publishLostReply);
    await signInAs(app, 'amara');
    await openStudioOnFixtureSong(app);
    await goToPublishFromEditor(app);
    await app.getByTestId('reel_publish_submit_btn').click();
    await expect(app.getByTestId('reel_publish_error_card')).toContainText(
      'Failed to publish Kinetic Reel (HTTP 504)',
    );
    await app.getByTestId('reel_publish_retry_btn').click();
    await expect(app.getByTestId('tavirelo_snack_bar')).toContainText('Kinetic Reel published');
    const keys = (await publishRequests(fixture)).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The same key on both requests is what lets a server treat the second as a repeat of the
    // first and not as a new reel.
    expect(keys[1]).toBe(keys[0]);
    // The prefix leaves out the clips the feed already held. Two requests were sent, yet only one
    // reel may remain.
    const reels = (await feedClips(app)).filter((clip) => String(clip.id).startsWith('clip_srv_'));
    expect(reels.map((clip) => clip.id)).toEqual(['clip_srv_1']);
  });

  test('a screen closed mid-publish still puts the accepted reel in the feed', async ({ app, fixture }) => {
    await signInAs(app, 'amara');
    await openStudioOnFixtureSong(app);
    await goToPublishFromEditor(app);
    let release!: () => void;
    // The executor runs at once, so `release` is set before the constructor returns; the `!` on
    // its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Installed before the submit, this parks the request inside the browser: the progress bar
    // stays up and the back end sees nothing until `release` is called.
    await app.route('**/api/social/publish', async (route) => {
      await held;
      await route.continue();
    });
    await app.getByTestId('reel_publish_submit_btn').click();
    await expect(app.getByTestId('reel_publish_progress_bar')).toBeVisible();
    await app.keyboard.press('Escape');
    // The studio must be gone before the release, otherwise the reply could arrive while its
    // screen is still open and the test would prove nothing.
    await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveCount(0);
    release();
    // With the studio closed the test has no message to wait for, so the request and then the feed
    // are polled.
    await expect.poll(async () => (await publishRequests(fixture)).length).toBe(1);
    await expect.poll(async () => (await feedClips(app))[0]?.id).toMatch(/^clip_srv_/);
  });

  test("a remix publishes the parent's own splits kept at 30 % and closes the remix", async ({
    app,
    fixture,
  }) => {
    await signInAs(app, 'amara');
    // The remix is started before the studio opens. The parent's splits add up to 100, which the
    // shares checked below are worked out from.
    await startRemix(app, {
      id: 'clip_fx_parent',
      creatorId: 'creator_zola',
      creatorUsername: 'zola',
      creatorDisplayName: 'Zola',
      title: 'Durban Night',
      coCreationSplits: [
        { name: 'Zola', role: 'Original Producer', share_percent: 60, creator_id: 'creator_zola' },
        { name: 'Quli', role: 'Vocalist', share_percent: 40, creator_id: 'creator_quli' },
      ],
    });
    await openStudioOnFixtureSong(app);
    await goToPublishFromEditor(app);
    await app.getByTestId('reel_publish_submit_btn').click();
    await expect(app.getByTestId('tavirelo_snack_bar')).toContainText('Kinetic Reel published');
    const body = (await publishRequests(fixture))[0].body as Record<string, unknown>;
    expect(body.remixedFromClipId).toBe('clip_fx_parent');
    expect(body.parentClipId).toBe(body.remixedFromClipId);
    // The parent's side keeps 30 of 100, divided as before: 60 % of 30 is 18 for Zola and 40 % of
    // 30 is 12 for Quli. The remixer takes the other 70, so the total is 100 again. The order is
    // checked too, with the remixer first.
    expect(
      (body.coCreationSplits as { name: string; share_percent: number }[]).map((split) => [
        split.name,
        split.share_percent,
      ]),
    ).toEqual([
      ['Amara Keys', 70],
      ['Zola', 18],
      ['Quli', 12],
    ]);
    // A remix left active would still be there when the next reel is made.
    expect(await activeRemix(app)).toBeNull();
  });

  test('a refused sign-in uploads nothing and says why', async ({ app, fixture }) => {
    // No sign-in here on purpose: the submit has to ask for one, and Escape then stands for the
    // refusal.
    await openPublishWithPhoto(app);
    await app.getByTestId('reel_publish_submit_btn').click();
    await expect(app.getByTestId('auth_identifier_input')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('reel_publish_error_card')).toContainText(
      'Sign in to publish your reel and upload media to cloud.',
    );
    // Read after the error card has appeared, so the attempt is over and the empty lists are not
    // just early.
    expect(await mediaUploads(fixture)).toEqual([]);
    expect(await publishRequests(fixture)).toEqual([]);
  });

  test('the footer stacks the buttons on a phone and stands them side by side at 1280x800', async ({
    app,
  }) => {
    await openStudioOnFixtureSong(app);
    await goToPublishFromEditor(app);
    // Measured afresh on each call, because the viewport changes between the two checks. An
    // element that is not visible has no box, and reading its position then fails the test.
    const boxes = async () => {
      const exportBox = (await app.getByTestId('reel_publish_export_mp4_btn').boundingBox())!;
      const submitBox = (await app.getByTestId('reel_publish_submit_btn').boundingBox())!;
      return { exportBox, submitBox };
    };
    const phone = await boxes();
    // The y axis grows downwards, so the export button ends above the point where the submit
    // button starts.
    expect(phone.exportBox.y + phone.exportBox.height).toBeLessThan(phone.submitBox.y);
    expect(phone.exportBox.width).toBe(phone.submitBox.width);
    // full height and the footer's whole width, not squashed to their text
    const footer = (await app.getByTestId('reel_publish_footer').boundingBox())!;
    for (const box of [phone.exportBox, phone.submitBox]) {
      expect(box.height).toBeGreaterThanOrEqual(44);
      // The buttons leave 32 px of the footer's width free. Zero decimal places allows a
      // difference below half a pixel: a 390 px footer needs buttons of about 358 px.
      expect(box.width).toBeCloseTo(footer.width - 32, 0);
    }

    await app.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(async () => (await boxes()).exportBox.y).toBe((await boxes()).submitBox.y);
    const wide = await boxes();
    expect(wide.exportBox.x + wide.exportBox.width).toBeLessThan(wide.submitBox.x);
    // Sub-pixel layout can make equal columns differ by a fraction, so less than one pixel is
    // accepted.
    expect(Math.abs(wide.exportBox.width - wide.submitBox.width)).toBeLessThan(1);
  });
});

// the stage is dark in either theme: each one's colours must still read on it
for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the publish stage reads: a visible back arrow, a readable Director card and the synced words counted', async ({
      app,
    }) => {
      // the alignment job is polled until it ends
      test.slow();
      await expect(app.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await signInAs(app, 'amara');
      await openStudioOnFixtureSong(app);
      await app.getByTestId('reel_studio_next_to_editor_btn').click();
      // the Word-Sync: the fixture times its two stock lines, nine words
      await app.getByTestId('reel_extract_lyrics_btn').click();
      // The button disappears when the job has ended. The longer limit covers the polling, and
      // going on sooner would reach the publish stage without the words.
      await expect(app.getByTestId('reel_extract_lyrics_btn')).toHaveCount(0, { timeout: 45_000 });
      await goToPublish(app);
      await expect(app.getByTestId('reel_publish_director_summary')).toContainText('• 9 aligned words');
      const back = (await app.getByTestId('reel_publish_back_btn').boundingBox())!;
      // The smaller side is tested, so an arrow that is wide but flat cannot pass.
      expect(Math.min(back.width, back.height)).toBeGreaterThanOrEqual(40);
      // The scan is limited to the publish stage, so findings elsewhere on the page do not count.
      await expectNoSeriousViolations(app, { include: '[data-testid="reel_studio_stage_publish"]' });
    });
  });
}

/** A reel over the song's artwork: no media of the creator's to attest. */
async function goToPublishFromEditor(app: import('@playwright/test').Page): Promise<void> {
  await app.getByTestId('reel_studio_next_to_editor_btn').click();
  // Waits until the editor stage is on screen, so that `goToPublish` starts from there.
  await expect(app.getByTestId('reel_studio_stage_editor')).toBeVisible();
  await goToPublish(app);
}
