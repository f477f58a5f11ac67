/*
 * Checks the geometry of rendered screens at phone and desktop sizes: that text is not cut, header
 * controls do not overlap, and content stays clear of the mini player and the fold. Each group
 * fixes its viewport, reaches its screen through the `app` fixture and the support helpers, and
 * then compares element widths or bounding boxes. Text assertions come first, mostly to wait for
 * the right content, because they pass even when the text is visually cut.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInAs } from './support/track_detail_support';
import { longTrack } from './support/player_support';
import { openSketchpad } from './support/sketchpad_screen_support';
import { openCreate } from './support/studio_support';

type PlayerProbeWindow = {
  __tavireloE2e: { playerNotifier(): Promise<{ playQueue(tracks: object[], at: number): Promise<void> }> };
};

// Layouts a new user found broken: headers cut short at 390 wide, controls overlapping.

/** Whether the element's text shows whole (nothing cut by an ellipsis or its box). */
const showsWhole = (locator: Locator) => locator.evaluate((element) => element.scrollWidth <= element.clientWidth);

/**
 * Measures each element first and compares afterwards, so nothing is clicked or scrolled between
 * the boxes. The visible filter skips copies of a test id that sit in hidden parts of the page.
 */
async function headerBoxesApart(page: Page, testIds: readonly string[]): Promise<void> {
  const boxes = [];
  for (const testId of testIds) {
    const box = await page.getByTestId(testId).filter({ visible: true }).first().boundingBox();
    // Fails with the test id as its message when an element has no box, which is what makes the
    // non-null assertion on the next line hold.
    expect(box, testId).not.toBeNull();
    boxes.push({ testId, ...box! });
  }
  for (const [index, a] of boxes.entries()) {
    // Starting after the current index visits each pair once and never compares a box with itself.
    for (const b of boxes.slice(index + 1)) {
      // Two boxes are apart if they are separated on at least one axis. Touching edges count as
      // apart: one ending at x 340 and another starting at 340 pass, while a start at 339 on the
      // same row fails.
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `${a.testId} and ${b.testId} overlap`).toBe(true);
    }
  }
}

test.describe('at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the studio title and a signed-in handle show whole in the headers', async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    await signInAs(app, 'amara');
    await app.getByTestId('mobile_nav_tab_1').click();
    const handle = app.getByTestId('shell_signed_in_handle').filter({ visible: true });
    await expect(handle).toHaveText('@amara_keys');
    // An ellipsis leaves the DOM text intact, so `toHaveText` alone would accept a cut handle; the
    // widths tell, for example 96 of content in a box of 80.
    expect(await showsWhole(handle)).toBe(true);

    await app.getByTestId('mobile_nav_tab_2').click();
    await expect(app.getByTestId('studio_view')).toBeVisible();
    // Scoped to the tab's own page and matched exactly, so other labels containing the word are
    // not measured in its place.
    const title = app.getByTestId('tab_page_2').getByText('Studio', { exact: true }).first();
    await expect(title).toBeVisible();
    expect(await showsWhole(title)).toBe(true);
    // The locator is resolved again on each use, so this measures the handle visible on the studio
    // tab, not the one measured earlier.
    expect(await showsWhole(handle)).toBe(true);
    await headerBoxesApart(app, ['shell_signed_in_handle', 'tavirelo_user_avatar_btn']);
  });
});

test.describe('at 390x844 with a track playing', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the end of a scrolled page clears the floating mini player', async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    await app.getByTestId('mobile_nav_tab_0').click();
    await app.locator('[data-testid^="home_trending_track_"]').first().click();
    // Home shows its own now-playing card; the feed has the floating player
    await app.getByTestId('mobile_nav_tab_1').click();
    const mini = app.getByTestId('mini_player_host');
    await expect(mini).toBeVisible();
    const page = app.getByTestId('tab_page_1');
    // `scrollTo` clamps to the largest possible offset, so the full scroll height lands at the
    // very end.
    await page.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // the last piece of content, scrolled fully in, ends above the player's top edge
    const contentBottom = await page.evaluate((element) => {
      const last = element.lastElementChild?.getBoundingClientRect();
      const scroller = element.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(element).paddingBottom);
      // Takes the higher of two edges: the scroller's bottom less its padding, and the last
      // child's bottom. With a bottom of 844, padding of 160 and a child ending at 684, both give
      // 684. Without a child, the padding edge decides.
      return Math.min(scroller.bottom - padding, last?.bottom ?? scroller.bottom);
    });
    const miniBox = (await mini.boundingBox())!;
    expect(contentBottom).toBeLessThanOrEqual(miniBox.y);
  });
});

test.describe('at 1280x800', () => {
  // Turns off the touch and mobile emulation as well as widening the viewport, so the page behaves
  // as on a desktop.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test("the full player's transport and tools sit above the fold @wide", async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    // The track is passed as an argument because the callback runs in the page, where the imported
    // `longTrack` does not exist.
    await app.evaluate(
      async (entry) =>
        (await (window as unknown as PlayerProbeWindow).__tavireloE2e.playerNotifier()).playQueue([entry], 0),
      longTrack,
    );
    await app.getByTestId('desktop_transport_bar').getByRole('button', { name: 'Open player' }).click();
    await expect(app.getByTestId('expanded_cockpit_modal')).toBeVisible();
    for (const testId of ['player_screen_shuffle', 'player_screen_play_pause', 'player_screen_repeat', 'player_screen_equalizer']) {
      const box = (await app.getByTestId(testId).boundingBox())!;
      // A box is reported even below the visible area, so its bottom edge is compared with the
      // viewport height: y 740 plus height 48 gives 788 and passes.
      expect(box.y + box.height, testId).toBeLessThanOrEqual(800);
    }
  });
});

for (const [size, tag] of [
  [{ width: 390, height: 844 }, ''],
  [{ width: 1280, height: 800 }, ' @wide'],
] as const) {
  test.describe(`the sketchpad at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test(`the key chip shows whole inside its strip${tag}`, async ({ app }) => {
      await app.getByTestId('root_shell').waitFor();
      await openSketchpad(app);
      const chip = (await app.getByTestId('sketchpad_key_scale_dropdown_btn').boundingBox())!;
      // The XPath step `..` selects the chip's parent element, which is the strip that has to
      // contain it.
      const strip = (await app
        .getByTestId('sketchpad_key_scale_dropdown_btn')
        .locator('xpath=..')
        .boundingBox())!;
      expect(chip.x).toBeGreaterThanOrEqual(strip.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(strip.x + strip.width + 0.5);
      // Checked against the viewport too, since a strip that itself ran off the screen would still
      // contain its chip.
      expect(chip.x + chip.width).toBeLessThanOrEqual(size.width);
    });
  });
}

test.describe('the studio tabs at 390x844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('every workspace tab shows its whole label', async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    await openCreate(app);
    for (const [testId, label] of [
      ['studio_tab_compose', 'Compose'],
      ['studio_tab_voice', 'Voice'],
      ['studio_tab_crate_mpc', 'Crate & MPC'],
    ] as const) {
      const tab = app.getByTestId(testId);
      await expect(tab).toContainText(label);
      // One span whose content is wider than its box marks the whole tab as cut, whichever span
      // holds the label.
      const cut = await tab.evaluate((element) =>
        Array.from(element.querySelectorAll('span')).some((span) => span.scrollWidth > span.clientWidth),
      );
      expect(cut, testId).toBe(false);
    }
  });
});
