/*
 * Holds the equalizer's arithmetic against Web Audio nodes, then drives the sheet by keyboard and
 * clicks. In the first part an entry of the case table goes through modelDb here in the test
 * process and through browserDb in the page, and the two lists of decibels are matched by
 * position. In the second part openSheet must come first: it waits until the sheet is shown and
 * the graph is fed, and the tests then compare what the sheet displays with the graph state that
 * kitGraph reads as JSON text from the page.
 */
import type { Page } from '@playwright/test';
import { EqFilterType } from '../src/features/player/domain/equalizer/eq_filter_type';
import { EqBandParam, EqPrePolishRecipe, defaultEqBands } from '../src/features/player/domain/equalizer/eq_recipe';
import { PureBiquadEqualizer } from '../src/features/player/domain/equalizer/pure_biquad_equalizer';
import { expect, test } from './fixtures';

// The equalizer's filter model against the browser's own filters, and the Room 1 sheet on the kit
// page (kit.html) over a real Web Audio graph whose recipes live in the kit's own boxes.

interface OracleCase {
  readonly name: string;
  readonly filterType: EqFilterType;
  readonly frequencyHz: number;
  readonly gainDb: number;
  /**
   * The high-pass case uses this for designSection alone: modelDb passes on just the cutoff, and
   * the browser's biquad gets a fixed Butterworth value.
   */
  readonly q: number;
  readonly readAtHz: readonly number[];
}

const cases: readonly OracleCase[] = [
  { name: 'peaking +6 dB at 1 kHz', filterType: EqFilterType.peaking, frequencyHz: 1000, gainDb: 6, q: 1.4, readAtHz: [1000, 500, 2000, 125] },
  { name: 'high-pass at 30 Hz', filterType: EqFilterType.highPass, frequencyHz: 30, gainDb: 0, q: 0.707, readAtHz: [30, 15, 60, 1000] },
  { name: 'high shelf +6 dB at 16 kHz', filterType: EqFilterType.highShelf, frequencyHz: 16000, gainDb: 6, q: 0.707, readAtHz: [16000, 21000, 4000] },
  { name: 'low shelf +6 dB at 60 Hz', filterType: EqFilterType.lowShelf, frequencyHz: 60, gainDb: 6, q: 0.707, readAtHz: [60, 30, 250] },
];

/** Our response of one section, through a recipe built around it. */
function modelDb(entry: OracleCase, hz: number): number {
  // A recipe keeps its high-pass as a cutoff of its own, not as a band, so this case starts from a
  // flat recipe and sets highPassHz; the entry's gain and q play no part.
  if (entry.filterType === EqFilterType.highPass) {
    return PureBiquadEqualizer.computeMagnitudeDbAtFrequency(
      EqPrePolishRecipe.flat('t', 'perTrack').copyWith({ highPassHz: entry.frequencyHz }),
      hz,
    );
  }
  const band = new EqBandParam('x', entry.frequencyHz, entry.gainDb, entry.q, entry.filterType, 'x');
  // Slot 0 takes the band under test and the other defaults stay in the recipe. The result can
  // match a single browser filter within 0.02 dB only if those other bands add next to nothing.
  const bands = defaultEqBands.map((other, index) => (index === 0 ? band : other));
  return PureBiquadEqualizer.computeMagnitudeDbAtFrequency(new EqPrePolishRecipe({ trackId: 't', bands }), hz);
}

interface BrowserReadout {
  readonly biquadDb: number[];
  readonly iirDb: number[];
}

/** The browser's BiquadFilterNode for the same parameters, and an IIRFilterNode for our coefficients, at 44.1 kHz. */
async function browserDb(page: Page, entry: OracleCase): Promise<BrowserReadout> {
  // The design call takes no sample rate, so its coefficients have to suit the 44100 Hz context
  // below for the IIR readout to agree.
  const section = PureBiquadEqualizer.designSection(entry.filterType, entry.frequencyHz, entry.gainDb, entry.q);
  // Web Audio spells its filter types in lower case, so highPass becomes highpass; the page
  // function tests for that spelling when it chooses Q.
  const webType = { peaking: 'peaking', highPass: 'highpass', highShelf: 'highshelf', lowShelf: 'lowshelf' }[entry.filterType];
  return page.evaluate(
    ({ type, frequencyHz, gainDb, q, readAtHz, coefficients }) => {
      // No audio is rendered, so the length of 128 frames does not affect the answers. The rate
      // does: it puts the upper limit at 22050 Hz, just above the highest point read, 21000 Hz.
      const context = new OfflineAudioContext(1, 128, 44100);
      const biquad = context.createBiquadFilter();
      biquad.type = type as BiquadFilterType;
      biquad.frequency.value = frequencyHz;
      biquad.gain.value = gainDb;
      // a high-pass Q is in dB here: -3.0103 dB is the Butterworth 1/sqrt(2)
      biquad.Q.value = type === 'highpass' ? 20 * Math.log10(Math.SQRT1_2) : q;
      // The feedback list starts with 1 because the section carries no a0: its five coefficients
      // are taken as already divided by it.
      const iir = context.createIIRFilter(
        [coefficients.b0, coefficients.b1, coefficients.b2],
        [1, coefficients.a1, coefficients.a2],
      );
      const read = (node: BiquadFilterNode | IIRFilterNode): number[] => {
        const frequencies = new Float32Array(readAtHz);
        const magnitude = new Float32Array(readAtHz.length);
        const phase = new Float32Array(readAtHz.length);
        // The call fills the arrays in place and needs all three at the same length, so phase is
        // passed although its values are not used.
        node.getFrequencyResponse(frequencies, magnitude, phase);
        // The magnitudes are linear factors: 2 becomes about 6.02 dB and 0.7071 about -3.01 dB.
        return Array.from(magnitude, (value) => 20 * Math.log10(value));
      };
      return { biquadDb: read(biquad), iirDb: read(iir) };
    },
    { type: webType, frequencyHz: entry.frequencyHz, gainDb: entry.gainDb, q: entry.q, readAtHz: [...entry.readAtHz], coefficients: { ...section } },
  );
}

test('the filter model answers as the browser filters do at the example points', async ({ page }) => {
  await page.goto('/kit.html');
  for (const entry of cases) {
    const readout = await browserDb(page, entry);
    const model = entry.readAtHz.map((hz) => modelDb(entry, hz));
    // Comparing lists of booleans shows at which position a case is off, and a NaN difference
    // counts as false. The soft check lets the remaining cases run after a failure.
    expect.soft(model.map((db, index) => Math.abs(db - readout.biquadDb[index]) < 0.02), entry.name).toEqual(entry.readAtHz.map(() => true));
    // This reads the model against its own coefficients run by the browser. If it passes while the
    // check above fails, the magnitude formula fits the coefficients and the difference lies in
    // their design.
    expect.soft(model.map((db, index) => Math.abs(db - readout.iirDb[index]) < 0.02), entry.name).toEqual(entry.readAtHz.map(() => true));
  }
  // the example points themselves
  expect(modelDb(cases[0], 1000)).toBeCloseTo(6.0, 2);
  // At its cutoff a Butterworth high-pass lets through 1/sqrt(2) of the amplitude, and 20 *
  // log10(0.7071) is -3.01 dB.
  expect(modelDb(cases[1], 30)).toBeCloseTo(-3.01, 2);
  // A shelf has half its decibel gain at its corner frequency, so +6 dB reads as 3.0 here; one
  // digit of precision allows a difference below 0.05.
  expect(modelDb(cases[2], 16000)).toBeCloseTo(3.0, 1);
});

interface KitGraph {
  filters: { label: string; type: string; gainDb: number }[];
  feeds: number;
}

async function kitGraph(page: Page): Promise<KitGraph> {
  // A null text is read as an empty object, which leaves feeds undefined, so the poll in openSheet
  // tries again.
  return JSON.parse((await page.getByTestId('kit_eq_graph').textContent()) ?? '{}') as KitGraph;
}

async function openSheet(page: Page): Promise<void> {
  await page.goto('/kit.html');
  await page.getByTestId('kit_eq_open').click();
  await expect(page.getByTestId('room1_equalizer_sheet')).toBeVisible();
  // A visible sheet says nothing about the audio graph, so this second wait keeps a test from
  // moving a fader before the graph reports its one feed.
  await expect.poll(async () => (await kitGraph(page)).feeds).toBe(1);
}

/**
 * The band is found by label, so its place in the list does not matter; undefined while it is not
 * listed lets a poll go on.
 */
const subBandGain = async (page: Page) => (await kitGraph(page)).filters.find((filter) => filter.label === 'eq_sub_31')?.gainDb;

test('moving the 31 Hz fader to +6 shows it, sets the graph band to 6 dB, and both survive a reload', async ({ page }) => {
  await openSheet(page);
  await expect(page.getByTestId('eq_sheet_subtitle')).toHaveText('Hardware AudioFX Active · Active Playback');
  await expect(page.getByTestId('eq_active_output_route_pill')).toContainText('· SPK');
  const fader = page.getByTestId('eq_band_slider_0');
  await fader.focus();
  // Arrow keys go to the focused element, hence the focus call first. Twelve presses from 0 to
  // +6.0 make 0.5 dB a press.
  for (let step = 0; step < 12; step++) await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('eq_band_value_0')).toHaveText('+6.0');
  await expect(page.getByTestId('eq_ab_bypass_btn')).toHaveText('EQ Active');
  await expect(page.getByTestId('eq_preset_chip_flat')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => subBandGain(page)).toBe(6);
  const graph = await kitGraph(page);
  // The order counts as well: ten peaking filters, then one high shelf, with no high-pass listed
  // in this state.
  expect(graph.filters.map((filter) => filter.type)).toEqual(['peaking', ...Array(9).fill('peaking'), 'highshelf']);

  // closing keeps every edit: each was committed when it was made
  await page.getByTestId('eq_close_btn').click();
  // The flush has to be finished before the reload, or the edit might not be stored yet; the
  // attribute awaited next marks its end.
  await page.getByTestId('kit_eq_flush').click();
  await expect(page.getByTestId('kit_eq_flush')).toHaveAttribute('data-flushed', 'true');
  await page.reload();
  await page.getByTestId('kit_eq_open').click();
  await expect(page.getByTestId('eq_band_value_0')).toHaveText('+6.0');
  await expect(page.getByTestId('eq_ab_bypass_btn')).toHaveText('EQ Active');
  await expect.poll(() => subBandGain(page)).toBe(6);

});

test('a preset chip and the bypass reach the graph; a saved preset becomes the first chip', async ({ page }) => {
  await openSheet(page);
  await page.getByTestId('eq_preset_chip_gqom_sub_pressure').click();
  await expect(page.getByTestId('eq_preset_chip_gqom_sub_pressure')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('eq_highpass_slider')).toHaveValue('30');
  // A 32-bit audio parameter holds 5.2 as about 5.1999998, so closeness is asked for here, while a
  // gain of 6 is exact.
  await expect.poll(() => subBandGain(page)).toBeCloseTo(5.2, 5);
  await page.getByTestId('eq_ab_bypass_btn').click();
  await expect(page.getByTestId('eq_ab_bypass_btn')).toHaveText('Bypassed (Raw)');
  // Bypass shows in the graph as a gain of 0 on the listed filters, so the filters need not be
  // removed.
  await expect.poll(async () => (await kitGraph(page)).filters.every((filter) => filter.gainDb === 0)).toBe(true);
  // An edit made during bypass switches the equalizer back on, without a second press of the
  // bypass button.
  await page.getByTestId('eq_band_slider_1').focus();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('eq_ab_bypass_btn')).toHaveText('EQ Active');

  await page.getByTestId('eq_save_custom_preset_btn').click();
  await page.getByTestId('eq_custom_preset_name_field').fill('  Night Bus  ');
  await page.getByTestId('eq_confirm_save_preset_btn').click();
  // The prefix selector matches the chips in document order, so first() checks the new preset's
  // place without knowing its generated id.
  const firstChip = page.locator('[data-testid^="eq_preset_chip_"]').first();
  await expect(firstChip).toHaveText('Night Bus');
  await expect(firstChip).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('eq_send_to_polisher_btn').click();
  await expect(page.getByTestId('room1_equalizer_sheet')).toHaveCount(0);
  await expect(page.getByTestId('mobile_quick_master_sheet')).toContainText('Active Playback');
  // The custom_ prefix ties the attached recipe to the preset just saved, not to the built-in one
  // chosen earlier.
  await expect(page.getByTestId('mastering_attached_eq')).toContainText('EQ recipe attached: custom_');
});
