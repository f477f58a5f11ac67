/*
 * Taps Play and Pause in a post's sound dock and holds two readings against each other: the
 * player's own status, taken through a probe on window, and the inline heights of the bars.
 * playFromPostPage is the common start and returns the dock only after the player reports playing.
 * The first test then expects the heights to change and, after Pause, to settle, while the second
 * expects them unchanged under reduced motion.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fixturePostId as postId, openFixturePostFocus } from './support/post_focus_support';

// A post's sound plays through the app's player from its page; its bars move only while it plays.

test.use({ viewport: { width: 390, height: 844 } });

type Probes = { playerNotifier(): Promise<{ state(): { status: string } }> };

/**
 * The callback runs inside the browser, so the notifier is awaited there and only its status
 * string crosses back to the test.
 */
const playerStatus = (page: Page) =>
  page.evaluate(
    async () =>
      (await (window as unknown as { __tavireloE2e: Probes }).__tavireloE2e.playerNotifier()).state().status,
  );

/**
 * Joins the inline heights into one string: bars at 4px and 9px read as 4px,9px, so a change in
 * one bar changes the whole.
 */
const barHeights = (sound: Locator) =>
  sound
    .locator('[data-bar]')
    .evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).style.height).join());

async function playFromPostPage(app: Page): Promise<Locator> {
  await openFixturePostFocus(app);
  // the Explore feed under the page holds the same post's dock
  const sound = app
    .getByTestId(`kinetic_post_focus_view_${postId}`)
    .getByTestId(`kinetic_post_sonic_pill_${postId}`);
  await expect(sound).toBeVisible();
  const play = sound.getByTestId(`social_post_play_btn_${postId}`);
  await expect(play).toHaveAttribute('aria-label', /^Play /);
  await play.tap();
  await expect.poll(() => playerStatus(app)).toBe('playing');
  await expect(play).toHaveAttribute('aria-label', /^Pause /);
  return sound;
}

test('Play starts the post sound with moving bars, and Pause stops them', async ({ app }) => {
  const sound = await playFromPostPage(app);
  const first = await barHeights(sound);
  await expect.poll(() => barHeights(sound)).not.toBe(first);

  await sound.getByTestId(`social_post_play_btn_${postId}`).tap();
  await expect.poll(() => playerStatus(app)).not.toBe('playing');
  await expect(sound.getByTestId(`social_post_play_btn_${postId}`)).toHaveAttribute('aria-label', /^Play /);
  // the loop may draw the frame it already asked for; after that the bars stand still
  await expect
    .poll(async () => {
      // Two readings 300 ms apart must match; a pair caught while the bars still move yields false
      // and the poll tries again.
      const idle = await barHeights(sound);
      await app.waitForTimeout(300);
      return (await barHeights(sound)) === idle;
    })
    .toBe(true);
  expect(await playerStatus(app)).not.toBe('playing');
});

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the bars of a playing post stand still', async ({ app }) => {
    const sound = await playFromPostPage(app);
    const still = await barHeights(sound);
    await app.waitForTimeout(400);
    expect(await barHeights(sound)).toBe(still);
  });
});
