import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The sketchpad's loop on its bare test page, on real Web Audio in Chromium. The page records the
// audio graph it builds, so the suite sees which clips started where and when.

interface Source {
  clip: string;
  loop: boolean;
  startedAt: number | null;
  startOffset: number;
  stopped: boolean;
}
interface Graph {
  sources: Source[];
  events: { kind: string; clip?: string; at?: number; when?: number; offset?: number }[];
}
interface SketchpadProbe {
  clock(): number;
  graph(): Graph;
  remember(): void;
  changeAt(step: number): number;
}
type ProbeWindow = {
  __tavireloSketchpad: SketchpadProbe;
  __tavireloE2e: { mountSketchpadPage(): Promise<void> };
};

const probe = {
  clock: (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__tavireloSketchpad.clock()),
  loops: (page: Page) =>
    page.evaluate(() =>
      (window as unknown as ProbeWindow).__tavireloSketchpad
        .graph()
        .sources.filter((s) => s.clip.startsWith('sketchpad_loop')),
    ),
  stopAt: (page: Page, clip: string) =>
    page.evaluate(
      (label) =>
        (window as unknown as ProbeWindow).__tavireloSketchpad
          .graph()
          .events.find((e) => e.kind === 'stop' && e.clip === label)?.at ?? null,
      clip,
    ),
  remember: (page: Page) =>
    page.evaluate(() => (window as unknown as ProbeWindow).__tavireloSketchpad.remember()),
  changeAt: (page: Page, step: number) =>
    page.evaluate((at) => (window as unknown as ProbeWindow).__tavireloSketchpad.changeAt(at), step),
};

async function openSketchpad(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.mountSketchpadPage());
  await page.getByTestId('sketchpad_probe_page').waitFor();
}

test('the groove loops with a moving playhead, and a cell toggled while it plays is swapped in without a gap', async ({
  app,
}) => {
  const warnings: string[] = [];
  app.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openSketchpad(app);
  await app.getByTestId('sketchpad_play_toggle_btn').click();
  await expect(app.getByTestId('sketchpad_play_toggle_btn')).toHaveText('Stop');
  await expect.poll(async () => (await probe.loops(app)).length).toBe(1);
  const [first] = await probe.loops(app);
  expect(first.loop).toBe(true);

  // the context clock runs and the playhead follows it round the bar
  const started = await probe.clock(app);
  await expect.poll(() => probe.clock(app)).toBeGreaterThan(started + 0.5);
  const seen = new Set<string>();
  await expect
    .poll(async () => {
      seen.add((await app.getByTestId('sketchpad_probe_playhead').getAttribute('data-step')) ?? '');
      return seen.size;
    })
    .toBeGreaterThan(3);

  // the next loop differs from the first from the toggled step on, and nowhere before it
  await probe.remember(app);
  await app.getByTestId('sketchpad_cell_7_10').click();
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

  await app.getByTestId('sketchpad_play_toggle_btn').click();
  await expect(app.getByTestId('sketchpad_probe_playhead')).toHaveAttribute('data-step', '0');
  expect((await probe.loops(app)).every((source) => source.stopped)).toBe(true);
  // every render ran in the worker
  expect(warnings.filter((line) => line.includes('render fallback'))).toEqual([]);
});

test('Apply DNA reports what it did and Undo takes it back', async ({ app }) => {
  await openSketchpad(app);
  await app.getByTestId('sketchpad_apply_dna_btn').click();
  await expect(app.getByTestId('sketchpad_dna_report_banner')).toHaveText(
    'DNA Calibrated (Amapiano) • Q 94% -> 94% • MAD 91% • Lead',
  );
  await app.getByTestId('sketchpad_undo_dna_btn').click();
  await expect(app.getByTestId('sketchpad_dna_report_banner')).toHaveCount(0);
  await expect(app.getByTestId('sketchpad_undo_dna_btn')).toBeDisabled();
});
