/*
 * Opens sheets and dialogs in the running page and checks where each close leaves the focus, the
 * layers beneath and the selected tab. Loops at module level build the tests, so the same steps
 * run once with the Escape key and once with a browser history step. A test opens its layers by
 * clicks or through a helper, checks that the focus has moved in, then closes one layer at a time
 * and looks at the page after each close. The sign-in sheet stands apart: it is closed with Escape
 * alone, from a filled text field.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFullPlayer } from './support/player_support';
import { openSketchpad } from './support/sketchpad_screen_support';

// Every sheet and modal leaves on Escape and on Back, the top one first and before any tab
// switch; while open it holds the focus and keeps Tab inside, and it gives the focus back to the
// control that opened it.

type Close = 'Escape' | 'Back';
/**
 * Each value yields its own test with the value in the title, so a failure tells which way of
 * closing broke. A third value would need its own branch in close(), where everything but Escape
 * goes back in history.
 */
const closings: readonly Close[] = ['Escape', 'Back'];

/**
 * One call stands for one press and should take off one layer. The callers' retrying expectations
 * wait for the result.
 */
async function close(page: Page, how: Close): Promise<void> {
  if (how === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** Whether the focused element lies inside `overlay`. */
const holdsFocus = (overlay: Locator) =>
  overlay.evaluate((element) => element.contains(document.activeElement));

/** Tab and Shift+Tab, well past either end, never take the focus out of `overlay`. */
async function expectTabStaysInside(page: Page, overlay: Locator): Promise<void> {
  // The focus may arrive a moment after the overlay shows, so this first check retries. The checks
  // after a key press read the focus once.
  await expect.poll(() => holdsFocus(overlay)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(overlay)).toBe(true);
  // The count only sets how often Tab is pressed. With 3 matches the loop runs steps 0 to 3, which
  // is 4 presses, one more than there are controls.
  const controls = await overlay.evaluate(
    (element) =>
      element.querySelectorAll('button:not([disabled]), input, textarea, select, [tabindex="0"]').length,
  );
  for (let step = 0; step <= controls; step += 1) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(overlay), `Tab ${step + 1} left the overlay`).toBe(true);
  }
}

/**
 * Waits for the first stanza card, not just for the modal, so callers start with lyrics on show.
 * The returned locator is looked up afresh on each use, so it can later prove that the modal is
 * gone.
 */
async function openReview(page: Page): Promise<Locator> {
  await page.getByTestId('mobile_nav_tab_2').click();
  await expect(page.getByTestId('studio_prompt_input')).toBeVisible();
  await page.getByTestId('studio_generate_cta_btn').click();
  const review = page.getByTestId('lyrics_review_modal');
  await expect(review.getByTestId('stanza_card_section_1')).toBeVisible();
  return review;
}

for (const how of closings) {
  test(`${how} closes the rhyme finder, then the lyrics review, then switches tabs @wide`, async ({
    app,
  }) => {
    const review = await openReview(app);
    await expect(review).toBeFocused();
    await expectTabStaysInside(app, review);

    const finderButton = review.getByTestId('lyrics_cognate_finder_btn');
    await finderButton.click();
    const finder = app.getByTestId('cognate_finder_sheet');
    await expect(finder).toBeFocused();
    await expectTabStaysInside(app, finder);

    // Two layers are open here. This close may take only the finder, and the focus goes to the
    // button inside the review that opened it.
    await close(app, how);
    await expect(finder).toHaveCount(0);
    await expect(review).toBeVisible();
    await expect(finderButton).toBeFocused();
    await expect(app.getByTestId('tab_page_2')).toBeVisible();

    await close(app, how);
    await expect(review).toHaveCount(0);
    await expect(app.getByTestId('studio_generate_cta_btn')).toBeFocused();
    await expect(app.getByTestId('tab_page_2')).toBeVisible();
    await expect(app.getByTestId('studio_generate_cta_btn')).toHaveText('Write Lyrics First');

    // With both layers gone the two ways part: Back still has the move from tab 1 to tab 2 to
    // undo.
    if (how === 'Back') {
      await close(app, how);
      await expect(app.getByTestId('tab_page_1')).toBeVisible();
    } else {
      // with nothing open, Escape leaves the tab alone
      await close(app, how);
      await expect(app.getByTestId('tab_page_2')).toBeVisible();
    }
  });

  test(`${how} answers the discard question as "Keep editing"`, async ({ app }) => {
    const review = await openReview(app);
    // The chip is pressed before the close button, and on this path the close button raises the
    // question instead of closing the review.
    await review.getByTestId('idiom_chip_0').click();
    await review.getByTestId('lyrics_close').click();
    const question = app.getByRole('alertdialog', { name: 'Discard lyric changes?' });
    await expect(question).toBeFocused();
    await close(app, how);
    await expect(question).toHaveCount(0);
    await expect(review).toBeVisible();
    // The focus belongs on the button that raised the question, not on the one that opened the
    // review.
    await expect(review.getByTestId('lyrics_close')).toBeFocused();
  });

  test(`${how} closes the key and scale sheet over the sketchpad, then the sketchpad @wide`, async ({
    app,
  }) => {
    const sketchpad = await openSketchpad(app);
    const opener = app.getByTestId('sketchpad_key_scale_dropdown_btn');
    await opener.click();
    await expect(app.getByTestId('sketchpad_key_scale_picker_sheet')).toBeVisible();
    const sheet = app.getByRole('dialog', { name: 'Key and scale' });
    await expect(sheet).toBeFocused();
    await expectTabStaysInside(app, sheet);

    await close(app, how);
    await expect(app.getByTestId('sketchpad_key_scale_picker_sheet')).toHaveCount(0);
    await expect(sketchpad).toBeVisible();
    await expect(opener).toBeFocused();

    await close(app, how);
    await expect(sketchpad).toHaveCount(0);
    await expect(app.getByTestId('workbench_open_sketchpad_btn')).toBeFocused();
    await expect(app.getByTestId('tab_page_2')).toBeVisible();
  });

  test(`${how} closes the stem mixer and gives the focus back @wide`, async ({ page, fixture: _fixture }) => {
    await page.goto('/kit.html');
    const opener = page.getByTestId('kit_stem_deck_open_stems');
    await opener.click();
    await expect(page.getByTestId('stem_mixer_deck')).toBeVisible();
    const sheet = page.getByRole('dialog', { name: 'Stem mixer' });
    await expect(sheet).toBeFocused();
    await expectTabStaysInside(page, sheet);
    await close(page, how);
    await expect(page.getByTestId('stem_mixer_deck')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The page was loaded directly, so a Back that the sheet did not use up would have left this
    // address.
    await expect(page).toHaveURL(/\/kit\.html$/);
  });
}

test('the sign-in sheet leaves on Escape and hands the focus back to "Sign in"', async ({ app }) => {
  const opener = app.getByTestId('shell_sign_in_btn');
  await opener.click();
  const sheet = app.getByRole('dialog', { name: 'Sign in' });
  await expect(sheet).toBeFocused();
  // fill() also focuses the input, so the key press below starts in the field and not on the sheet
  // itself.
  await app.getByTestId('auth_identifier_input').fill('typing here');
  // Escape from a text field closes the sheet too
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('vovozivov_auth_glass_surface')).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(app.getByTestId('tab_page_1')).toBeVisible();
});

// Studio panels: [name, the steps before the opener, the opener, the panel]
const studioPanels: readonly (readonly [string, readonly string[], string, string])[] = [
  ['native style references panel', [], 'dropzone_native_catalog_btn', 'native_reference_picker_sheet'],
  [
    'photo uploads panel',
    ['studio_lyrics_mode_photo'],
    'studio_from_photo_vault_btn',
    'studio_uploads_photo_sheet',
  ],
];

for (const how of closings) {
  for (const [name, steps, openerId, panelId] of studioPanels) {
    test(`${how} closes the ${name} and gives the focus back @wide`, async ({ app }) => {
      await app.getByTestId('mobile_nav_tab_2').click();
      // The first panel has no steps and its opener is pressed at once; the photo panel's opener
      // is pressed after switching the lyrics mode.
      for (const step of steps) await app.getByTestId(step).click();
      const opener = app.getByTestId(openerId);
      await opener.click();
      const panel = app.getByTestId(panelId);
      await expect(panel).toBeVisible();
      // Unlike toBeFocused() on the panel, this accepts the focus on the panel or on anything
      // inside it.
      await expect.poll(() => holdsFocus(panel)).toBe(true);

      await close(app, how);
      await expect(panel).toHaveCount(0);
      await expect(opener).toBeFocused();
      await expect(app.getByTestId('studio_view')).toBeVisible();
    });
  }
}

for (const how of closings) {
  test(`${how} cancels the preset name dialog and leaves the equalizer open under it`, async ({ app }) => {
    await app.getByTestId('root_shell').waitFor();
    await openFullPlayer(app);
    await app.getByTestId('player_screen_equalizer').click();
    const opener = app.getByTestId('eq_save_custom_preset_btn');
    await opener.click();
    await expect(app.getByTestId('eq_custom_preset_name_field')).toBeFocused();

    await close(app, how);
    await expect(app.getByTestId('eq_custom_preset_name_field')).toHaveCount(0);
    // One close takes the name dialog alone; the sheet under it has to survive, since the opener
    // that gets the focus back is checked next.
    await expect(app.getByTestId('room1_equalizer_sheet')).toBeVisible();
    await expect(opener).toBeFocused();
  });
}
