import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSketchpad, sketchpadProbe as probe, tapCell } from './support/sketchpad_screen_support';

// The sketchpad's loop on real Web Audio in Chromium, driven from its screen. The e2e build records
// the audio graph it builds, so the suite sees which clips started where and when.

/** The steps the playhead ring has been seen on, polled until it has visited more than `count`. */
async function playheadWalksPast(page: Page, count: number): Promise<void> {
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const ring = page.locator('[data-playhead="true"]').first();
        const id = (await ring.count()) > 0 ? await ring.getAttribute('data-testid') : null;
        if (id !== null) seen.add(id.split('_').at(-1) ?? '');
        return seen.size;
        // polled often: at the default pace the poll keeps meeting the loop on the same steps
      },
      { intervals: [50] },
    )
    .toBeGreaterThan(count);
}

test('the groove loops with a moving playhead, and a cell toggled while it plays is swapped in without a gap @wide', async ({
  app,
}) => {
  const warnings: string[] = [];
  app.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openSketchpad(app);
  const play = app.getByTestId('sketchpad_play_toggle_btn');
  await play.click();
  await expect(play).toHaveAttribute('title', 'Stop Master Groove');
  await expect.poll(async () => (await probe.loops(app)).length).toBe(1);
  const [first] = await probe.loops(app);
  expect(first.loop).toBe(true);

  // the context clock runs and the playhead follows it round the bar
  const started = await probe.clock(app);
  await expect.poll(() => probe.clock(app)).toBeGreaterThan(started + 0.5);
  await playheadWalksPast(app, 3);

  // the next loop differs from the first from the toggled step on, and nowhere before it
  await probe.remember(app);
  await tapCell(app, 7, 10);
  await expect(app.getByTestId('sketchpad_cell_7_10')).toHaveAttribute('data-filled', 'true');
  await expect.poll(async () => (await probe.loops(app)).length).toBe(2);
  const [old, next] = await probe.loops(app);
  expect(old.stopped).toBe(true);
  expect(next.stopped).toBe(false);
  const swapAt = next.startedAt as number;
  expect(await probe.stopAt(app, old.clip)).toBeCloseTo(swapAt, 6);
  const duration = 16 * (60 / (113 * 4));
  const oldPlayhead = (old.startOffset + (swapAt - (old.startedAt as number))) % duration;
  expect(next.startOffset).toBeCloseTo(oldPlayhead, 4);
  expect(await probe.changeAt(app, 10)).toBeGreaterThan(20);
  expect(await probe.changeAt(app, 2)).toBe(0);

  await play.click();
  await expect(play).toHaveAttribute('title', 'Play Master Groove');
  // stopped playback shows no ring
  await expect(app.locator('[data-playhead="true"]')).toHaveCount(0);
  expect((await probe.loops(app)).every((source) => source.stopped)).toBe(true);
  // every render ran in the worker
  expect(warnings.filter((line) => line.includes('render fallback'))).toEqual([]);
});

test('Apply DNA reports what it did and Undo takes it back @wide', async ({ app }) => {
  await openSketchpad(app);
  await expect(app.getByTestId('sketchpad_undo_dna_btn')).toHaveCount(0);
  await app.getByTestId('sketchpad_apply_dna_btn').click();
  await expect(app.getByTestId('sketchpad_dna_report_banner')).toHaveText(
    'DNA Calibrated (Amapiano) • Q 94% -> 94% • MAD 91% • Lead',
  );
  await expect(app.getByTestId('sketchpad_undo_dna_btn')).toHaveText('Undo (1)');
  await app.getByTestId('sketchpad_undo_dna_btn').click();
  await expect(app.getByTestId('sketchpad_dna_report_banner')).toHaveCount(0);
  await expect(app.getByTestId('sketchpad_undo_dna_btn')).toHaveCount(0);
});
