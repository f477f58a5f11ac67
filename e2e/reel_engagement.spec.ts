/*
 * Works the buttons of a reel page and confirms each effect outside the button itself: in the
 * app's notifications, in the fixture's requests, on the clipboard or in the stem engine's state.
 * App internals are reached through probes on window, and functions passed to evaluate run in the
 * page, so the values they need go in as arguments. Each test opens its own viewer. The stems test
 * closes that viewer and opens it again on a reel it has added itself.
 */
import { socialScenarios, fixtureReelClips } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { openOneReel, openReelsViewer, pager, reelsPool } from './support/reels_pager_support';
import { openReelMoreSheet, reelPage } from './support/reel_engagement_support';

// The reel page's action rail and stem pills against the fixture back end.

type Probes = {
  notifications(): { id: string }[];
  prependPublishedReels(clips: readonly object[]): Promise<void>;
  /**
   * Reports two flags: whether the stems are loaded and whether they are playing.
   */
  multiStemEngine(): Promise<{ stemsLoaded: boolean; isPlaying: boolean }>;
};

test('five quick loves count on the pill and post the love notification at 1 and 5 only', async ({ app }) => {
  await openOneReel(app);
  const like = reelPage(app).getByTestId('reel_like_btn');
  const pill = reelPage(app).getByTestId('reel_ephemeral_love_pill');
  // the pill lives 800 ms: what it showed is recorded in the page, so a slow machine cannot miss it
  await app.evaluate(() => {
    // The same array is kept on window, so texts pushed later by the observer can be read by a
    // separate evaluate call.
    const seen: string[] = [];
    Object.assign(window, { __lovePillTexts: seen });
    // The observer watches the whole body because the pill comes and goes. Mutations without a
    // pill are skipped, and a text equal to the last one is not added again, so several mutations
    // during one count leave one entry.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="reel_ephemeral_love_pill"]')?.textContent ?? null;
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  for (let count = 1; count <= 5; count++) await like.click();
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { __lovePillTexts: string[] }).__lovePillTexts))
    .toEqual(['Loved 1x', 'Loved 2x', 'Loved 3x', 'Loved 4x', 'Loved 5x']);
  await expect(pill).toHaveCount(0);
  const loveIds = await app.evaluate(() =>
    (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e
      .notifications()
      .map((notice) => notice.id)
      .filter((id) => id.startsWith('notif_love_clip_fx_reel_audio_')),
  );
  // The order matters as well: the notice for the fifth love stands before the one for the first,
  // and counts 2, 3 and 4 leave none.
  expect(loveIds).toEqual(['notif_love_clip_fx_reel_audio_5', 'notif_love_clip_fx_reel_audio_1']);
});

test('Fire from the tray replaces the heart and reaches the back end; Share copies the link', async ({
  app,
  fixture,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openOneReel(app);
  const like = reelPage(app).getByTestId('reel_like_btn');
  // a long press opens the tray; the finger slides to Fire and lifts
  const box = await like.boundingBox();
  // boundingBox gives null for an element that is not visible, and the raw mouse moves below need
  // real coordinates.
  if (box === null) throw new Error('like button not laid out');
  // Aims at the middle of the button: a left edge of 300 and a width of 40 give x = 320.
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  const fire = app.getByTestId('reaction_tray_item_fire');
  // The button stays pressed while the tray appears; releasing it earlier would end the gesture
  // before a face could be chosen.
  await expect(fire).toBeVisible();
  const fireBox = await fire.boundingBox();
  if (fireBox === null) throw new Error('tray face not laid out');
  // Eight steps send intermediate moves, so the tray sees a slide and not a single jump.
  await app.mouse.move(fireBox.x + fireBox.width / 2, fireBox.y + fireBox.height / 2, { steps: 8 });
  await app.mouse.up();
  await expect(like.getByTestId('reaction_badge_fire')).toBeVisible();
  await expect
    .poll(async () =>
      (await fixture.requests())
        .filter((request) => request.path === '/api/social/clips/clip_fx_reel_audio/react')
        .map((request) => request.body),
    )
    .toEqual([{ reactionType: 'fire' }]);

  await reelPage(app).getByTestId('reel_share_btn').click();
  const link = String(await app.evaluate(() => navigator.clipboard.readText()));
  expect(link).toMatch(/\/@brivo\/reels\/clip_fx_reel_audio$/);
  // The toast must quote exactly the link read from the clipboard, not merely one of the same
  // shape.
  await expect(app.getByTestId('reels_toast')).toHaveText(`Share link copied: ${link}`);
});

test('stem pills: a reel without stems says Visual FX; with stems a pill plays them and the clock runs on', async ({
  app,
  fixture,
}) => {
  // The scenario is loaded before the viewer opens, so the feed it reads already holds the reels.
  await fixture.reset(socialScenarios.feedReels);
  await openReelsViewer(app, 'clip_fx_reel_audio');
  const plain = reelPage(app);
  await plain.getByTestId('reel_stem_expand_pill').click();
  await expect(plain.getByTestId('reel_stem_expand_pill')).toHaveText('Hide Stems');
  await expect(plain.getByTestId('reel_stem_visual_only_hint')).toHaveText('Visual FX');
  const logDrum = plain.getByTestId('reel_stem_pill_bass');
  // The label names what a tap will do, so Mute means the stem is sounding. Two taps bring it back
  // to Mute, even on a reel without stems.
  await expect(logDrum).toHaveAttribute('aria-label', 'Mute Log-Drum');
  await logDrum.click();
  await expect(logDrum).toHaveAttribute('aria-label', 'Unmute Log-Drum');
  await logDrum.click();
  await expect(logDrum).toHaveAttribute('aria-label', 'Mute Log-Drum');
  await app.keyboard.press('Escape');
  await expect(pager(app)).toHaveCount(0);

  const stems = (part: string) => `/r2/fixture/stems/stem_song/${part}.wav`;
  // Borrows the first fixture clip and gives it its own id and four stem addresses, so
  // stems('bass') ends in stem_song/bass.wav. The separate id lets the viewer open this reel and
  // not the original.
  const stemReel = {
    ...fixtureReelClips()[0],
    id: 'clip_fx_reel_stems',
    stemUrls: {
      vocals: stems('vocals'),
      drums: stems('drums'),
      bass: stems('bass'),
      melody: stems('melody'),
    },
  };
  await app.evaluate(
    (clip) => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.prependPublishedReels([clip]),
    stemReel,
  );
  await openReelsViewer(app, 'clip_fx_reel_stems');
  // Waits until the pool has made the new reel active, so the pills tapped next belong to the reel
  // being played.
  await expect.poll(async () => (await reelsPool(app)).activeClipId).toBe('clip_fx_reel_stems');
  const page = app.getByTestId('reel_page_clip_fx_reel_stems');
  await page.getByTestId('reel_stem_expand_pill').click();
  await expect(page.getByTestId('reel_stem_visual_only_hint')).toHaveCount(0);
  await page.getByTestId('reel_stem_pill_vocals').click();
  await expect(page.getByTestId('reel_stem_pill_vocals')).toHaveAttribute('aria-label', 'Unmute Vocals');
  // Muting the vocals must leave the engine running with its stems loaded; both flags are compared
  // together.
  await expect
    .poll(() =>
      app.evaluate(() => (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.multiStemEngine()),
    )
    .toEqual({ stemsLoaded: true, isPlaying: true });
  const progress = () =>
    page
      .getByTestId('reel_progress_clip_fx_reel_stems')
      .locator('div')
      .evaluate((bar) => bar.style.transform);
  // The bar shows progress through its transform. Any later value that differs from this first one
  // shows the clock still advancing while the stems play.
  const first = await progress();
  await expect.poll(progress).not.toBe(first);
  expect((await reelsPool(app)).isPlaying).toBe(true);
});

test('the More and sing-along sheets close on Escape and on Back; Step Into This World opens the camera studio', async ({
  app,
}) => {
  await openReelMoreSheet(app);
  await expect(app.getByTestId('reel_remix_tree_btn')).toHaveText('Remix Lineage Tree (0)');
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('reel_more_actions_sheet')).toHaveCount(0);
  await reelPage(app).getByTestId('reel_more_btn').click();
  await app.getByTestId('reel_translate_lyrics_toggle').click();
  const items = app.getByTestId('reel_translation_item');
  // count() does not wait, so the first line of the translation has to be visible before the lines
  // are counted.
  await expect(items.first()).toBeVisible();
  expect(await items.count()).toBeGreaterThan(0);
  await app.goBack();
  await expect(app.getByTestId('reel_translation_sheet')).toHaveCount(0);
  // Back must close only the sheet; the pager is still there, so the reel was not left.
  await expect(pager(app)).toHaveCount(1);

  await reelPage(app).getByTestId('reel_more_btn').click();
  await app.getByTestId('reel_step_into_world_btn').click();
  await expect(app.getByTestId('kinetic_reel_studio_view')).toHaveAttribute('data-camera-mode', 'true');
});
