/*
 * Takes one remix from microphone to feed and checks it at each stage: on the sheet, in the page's
 * media elements and in the requests the fixture received. watchCockpit plants recorders on the
 * page's window before the cockpit opens; the test and auditionPlaying read them back later. A
 * second, shorter test covers only how the sheet is dismissed.
 */
import type { Page } from '@playwright/test';
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { openCockpitFromRail, openRemixCockpit } from './support/open_verse_remix_support';
import { openLineageTreeFromRail } from './support/reel_lineage_support';
import {
  confirmRights,
  feedClips,
  mediaUploads,
  publishRequests,
} from './support/reel_studio_publish_support';
import { openReelsViewer } from './support/reels_pager_support';
import { signInAs } from './support/track_detail_support';

// The remix cockpit on a reel against the fixture back end: a verse recorded from Chromium's
// synthetic microphone after the count-in, auditioned over the mix and published as a remix.

const parentId = 'clip_fx_reel_audio';

/**
 * Both lists live on the page's window, so they last until the next full page load and are missing
 * until watchCockpit has run.
 */
type Watch = Window & { __countIns: string[]; __played: HTMLMediaElement[] };

/** Notes every count-in value the sheet shows and every media element that starts playing. */
async function watchCockpit(page: Page): Promise<void> {
  // The count-in values are short-lived and a polling assertion could miss one, so an observer
  // writes them down as the page changes. It must be in place before recording starts.
  await page.evaluate(() => {
    const watch = window as unknown as Watch;
    watch.__countIns = [];
    watch.__played = [];
    new MutationObserver(() => {
      const value = document.querySelector('[data-testid="open_verse_count_in"]')?.textContent?.charAt(0);
      // One value can trigger several mutations, so a repeat of the last entry is dropped: 3, 3,
      // 2, 2, 1 is kept as 3, 2, 1. While the count-in is not on the page the value is undefined
      // and nothing is added.
      if (value !== undefined && watch.__countIns[watch.__countIns.length - 1] !== value)
        watch.__countIns.push(value);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    // Patching the prototype also catches elements that are never attached to the document, which
    // a selector would not find. The original still runs on the same element and its promise is
    // returned, so callers notice no difference.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      watch.__played.push(this);
      return play.call(this);
    };
  });
}

/**
 * Other media on the page may be in the list too, so only a blob source counts. A position above 0
 * shows that sound has really advanced, not merely that play() was called.
 */
const auditionPlaying = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Watch).__played.some(
      (element) => element.src.startsWith('blob:') && !element.paused && element.currentTime > 0,
    ),
  );

test('a verse recorded over a reel after the count-in is auditioned and published as its remix', async ({
  app,
  fixture,
}) => {
  test.slow(true, 'a real take is recorded, mixed in the worker, uploaded and published');
  await fixture.reset(socialScenarios.feedReels);
  // Granted before the record button is tapped, so no permission prompt can hold up the take.
  await app.context().grantPermissions(['microphone']);
  await signInAs(app, 'amara');
  await openReelsViewer(app, parentId);
  await watchCockpit(app);

  await openCockpitFromRail(app, parentId);
  const cockpit = app.getByTestId('open_verse_remix_cockpit');
  // Publishing is not offered until a take exists.
  await expect(cockpit.getByTestId('remix_publish_btn')).toHaveCount(0);
  await cockpit.getByTestId('remix_record_verse_btn').tap();
  // Waiting for the first recorded second means the count-in is over, so the list compared below
  // is complete. The longer timeout leaves room for both.
  await expect(cockpit.getByTestId('open_verse_recording_clock')).toHaveText('Recording Verse: 00:01', {
    timeout: 10_000,
  });
  expect(await app.evaluate(() => (window as unknown as Watch).__countIns)).toEqual(['3', '2', '1']);
  // The same button ends the take; its new label shows that the take was kept.
  await cockpit.getByTestId('remix_record_verse_btn').tap();
  await expect(cockpit.getByTestId('remix_record_verse_btn')).toHaveText('Re-record Take');

  await cockpit.getByTestId('remix_audition_mix_btn').tap();
  await expect(cockpit.getByTestId('remix_audition_mix_btn')).toHaveText('Stop Audition');
  await expect.poll(() => auditionPlaying(app)).toBe(true);
  await cockpit.getByTestId('remix_audition_mix_btn').tap();
  await expect(cockpit.getByTestId('remix_audition_mix_btn')).toHaveText('Audition Mix');

  await cockpit.getByTestId('remix_publish_btn').tap();
  await confirmRights(app);
  await expect(
    app.getByText('Published Open-Verse Remix of "Makhado Loop"! (70% / 30% Royalty Split Active)'),
  ).toBeVisible();
  await expect(cockpit).toHaveCount(0);

  // Read only after the sheet has closed on success, when the upload and the publish request have
  // both been sent.
  const uploads = await mediaUploads(fixture);
  expect(uploads).toHaveLength(1);
  expect(uploads[0].headers['content-type']).toContain('audio/wav');
  const [publish] = await publishRequests(fixture);
  // The key starts with the parent clip's id; the rest is left open.
  expect(publish.headers['idempotency-key']).toMatch(/^open_verse_clip_fx_reel_audio_/);
  const body = publish.body as Record<string, unknown>;
  // Other fields of the body are ignored here. Depth 1 marks a direct remix of a clip that is no
  // remix itself.
  expect(body).toMatchObject({
    remixMode: 'vocal',
    parentClipId: parentId,
    remixedFromClipId: parentId,
    remixGenerationDepth: 1,
  });
  // The remix tags come last, so whatever tags stand before them do not matter.
  expect((body.tags as string[]).slice(-2)).toEqual(['Remix', 'Open Verse Vocal']);
  // Polled because the feed may take the new clip in after the sheet has closed.
  await expect.poll(async () => String((await feedClips(app))[0].id)).toBe('clip_srv_1');

  await openLineageTreeFromRail(app, parentId);
  await expect(app.getByTestId('remix_lineage_tree_sheet').getByTestId('lineage_header_line')).toHaveText(
    '1 Remixes · Automatic 70/30 Splits',
  );
});

test('the remix cockpit closes on Escape and on Back, leaving the reel open', async ({ app }) => {
  await openRemixCockpit(app);
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('open_verse_remix_cockpit')).toHaveCount(0);
  await expect(app.getByTestId('kinetic_reels_pager')).toBeVisible();
  // The pager is already open, so the cockpit is reopened from its rail. Several reels can be
  // mounted at once, hence first().
  await app.getByTestId('kinetic_reels_pager').locator('[data-testid="reel_remix_btn"]').first().tap();
  await expect(app.getByTestId('open_verse_remix_cockpit')).toBeVisible();
  // Back must take away the sheet alone; the pager below has to survive it.
  await app.goBack();
  await expect(app.getByTestId('open_verse_remix_cockpit')).toHaveCount(0);
  await expect(app.getByTestId('kinetic_reels_pager')).toBeVisible();
});
