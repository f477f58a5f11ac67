/*
 * Exercises the sketchpad's grid, keyboard, mixer, pickers and note inspector, reading results
 * from the page's attributes and text and, for sound, from the probe over the rendered loop. Tests
 * that compare audio first wait for a render, since a level or change read too early would
 * describe the previous loop. isWide splits the checks where the layouts differ: a narrow page
 * shows four steps at a time behind page buttons, a wide one shows a whole bar. Steps and rows
 * count from 0 in test ids, while the step labels on screen count from 1.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  closeTopSheet,
  isWide,
  longPress,
  openSketchpad,
  sketchpadProbe as probe,
  slide,
  tapCell,
} from './support/sketchpad_screen_support';

// The sketchpad screen as a creator uses it, at 390x844 and (tagged @wide) at 1280x800.

const filled = (page: Page, row: number, step: number) =>
  expect(page.getByTestId(`sketchpad_cell_${row}_${step}`)).toHaveAttribute('data-filled', 'true');
/**
 * Looks for the literal value false, so a cell that is not on the page fails the check and does
 * not pass as empty.
 */
const empty = (page: Page, row: number, step: number) =>
  expect(page.getByTestId(`sketchpad_cell_${row}_${step}`)).toHaveAttribute('data-filled', 'false');

/**
 * Measures once, without retrying, so callers first wait for the element to be there. Playwright
 * gives null for an element that is not visible; throwing here lets callers do arithmetic on the
 * result without null checks.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

test('cells on two channels play in the loop; Space, A–K and L drive it and a held key acts once @wide', async ({
  app,
}) => {
  const root = await openSketchpad(app);
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  await app.getByTestId('sketchpad_cell_3_2').click();
  await app.getByTestId('sketchpad_channel_tab_drums').click();
  await expect(app.getByTestId('sketchpad_channel_tab_drums')).toHaveAttribute('data-active', 'true');
  await app.getByTestId('sketchpad_cell_1_1').click();
  await filled(app, 1, 1);
  await expect(app.getByTestId('sketchpad_cell_1_1')).toHaveAttribute('data-fill', 'drum');

  const play = app.getByTestId('sketchpad_play_toggle_btn');
  await play.click();
  // The levels read further down come from a render, so the test waits until there is at least
  // one.
  await expect.poll(() => probe.renders(app)).toBeGreaterThan(0);
  // the playhead ring walks the columns
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // The ring can be missing at the moment of a poll. The short timeout and the catch turn
        // that into null, which adds nothing to the set and lets the next poll try again.
        const id = await app
          .locator('[data-playhead="true"]')
          .first()
          .getAttribute('data-testid', { timeout: 500 })
          .catch(() => null);
        // The step is the last part of the id, so sketchpad_cell_1_7 adds 7. The set drops
        // repeats, which means that the poll passes once four different steps have been seen.
        if (id !== null) seen.add(id.split('_').at(-1) ?? '');
        return seen.size;
        // polled often: at the default pace the poll keeps meeting the loop on the same steps
      },
      { intervals: [50] },
    )
    .toBeGreaterThan(3);
  // both toggled steps sound in the loop, and the bar's end, far from them, is silent
  const kick = await probe.levelAt(app, 1);
  const lead = await probe.levelAt(app, 2);
  const tail = await probe.levelAt(app, 15);
  expect(kick).toBeGreaterThan(50);
  expect(lead).toBeGreaterThan(50);
  // The limit is relative to the quieter of the two hits: with levels of 80 and 120, the tail must
  // stay under 20.
  expect(tail).toBeLessThan(Math.min(kick, lead) / 4);

  // Space stops it, even held down: the repeats do nothing
  await root.focus();
  // Pressing a key again without releasing it makes Playwright send the keydown as an auto-repeat,
  // so this is one press followed by two repeats.
  await app.keyboard.down(' ');
  await app.keyboard.down(' ');
  await app.keyboard.down(' ');
  await app.keyboard.up(' ');
  await expect(play).toHaveAttribute('title', 'Play Master Groove');

  // on the lead, A, Shift+S and K record rows 0, 1 and 7 at the walking playhead; a held D records once
  await app.getByTestId('sketchpad_channel_tab_lead').click();
  // The tab click moved focus away from the root, so it is put back before the keys are typed.
  await root.focus();
  await app.keyboard.press('a');
  await app.keyboard.press('Shift+S');
  await app.keyboard.press('k');
  await app.keyboard.down('d');
  await app.keyboard.down('d');
  await app.keyboard.down('d');
  await app.keyboard.up('d');
  // The four notes land on steps 0 to 3, which a narrow page shows on page 0. The page is picked
  // by hand because the playhead has moved on while recording.
  if (!isWide(app)) await app.getByTestId('mobile_bar_page_0').click();
  await filled(app, 0, 0);
  await filled(app, 1, 1);
  await filled(app, 7, 2);
  await filled(app, 2, 3);
  if (!isWide(app)) await app.getByTestId('mobile_bar_page_1').click();
  // D went down three times but may fill just step 3. Had a repeat recorded as well, the note
  // would have landed here on step 4.
  await empty(app, 2, 4);

  // L toggles glide mode; a held L toggles it once
  const glide = app.getByTestId('sketchpad_glide_mode_btn');
  await root.focus();
  await app.keyboard.down('l');
  await app.keyboard.down('l');
  await app.keyboard.up('l');
  // A repeat that toggled would have switched glide mode on and off again, so true shows that the
  // second keydown was ignored.
  await expect(glide).toHaveAttribute('aria-pressed', 'true');
  // This press sends a capital L where the hold sent a small one, so both cases have to work.
  await app.keyboard.press('L');
  await expect(glide).toHaveAttribute('aria-pressed', 'false');
});

test('row labels follow the key and scale, and the page labels the bars @wide', async ({ app }) => {
  await openSketchpad(app);
  await expect(app.getByTestId('sketchpad_key_scale_dropdown_btn')).toHaveText(
    'F#m • Minor Pentatonic • 113 BPM',
  );
  const rowLabels = app.locator('[data-testid^="sketchpad_row_label_"]');
  // top to bottom: scale row 7 down to 0; the lead folds its top row down an octave
  await expect(rowLabels).toHaveText(['B4', 'A5', 'F#5', 'E5', 'C#5', 'B4', 'A4', 'F#4']);
  await app.getByTestId('sketchpad_channel_tab_hats').click();
  // Rows run from 7 at the top to 0 at the bottom, so the last label belongs to row 0. On the hats
  // the labels name sounds where the lead's name pitches.
  await expect(rowLabels.last()).toHaveText('Conga Slap');
  await expect(app.getByTestId('sketchpad_row_label_3')).toHaveText('Mbaḓi Shaker');

  await expect(app.getByTestId('sketchpad_bars_toggle')).toHaveText('1 Bar');
  // One bar is 16 steps. A wide page fits them all and needs no page buttons, while a narrow one
  // splits them into four pages of four steps.
  if (isWide(app)) {
    await expect(app.locator('[data-testid^="desktop_bar_page_"]')).toHaveCount(0);
  } else {
    await expect(app.locator('[data-testid^="mobile_bar_page_"]')).toHaveText([
      'Bar 1 (1–4)',
      'Bar 2 (5–8)',
      'Bar 3 (9–12)',
      'Bar 4 (13–16)',
    ]);
  }
  await app.getByTestId('sketchpad_bars_toggle').click();
  await expect(app.getByTestId('sketchpad_bars_toggle')).toHaveText('2 Bars');
  if (isWide(app)) {
    await expect(app.locator('[data-testid^="desktop_bar_page_"]')).toHaveText([
      'Bar 1 (1–16)',
      'Bar 2 (17–32)',
    ]);
    await app.getByTestId('desktop_bar_page_1').click();
    // The second bar starts at step 16 counted from 0, which the lane labels as 17.
    await expect(app.getByTestId('desktop_step_glide_16')).toContainText('17');
  } else {
    const pages = app.locator('[data-testid^="mobile_bar_page_"]');
    // Two bars are 32 steps, so there are eight pages: n = 1 gives P1 (1–4) and n = 8 gives P8
    // (29–32).
    await expect(pages).toHaveText([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `P${n} (${n * 4 - 3}–${n * 4})`));
    await app.getByTestId('mobile_bar_page_7').click();
    await expect(app.getByTestId('mobile_bar_page_7')).toHaveAttribute('data-selected', 'true');
    // Page 7 holds steps 28 to 31, so the last cell of the second bar must now be showing.
    await expect(app.getByTestId('sketchpad_cell_0_31')).toBeVisible();
  }
});

test('solo, mute and volume from the mixer change the rendered loop and outlast the sheet @wide', async ({
  app,
}) => {
  await openSketchpad(app);
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  await tapCell(app, 3, 2);
  await app.getByTestId('sketchpad_channel_tab_drums').click();
  await tapCell(app, 1, 0);
  await app.getByTestId('sketchpad_play_toggle_btn').click();
  // Waits until the lead's step is heard in the loop, so that the later comparisons start from a
  // sounding note.
  await expect.poll(() => probe.levelAt(app, 2)).toBeGreaterThan(50);

  // Runs an action and returns once a newer render exists. The current render is remembered for
  // changeAt and the count is taken before the action; taken after it, a quick render could
  // already be in the count and the poll would wait for one that never comes.
  const rendersAfter = async (act: () => Promise<void>) => {
    await probe.remember(app);
    const before = await probe.renders(app);
    await act();
    await expect.poll(() => probe.renders(app)).toBeGreaterThan(before);
  };

  // the lead's volume halves its step
  const leadTab = app.getByTestId('sketchpad_channel_tab_lead');
  await longPress(leadTab);
  await expect(app.getByTestId('sketchpad_channel_mixer_sheet')).toContainText('Lead Melody Channel Mixer');
  const loud = await probe.levelAt(app, 2);
  await rendersAfter(() => slide(app.getByTestId('sketchpad_mixer_volume_slider'), 0.5));
  await expect(app.getByTestId('sketchpad_mixer_volume_text')).toHaveText('Volume (50%)');
  expect(await probe.changeAt(app, 2)).toBeGreaterThan(0);
  // changeAt shows that the step differs from the remembered render but not in which direction, so
  // the level is also compared with the one read before the slider moved.
  expect(await probe.levelAt(app, 2)).toBeLessThan(loud);

  // muting the lead silences it
  await rendersAfter(() => app.getByTestId('sketchpad_mixer_mute_btn').click());
  await expect(app.getByTestId('sketchpad_mixer_mute_btn')).toHaveText('Muted');
  expect(await probe.changeAt(app, 2)).toBeGreaterThan(0);
  await closeTopSheet(app);
  await expect(app.getByTestId('sketchpad_channel_mixer_sheet')).toHaveCount(0);
  await expect(leadTab).toContainText('M');

  // soloing the muted lead brings it back, alone: the kick goes
  await longPress(leadTab);
  // The sheet was closed and opened again, so these values must be kept outside it.
  await expect(app.getByTestId('sketchpad_mixer_volume_text')).toHaveText('Volume (50%)');
  await expect(app.getByTestId('sketchpad_mixer_mute_btn')).toHaveText('Muted');
  await rendersAfter(() => app.getByTestId('sketchpad_mixer_solo_btn').click());
  await expect(app.getByTestId('sketchpad_mixer_solo_btn')).toHaveText('Soloed');
  // The kick sits on step 0 and the lead on step 2. Solo has to change both: one falls silent
  // while the other comes back.
  expect(await probe.changeAt(app, 0)).toBeGreaterThan(0);
  expect(await probe.changeAt(app, 2)).toBeGreaterThan(0);
  await closeTopSheet(app);
  // Both letters stay on the tab, so solo overrides the mute in the sound without clearing it.
  await expect(leadTab).toContainText('MS');
  await app.getByTestId('sketchpad_close_btn').click();
  await expect(app.getByTestId('melody_sketchpad_modal')).toHaveCount(0);
});

test('the grid is laid out as the screen width asks @wide', async ({ app }) => {
  await openSketchpad(app);
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  const row = app.getByTestId('sketchpad_row_0');
  const cells = row.locator('[data-testid^="sketchpad_cell_"]');
  if (!isWide(app)) {
    await expect(app.getByTestId('mobile_bar_grid')).toBeVisible();
    await expect(app.getByTestId('desktop_velocity_lane')).toHaveCount(0);
    // one beat: four equal cells side by side, each a touch target
    await expect(cells).toHaveCount(4);
    // The boxes are in page order, so boxes[i - 1] is the left-hand neighbour in the checks below.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => box(cells.nth(i))));
    for (const cell of boxes) {
      expect(cell.width).toBeGreaterThanOrEqual(44);
      expect(cell.height).toBeGreaterThanOrEqual(44);
      // With 0 digits, toBeCloseTo accepts a difference of under half a pixel, which leaves room
      // for fractional layout sizes.
      expect(cell.width).toBeCloseTo(boxes[0].width, 0);
      expect(cell.y).toBeCloseTo(boxes[0].y, 0);
    }
    // Each cell must start beyond the right edge of the one before it, so touching or overlapping
    // cells fail.
    for (let i = 1; i < 4; i++) expect(boxes[i].x).toBeGreaterThan(boxes[i - 1].x + boxes[i - 1].width);
    // the four page buttons share one line
    const pages = await Promise.all([0, 1, 2, 3].map((i) => box(app.getByTestId(`mobile_bar_page_${i}`))));
    // Rounding the tops and putting them in a set leaves one value when the buttons share a line;
    // a wrapped button would add a second.
    expect(new Set(pages.map((page) => Math.round(page.y))).size).toBe(1);
    // the live pads: eight in two columns, highest degree top left
    await app.getByTestId('mobile_input_mode_toggle').click();
    // The toggle names the mode that a click would switch to, so it reads 4-Step Grid while the
    // pads are showing.
    await expect(app.getByTestId('mobile_input_mode_toggle')).toHaveText('4-Step Grid');
    const pads = app.locator('[data-testid^="mobile_scale_pad_"]');
    await expect(pads).toHaveCount(8);
    await expect(pads.first()).toHaveAttribute('data-testid', 'mobile_scale_pad_7');
    await expect(pads.first()).toContainText('Degree 8 • B4');
    const padBoxes = await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map((i) => box(pads.nth(i))));
    expect(new Set(padBoxes.map((pad) => Math.round(pad.x))).size).toBe(2);
    // a pad plays and records at the playhead, which moves on
    await pads.last().click();
    // The last pad is degree 1, row 0, and the playhead starts at step 0. The view goes back to
    // the grid because that is where the recorded cell can be checked.
    await app.getByTestId('mobile_input_mode_toggle').click();
    await filled(app, 0, 0);
    return;
  }
  await expect(app.getByTestId('desktop_piano_roll_grid')).toBeVisible();
  await expect(app.getByTestId('mobile_bar_grid')).toHaveCount(0);
  await expect(cells).toHaveCount(16);
  const boxes = await Promise.all(Array.from({ length: 16 }, (_, i) => box(cells.nth(i))));
  // The space between cell i and the one to its left. It needs i of at least 1, since step 0 has
  // no left neighbour.
  const gap = (i: number) => boxes[i].x - (boxes[i - 1].x + boxes[i - 1].width);
  // beats stand apart: the gap before steps 4, 8 and 12 is wider than inside a beat
  for (const beat of [4, 8, 12]) expect(gap(beat)).toBeGreaterThan(gap(beat - 1) + 1);
  expect(gap(2)).toBeCloseTo(gap(1), 1);
  for (const cell of boxes) expect(Math.min(cell.width, cell.height)).toBeGreaterThanOrEqual(44);

  // the lane lines up with the cells; its bars show velocity, and its toggle makes a column glide
  await tapCell(app, 0, 0);
  await tapCell(app, 5, 3);
  const lane = (step: number) => app.getByTestId(`desktop_step_glide_${step}`);
  const laneBar = (step: number) => lane(step).locator('span').last();
  for (const step of [0, 7, 15]) {
    const column = await box(lane(step));
    // Compares centres rather than edges, so a lane column may differ in width from its cell and
    // still line up.
    expect(column.x + column.width / 2).toBeCloseTo(boxes[step].x + boxes[step].width / 2, 0);
  }
  // A bar's height is the velocity times 24 px: 0.95 on step 0 gives 22.8 px and 0.85 on step 3
  // gives 20.4 px. The tolerance of half a pixel still tells the two apart.
  expect((await box(laneBar(0))).height).toBeCloseTo(24 * 0.95, 0);
  expect((await box(laneBar(3))).height).toBeCloseTo(24 * 0.85, 0);
  // Step 1 has no note, and its bar still keeps a 3 px stub.
  expect((await box(laneBar(1))).height).toBeCloseTo(3, 0);
  await expect(lane(3)).toContainText('4');
  // The lane button works on the column, and the note in it follows: its cell turns from plain to
  // glide, and a second click takes both back.
  await lane(3).click();
  await expect(lane(3)).toContainText('GL');
  await expect(app.getByTestId('sketchpad_cell_5_3')).toHaveAttribute('data-fill', 'glide');
  await lane(3).click();
  await expect(lane(3)).toContainText('4');
  await expect(app.getByTestId('sketchpad_cell_5_3')).toHaveAttribute('data-fill', 'plain');
});

test('pickers, hooks and the note inspector change the sketch through their sheets @wide', async ({
  app,
}) => {
  await openSketchpad(app);
  // key and scale stay open; a starter pattern closes the picker
  await app.getByTestId('sketchpad_key_scale_dropdown_btn').click();
  await app.getByTestId('sketchpad_key_Am').click();
  await app.getByTestId('sketchpad_scale_naturalMinor').click();
  await expect(app.getByTestId('sketchpad_key_scale_picker_sheet')).toBeVisible();
  await expect(app.getByTestId('sketchpad_key_Am')).toHaveAttribute('data-selected', 'true');
  await expect(app.getByTestId('sketchpad_key_scale_dropdown_btn')).toHaveText(
    'Am • Natural Minor (Soul) • 113 BPM',
  );
  await app.getByTestId('sketchpad_preset_private_school_rhodes_lush').click();
  await expect(app.getByTestId('sketchpad_key_scale_picker_sheet')).toHaveCount(0);
  // No instrument was picked here, so the new name shows that the starter pattern brings its own
  // instrument with it.
  await expect(app.getByTestId('sketchpad_instrument_dropdown_btn')).toHaveText('Private School Rhodes');

  // on the drums the kit is marked, and picking one closes the picker
  await app.getByTestId('sketchpad_channel_tab_drums').click();
  await app.getByTestId('sketchpad_instrument_dropdown_btn').click();
  const kits = app.getByTestId('sketchpad_kit_amapiano');
  // With the drums active the check mark sits on a kit, and the check after this one makes sure
  // that no instrument row carries one as well.
  await expect(kits.getByTestId('sketchpad_picker_check')).toHaveCount(1);
  await expect(
    app.locator('[data-testid^="sketchpad_inst_"] [data-testid="sketchpad_picker_check"]'),
  ).toHaveCount(0);
  await app.getByTestId('sketchpad_kit_gqom').click();
  await expect(app.getByTestId('sketchpad_instrument_picker_sheet')).toHaveCount(0);
  await expect(app.getByTestId('sketchpad_instrument_dropdown_btn')).toHaveText('Durban Gqom Kit');

  // a hook template replaces the groove
  await app.getByTestId('sketchpad_hook_presets_btn').click();
  const hooks = app.locator('[data-testid^="hook_template_"]');
  // The plural Bars shows that this template is longer than one bar, which is why the bar toggle
  // must no longer read 1 Bar once it is applied.
  await expect(hooks.first()).toContainText('Bars (');
  await hooks.first().click();
  await expect(app.getByTestId('sketchpad_hook_templates_sheet')).toHaveCount(0);
  await expect(app.getByTestId('sketchpad_bars_toggle')).not.toHaveText('1 Bar');

  // the inspector opens from a long press on a filled cell and writes through at once
  await app.getByTestId('sketchpad_channel_tab_lead').click();
  await app.getByTestId('sketchpad_clear_grid_btn').click();
  await tapCell(app, 4, 1);
  await longPress(app.getByTestId('sketchpad_cell_4_1'));
  const inspector = app.getByTestId('sketchpad_step_inspector_sheet');
  // The cell is step 1 in its test id and Step 2 in the sheet, which counts from 1.
  await expect(inspector).toContainText('Step 2 • Note Settings');
  await expect(inspector).toContainText('Velocity: 85%');
  await expect(inspector).toContainText('Sustain: 1 step');
  await app.getByTestId('sketchpad_inspector_glide_switch').check();
  // Turning glide on must leave the note's length alone; the length changes with the slider below.
  await expect(inspector).toContainText('Sustain: 1 step');
  await slide(app.getByTestId('sketchpad_inspector_duration_slider'), 16);
  await expect(inspector).toContainText('Sustain: 16 steps');
  await inspector.getByRole('button', { name: 'Done' }).click();
  await expect(inspector).toHaveCount(0);
  // The cell shows glide after Done although the sheet has no separate save step in this flow.
  await expect(app.getByTestId('sketchpad_cell_4_1')).toHaveAttribute('data-fill', 'glide');
  // a long press on an empty cell adds a glide note even with glide mode off
  await longPress(app.getByTestId('sketchpad_cell_6_0'));
  await expect(app.getByTestId('sketchpad_cell_6_0')).toHaveAttribute('data-fill', 'glide');
});
