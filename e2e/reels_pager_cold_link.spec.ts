import { launchOptions } from '../playwright.config';
import { socialScenarios } from './fixture_backend/routes/social_routes';
import { expect, test } from './fixtures';
import { expectPoolOn, pager, reelsPool, sounding, swipe } from './support/reels_pager_support';

// A cold "/reel/" link in a browser that plays media only after a gesture, as a phone's does. The
// switch needs a browser of its own, so this test has its own file. The fixture's reels, in
// trending order: audio, video, gqom (the link's reel), placeholder address, audio that answers
// 404, remix, then the default feed.

test.use({
  launchOptions: {
    ...launchOptions,
    args: [...launchOptions.args, '--autoplay-policy=user-gesture-required'],
  },
});

test('opens on its reel, stays silent until a tap, keeps three players and plays the groove and the video', async ({
  page,
  fixture,
}) => {
  await fixture.reset(socialScenarios.feedReels);
  // Headless Chromium here plays media whatever the switch says (and the runner's calls into a
  // page count as gestures), so the page keeps the phone's rule itself: no start before a touch.
  await page.addInitScript(() => {
    let touched = false;
    addEventListener('pointerdown', (event) => void (touched ||= event.isTrusted), true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (touched) return play.call(this);
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    };
  });
  await page.goto('/reel/clip_fx_reel_gqom');
  // trending: the linked reel is the third
  const active = page.getByTestId('reel_page_clip_fx_reel_gqom');
  await expect(pager(page)).toHaveAttribute('data-index', '2');
  await expect(pager(page)).toHaveAttribute('data-dwell-clip-id', 'clip_fx_reel_gqom');
  await expect(active).toHaveAttribute('data-pool-reel', 'true');
  await expect(active.getByTestId('reels_modal_tab_trending')).toHaveAttribute('aria-selected', 'true');

  // no gesture yet: the start was refused, so the badge shows and nothing sounds
  await expect(active).toHaveAttribute('data-playing', 'false');
  await expect(active.getByTestId('reel_play_badge')).toHaveAttribute('data-visible', 'true');
  await expectPoolOn(page, 'clip_fx_reel_gqom');
  expect(sounding(await reelsPool(page))).toEqual([]);

  await page.getByTestId('reel_touch_layer_clip_fx_reel_gqom').click();
  await expect.poll(async () => sounding(await reelsPool(page))).toEqual(['clip_fx_reel_gqom']);
  await expect(active.getByTestId('reel_play_badge')).toHaveAttribute('data-visible', 'false');

  // four quick swipes: never more than three players, only the last page sounding
  const pooledSizes: number[] = [];
  for (let i = 0; i < 4; i++) {
    await swipe(page, 1);
    pooledSizes.push((await reelsPool(page)).pooledIndices.length);
  }
  await expectPoolOn(page, 'clip_fx_2');
  await expect.poll(async () => sounding(await reelsPool(page))).toEqual(['clip_fx_2']);
  const settled = await reelsPool(page);
  expect(settled.pooledIndices).toEqual([5, 6, 7]);
  expect(Math.max(...pooledSizes)).toBeLessThanOrEqual(3);

  // the placeholder and the 404 reel loop the groove made on the device
  await swipe(page, -2);
  await expectPoolOn(page, 'clip_fx_reel_404');
  await expect
    .poll(async () =>
      (await reelsPool(page)).slots
        .sort((left, right) => left.index - right.index)
        .map((slot) => [slot.clipId, slot.source]),
    )
    .toEqual([
      ['clip_fx_reel_placeholder', 'groove'],
      ['clip_fx_reel_404', 'groove'],
      ['clip_fx_reel_remix', 'remote'],
    ]);
  await expect.poll(async () => sounding(await reelsPool(page))).toEqual(['clip_fx_reel_404']);

  // the video reel shows its own video
  await swipe(page, -3);
  await expectPoolOn(page, 'clip_fx_reel_video');
  const video = page.getByTestId('reel_page_clip_fx_reel_video').locator('video');
  await expect(video).toBeVisible();
  await expect.poll(() => video.evaluate((node: HTMLVideoElement) => node.readyState >= 2)).toBe(true);
});
