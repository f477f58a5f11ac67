/*
 * Checks what the reels viewer does to the rest of the app: it silences the global player while
 * open, and its gestures lead to a notification, a studio prompt and telemetry events. Both tests
 * reset the fixture to the feed's reels first, then open the viewer on a known clip. Results are
 * read from the page, from the pool of reel players, from the test hook on `window` and from the
 * requests the fixture recorded.
 */
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { longTrack } from './support/player_support';
import {
  expectPoolOn,
  flushTelemetry,
  fullScreenOverlays,
  openReelsViewer,
  pager,
  reelsPool,
  sounding,
  swipe,
} from './support/reels_pager_support';

// The reels viewer against the fixture's reels (trending order): audio, video, gqom (the cold
// link's reel), placeholder address, audio that answers 404, remix, then the default feed.

test('the global player pauses while reels play and resumes after; a paused song stays paused', async ({
  app,
  fixture,
}) => {
  await fixture.reset(socialScenarios.feedReels);
  // A real click comes first, since browsers may refuse to start sound on a page that has had no
  // gesture.
  await app.mouse.click(5, 5);
  await app.evaluate(
    async (entry) =>
      (
        await (
          window as unknown as {
            __tavireloE2e: {
              playerNotifier(): Promise<{ playQueue(t: object[], i: number): Promise<void> }>;
            };
          }
        ).__tavireloE2e.playerNotifier()
      ).playQueue([entry], 0),
    longTrack,
  );
  const playPause = app.getByTestId('mini_player_play_pause');
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');

  await openReelsViewer(app, 'clip_fx_reel_audio');
  await expect(app.getByTestId('mini_player_host')).toBeHidden();
  // Polled, because playback starts asynchronously. The list must hold exactly this reel, so a
  // neighbour that also sounds fails the check.
  await expect.poll(async () => sounding(await reelsPool(app))).toEqual(['clip_fx_reel_audio']);
  await app.keyboard.press('Escape');
  await expect(pager(app)).toHaveCount(0);
  await expect(playPause).toHaveAttribute('aria-label', 'Pause');
  expect(await fullScreenOverlays(app)).toBe(0);
  expect(sounding(await reelsPool(app))).toEqual([]);

  // Second round with the song paused by hand: closing the viewer must resume only what the viewer
  // itself had paused.
  await playPause.click();
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  await openReelsViewer(app, 'clip_fx_reel_audio');
  await expect(app.getByTestId('mini_player_host')).toBeHidden();
  // The first round closed with Escape and this one uses the browser's Back; both must leave no
  // overlay behind.
  await app.goBack();
  await expect(pager(app)).toHaveCount(0);
  await expect(playPause).toHaveAttribute('aria-label', 'Play');
  expect(await fullScreenOverlays(app)).toBe(0);
});

test('a double tap sends love, the sound pill remixes in the Studio, and the dwell reaches telemetry', async ({
  app,
  fixture,
}) => {
  await fixture.reset(socialScenarios.feedReels);
  await openReelsViewer(app, 'clip_fx_reel_audio');
  // left within 3 s: a view and a fast skip (first, so a slow machine's love round cannot outlast it)
  await swipe(app, 1);
  // Waits until the pool has followed the swipe, so the swipe back starts from a settled page.
  await expectPoolOn(app, 'clip_fx_reel_video');
  await swipe(app, -1);
  await expectPoolOn(app, 'clip_fx_reel_audio');
  await app.getByTestId('reel_touch_layer_clip_fx_reel_audio').dblclick();
  await expect(app.getByTestId('reel_heart_burst')).toBeVisible();
  await expect
    .poll(() =>
      app.evaluate(
        () =>
          (
            window as unknown as { __tavireloE2e: { notifications(): { id: string; title: string }[] } }
          ).__tavireloE2e.notifications()[0],
      ),
    )
    .toMatchObject({ id: 'notif_love_clip_fx_reel_audio_1', title: "Loved brivo's Reel (1×)" });

  await swipe(app, 1);
  await expectPoolOn(app, 'clip_fx_reel_video');
  // Looked up inside the video reel's own page, so the pill of another mounted reel cannot match.
  await app.getByTestId('reel_page_clip_fx_reel_video').getByTestId('reel_sound_pill').click();
  await expect(pager(app)).toHaveCount(0);
  await expect(app.getByTestId('tavirelo_snack_bar')).toContainText('Loaded sound into Studio: Camera Dance');
  await expect(app.getByTestId('studio_prompt_input')).toHaveValue('Remix inspired by Camera Dance by @quli');

  // Events travel in batches, so they are pushed out before the recorded requests are read.
  await flushTelemetry(app);
  const events = (await fixture.requests())
    .filter((request) => request.path === '/api/telemetry/batch')
    .flatMap(
      (request) =>
        ((request.body as { events?: object[] }).events ?? []) as { eventType?: string; entityId?: string }[],
    )
    .filter((event) => event.entityId === 'clip_fx_reel_audio')
    .map((event) => event.eventType);
  // Order and extra events are ignored, since the reel is visited twice and the second visit may
  // report its own.
  expect(events).toEqual(expect.arrayContaining(['reel_view', 'reel_fast_skip']));
});
