/*
 * Starts an export from the publish stage and checks both ends of it: what the sheet shows and
 * what the render routes were asked. A finished export offers the MP4's address, which the later
 * steps save or copy, and notifications are read to tell a real save from a fallback. The failure
 * cases set a fixture scenario first, and the signed-out case must end before any render request
 * is made.
 */
import { expect, test } from './fixtures';
import {
  renderFailedError,
  renderScenarios,
  renderUnavailableMessage,
} from './fixture_backend/routes/vision_routes';
import {
  exportReadyReel,
  openReelPublishStage,
  reelNotifications,
} from './support/reel_studio_export_support';

// The publish stage's cloud MP4 export against the fixture's render routes: the sheet follows the
// job to its MP4, then saves it through the browser's downloads or, as headless Chromium cannot
// share files, copies its address instead of sharing.

const renderPath = '/v1/vision/render-video';

test.describe('reel studio export', () => {
  test('renders through queued and processing, then saves the MP4 as a download', async ({
    app,
    fixture,
  }) => {
    await openReelPublishStage(app);
    await exportReadyReel(app);

    const sheet = app.getByTestId('export_action_sheet_modal');
    await expect(sheet.getByTestId('export_sheet_video_url')).toHaveText(
      /\/v1\/vision\/render-video\/render_job_1\/reel\.mp4$/,
    );
    // the opening song has no synced lines
    await expect(sheet.getByTestId('export_subtitles_srt_btn')).toHaveCount(0);
    const requests = await fixture.requests();
    const start = requests.find((logged) => logged.method === 'POST' && logged.path === renderPath);
    // Only the listed fields are compared, so the request may carry more. The job must start at
    // second 0 with the watermark on.
    expect(start?.body).toMatchObject({
      resolution: '1080x1920',
      fps: 60,
      includeWatermark: true,
      startSec: 0,
    });
    expect(start?.headers.authorization).toMatch(/^Bearer /);
    // Counted after the sheet shows the finished address. The job must have been asked for its
    // status exactly three times, so a change in the polling or in the fixture's steps fails here.
    expect(requests.filter((logged) => logged.path === `${renderPath}/render_job_1`)).toHaveLength(3);

    // The wait is set up before the click and awaited after it, so a download that starts at once
    // is not missed.
    const download = app.waitForEvent('download');
    await sheet.getByTestId('export_save_to_device_btn').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^[a-z0-9_]+_reel_\d+\.mp4$/);
    const snack = app.getByTestId('reel_export_snack_bar');
    // The message must name the very file the browser was offered, so the name is taken from the
    // download and not written out here.
    await expect(snack).toHaveText(`Saved MP4 to documents/Tavirelo_Reels/${file.suggestedFilename()}`);
    await expect(sheet).toHaveCount(0);
    // Polled because the notification may be stored a little after the sheet has closed.
    await expect
      .poll(async () => (await reelNotifications(app)).map((entry) => entry.title))
      .toContain('Reel Saved to Gallery');
  });

  test('share actions copy the address where the browser cannot share, and notify nothing', async ({
    app,
    context,
    baseURL,
  }) => {
    // Reading the clipboard back needs a permission of its own in Chromium, tied to the origin
    // under test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await openReelPublishStage(app);
    for (const action of ['export_share_whatsapp_btn', 'export_share_to_socials_btn']) {
      // Each action works on an export of its own, so the second one does not depend on what the
      // first left open.
      await exportReadyReel(app);
      // The address is read before the tap, while the sheet is certain to be there, and is then
      // compared with the clipboard.
      const address = await app.getByTestId('export_sheet_video_url').textContent();
      await app.getByTestId(action).click();
      await expect(app.getByTestId('reel_export_snack_bar')).toHaveText(
        'Video link copied (offline fallback)',
      );
      expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(address);
    }
    // Read after both actions: a copied link is not a completed share, so neither success title
    // may appear.
    const titles = (await reelNotifications(app)).map((entry) => entry.title);
    expect(titles).not.toContain('Reel Prepared for WhatsApp Status');
    expect(titles).not.toContain('Reel Shared to Socials');

    // the poster card opens the shared share sheet over the export sheet; Escape closes only it
    await exportReadyReel(app);
    await app.getByTestId('export_share_poster_btn').click();
    await expect(app.getByTestId('tavirelo_share_sheet_overlay')).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('tavirelo_share_sheet_overlay')).toHaveCount(0);
    // The export sheet underneath must survive the Escape that closed the sheet above it.
    await expect(app.getByTestId('export_action_sheet_modal')).toBeVisible();
  });

  // Builds one test for each scenario. The expected text joins the error code, such as HTTP_503,
  // to the fixture's own message, so the wording is kept in one place.
  for (const [scenario, text] of [
    [renderScenarios.unavailable, `VideoExportException(HTTP_503): ${renderUnavailableMessage}`],
    [renderScenarios.failed, `VideoExportException(VIDEO_RENDER_FAILED): ${renderFailedError}`],
  ] as const) {
    test(`a ${scenario} render shows its failure in the sheet`, async ({ app, fixture }) => {
      // The scenario has to be in force before the export button is clicked, as that click starts
      // the render.
      await fixture.reset(scenario);
      await openReelPublishStage(app);
      await app.getByTestId('reel_publish_export_mp4_btn').click();
      await expect(app.getByTestId('export_sheet_error')).toHaveText(text, { timeout: 20_000 });
      await expect(app.getByTestId('export_save_to_device_btn')).toHaveCount(0);
      await app.keyboard.press('Escape');
      await expect(app.getByTestId('export_action_sheet_modal')).toHaveCount(0);
      // The button must return to its resting label once the failed sheet is closed, not stay on a
      // progress text.
      await expect(app.getByTestId('reel_publish_export_mp4_btn')).toHaveText('Export MP4 (Cloud NVENC)');
    });
  }

  test('a refused sign-in says so in a snack bar and renders nothing', async ({ app, fixture }) => {
    await openReelPublishStage(app, { signedIn: false });
    await app.getByTestId('reel_publish_export_mp4_btn').click();
    // the guard asks for a sign-in; closing the sheet refuses it
    await expect(app.getByRole('dialog').last()).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('reel_export_snack_bar')).toHaveText(
      'Sign in to export cloud 60fps MP4 reels.',
    );
    await expect(app.getByTestId('export_action_sheet_modal')).toHaveCount(0);
    // Matching on the start of the path covers the request that starts a job as well as the status
    // reads below it.
    expect((await fixture.requests()).filter((logged) => logged.path.startsWith(renderPath))).toEqual([]);
  });
});
