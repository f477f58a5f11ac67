/*
 * Browser tests of the sample crate and its eight-pad sampler, run on a probe page mounted over
 * the live app. The helpers wait for storage, mount the page and read two things back: the audio
 * events the pads caused and the measured layout of the pad grid. The first test follows a kit
 * from chopping through playback, resizing and a reload; the second works in the full-screen crate
 * and returns to the workbench. Locators go through onProbe, because the app underneath can hold
 * elements with the same test ids.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The "Crate & MPC" workbench on its bare test page, over the app's own boxes and real Web Audio.
// The page records the audio graph the pads build, so the suite sees which window of which loop started.

interface GraphEvent {
  kind: string;
  clip?: string;
  when?: number;
  offset?: number;
  at?: number;
}
type ProbeWindow = {
  __tavireloCrate: { clock(): number; graph(): { events: GraphEvent[] } };
  __tavireloE2e: {
    mountCrateWorkbenchPage(): Promise<void>;
    isBoxOpen(name: string): boolean;
    flushBox(name: string): Promise<void>;
  };
};

const crateBox = 'tavirelo_crate_mpc_kits_box';

/**
 * Storage has to be open before the page is mounted, so the box is polled first. The mount lives
 * in page memory and is lost on a reload, which is why the first test calls this again afterwards.
 */
async function openWorkbench(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((name) => (window as unknown as ProbeWindow).__tavireloE2e.isBoxOpen(name), crateBox),
    )
    .toBe(true);
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.mountCrateWorkbenchPage());
  await onProbe(page).getByTestId('cockpit_inline_crate_mpc_workbench').waitFor();
}

// The app stays mounted under the probe page, its own studio workbench included.
const onProbe = (page: Page) => page.getByTestId('crate_workbench_probe_page');

/**
 * Narrows the recorded graph to source starts carrying the pad clip name, so starts of other
 * sounds don't count as a pad being played.
 */
const padStarts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ProbeWindow).__tavireloCrate
      .graph()
      .events.filter((event) => event.kind === 'start' && event.clip === 'mpc_pad_source'),
  );

/** The grid's columns as rendered, and whether they follow the width rule for its own width. */
async function gridColumns(
  page: Page,
): Promise<{ expected: number; rendered: number; padWidth: number; ruleWidth: number }> {
  const grid = onProbe(page).getByTestId('workbench_mpc_pad_grid');
  const width = await grid.evaluate((element) => element.clientWidth);
  // A 300 pixel grid should have four columns of (300 - 3 * 8) / 4 = 69 pixels, and a 260 pixel
  // grid two columns of (260 - 8) / 2 = 126. The 8 is the gap between neighbouring pads.
  const expected = width >= 280 ? 4 : 2;
  const tops = await onProbe(page)
    .getByTestId(/^workbench_mpc_pad_\d$/)
    .evaluateAll((pads) => pads.map((pad) => pad.getBoundingClientRect().top));
  // Pads in the first row share the top edge of pad 0, so counting equal tops gives the number of
  // columns actually laid out, independent of the expected value.
  const rendered = tops.filter((top) => top === tops[0]).length;
  const padWidth = (await onProbe(page).getByTestId('workbench_mpc_pad_0').boundingBox())?.width ?? 0;
  return { expected, rendered, padWidth, ruleWidth: (width - (expected - 1) * 8) / expected };
}

test('"Chop to MPC" opens eight pads that play their window, the kit survives a reload, and the grid follows the width', async ({
  app,
  fixture,
}) => {
  await openWorkbench(app);
  await expect(onProbe(app).getByTestId('workbench_mode_crate')).toHaveAttribute('aria-selected', 'true');
  await expect(onProbe(app).getByTestId(/^workbench_chop_sample_/)).toHaveCount(4);

  await onProbe(app).getByTestId('workbench_chop_sample_sample_kora_01').tap();
  await expect(onProbe(app).getByTestId('workbench_mode_mpc')).toHaveAttribute('aria-selected', 'true');
  const pads = onProbe(app).getByTestId(/^workbench_mpc_pad_\d$/);
  await expect(pads).toHaveCount(8);
  for (let i = 0; i < 8; i++) {
    await expect(onProbe(app).getByTestId(`workbench_mpc_pad_${i}`)).toContainText(`PAD ${i + 1}`);
  }
  // Pad numbers in the ids start at 0 while the labels start at 1, so this is PAD 3, whose window
  // begins at 2 * 1.5 = 3.0 seconds.
  await expect(onProbe(app).getByTestId('workbench_mpc_pad_2')).toContainText('3.0s');
  await expect(onProbe(app).getByTestId('workbench_mpc_pad_0')).toHaveAttribute('data-selected', 'true');
  await expect(onProbe(app).getByTestId('workbench_mpc_stretch')).toHaveText('Stretch: 1.0x');
  await expect(onProbe(app).getByTestId('workbench_mpc_surface')).toContainText(
    'Mande Griot 21-String Harping • 118 BPM',
  );

  // a tap selects the pad and starts its 1.5 s window of the loop on the running context
  await onProbe(app).getByTestId('workbench_mpc_pad_2').tap();
  await expect(onProbe(app).getByTestId('workbench_mpc_pad_2')).toHaveAttribute('data-selected', 'true');
  // Exactly one start is expected, so a tap that triggered the pad twice would fail here.
  await expect.poll(async () => (await padStarts(app)).length).toBe(1);
  const [start] = await padStarts(app);
  expect(start.offset).toBe(3);
  // A suspended audio context keeps its clock still. A later reading above this one shows that the
  // context is really running, not merely that a start was scheduled.
  const clock = await app.evaluate(() => (window as unknown as ProbeWindow).__tavireloCrate.clock());
  await expect
    .poll(() => app.evaluate(() => (window as unknown as ProbeWindow).__tavireloCrate.clock()))
    .toBeGreaterThan(clock);
  const fetched = (await fixture.requests()).filter(
    (request) => request.path === '/r2/samples/kora_mande_118bpm.wav',
  );
  // Chopping and playing together fetch the loop once, and that request carries no authorization
  // header.
  expect(fetched).toHaveLength(1);
  expect(fetched[0].headers.authorization).toBeUndefined();

  // four columns at the phone's width, two once the card is narrower than 280
  const wide = await gridColumns(app);
  // closeTo with 0 digits accepts a difference below half a pixel, which leaves room for
  // fractional layout widths.
  expect([wide.rendered, wide.padWidth]).toEqual([wide.expected, expect.closeTo(wide.ruleWidth, 0)]);
  expect(wide.expected).toBe(4);
  await app.setViewportSize({ width: 300, height: 844 });
  // The layout follows the viewport change with a delay, so the column count is polled before the
  // narrow grid is measured.
  await expect.poll(async () => (await gridColumns(app)).rendered).toBe(2);
  const narrow = await gridColumns(app);
  expect([narrow.expected, narrow.padWidth]).toEqual([2, expect.closeTo(narrow.ruleWidth, 0)]);
  await app.setViewportSize({ width: 390, height: 844 });

  // A reload discards whatever exists only in page memory, so the box is flushed first and the kit
  // can be read back afterwards.
  await app.evaluate((name) => (window as unknown as ProbeWindow).__tavireloE2e.flushBox(name), crateBox);
  await app.reload();
  await app.getByTestId('tavirelo_root').waitFor();
  await openWorkbench(app);
  // the surface starts on the crate again; the kit is the last one sliced, first pad selected
  await expect(onProbe(app).getByTestId('workbench_mode_crate')).toHaveAttribute('aria-selected', 'true');
  await onProbe(app).getByTestId('workbench_mode_mpc').tap();
  await expect(onProbe(app).getByTestId('workbench_mpc_surface')).toContainText(
    'Mande Griot 21-String Harping • 118 BPM',
  );
  // The last pad is a good witness for the restored kit: index 7 gives 7 * 1.5 = 10.5 seconds.
  await expect(onProbe(app).getByTestId('workbench_mpc_pad_7')).toContainText('10.5s');
  await expect(onProbe(app).getByTestId('workbench_mpc_pad_0')).toHaveAttribute('data-selected', 'true');
});

test('the full-screen crate filters by family and text, and a chop there leaves the workbench where it was', async ({
  app,
}) => {
  await openWorkbench(app);
  await onProbe(app).getByTestId('studio_open_crate_btn').tap();
  const deck = app.getByTestId('crate_browser_deck');
  await deck.getByTestId('crate_cat_chants').tap();
  await expect(deck.getByTestId(/^crate_sample_/)).toHaveCount(2);
  await deck.getByTestId('crate_search_field').fill('venda');
  await expect(deck.getByTestId(/^crate_sample_/)).toHaveCount(1);
  // The chants family is still chosen here, so the empty result comes from family and text
  // together.
  await deck.getByTestId('crate_search_field').fill(' mbira');
  await expect(deck.getByText('No samples match your dig.')).toBeVisible();
  // Both filters are cleared because the next steps address the marimba sample by its id, and it
  // has to be listed to be tapped.
  await deck.getByTestId('crate_search_field').fill('');
  await deck.getByTestId('crate_cat_all').tap();
  await deck.getByTestId('fav_sample_marimba_01').tap();
  await expect(deck.getByTestId('fav_sample_marimba_01')).toHaveAttribute('data-favorite', 'true');
  await deck.getByTestId('audition_sample_marimba_01').tap();
  await expect(deck.getByTestId('crate_vinyl_disk')).toHaveAttribute('data-spinning', 'true');
  await deck.getByTestId('chop_sample_marimba_01').tap();
  await app.getByTestId('crate_browser_close_btn').tap();
  // The chop was made in the deck, yet the workbench still shows its crate. The new kit becomes
  // visible once the MPC mode is opened by hand.
  await expect(onProbe(app).getByTestId('workbench_mode_crate')).toHaveAttribute('aria-selected', 'true');
  await onProbe(app).getByTestId('workbench_mode_mpc').tap();
  await expect(onProbe(app).getByTestId('workbench_mpc_surface')).toContainText(
    'Kilimanjaro Hardwood Marimba Loop • 114 BPM',
  );
});
