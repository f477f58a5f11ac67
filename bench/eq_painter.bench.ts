import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { EqPrePolishRecipe, factoryEqPresets } from '../src/features/player/domain/equalizer/eq_recipe';
import { eqResponseCurvePoints } from '../src/features/player/presentation/equalizer/eq_frequency_response_painter';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

// A fader drag on the equalizer sheet: every frame the 31 Hz band moves half a dB and the response
// curve is repainted on a 358 x 98 canvas at two device pixels per CSS pixel, as the sheet draws it.
// Aim: under 8 ms a frame.

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const frames = 480;

/** Runs in the page: one drag of `count` frames; returns each frame's time in ms, sorted. */
function pageDrag(count: number): number[] {
  const api = (globalThis as unknown as { eq: typeof import('./eq_painter_entry') }).eq;
  const canvas = document.createElement('canvas');
  canvas.width = 716;
  canvas.height = 196;
  document.body.append(canvas);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  context.setTransform(2, 0, 0, 2, 0, 0);
  const points = new Float64Array(api.eqCurvePointCount * 2);
  let recipe = api.EqPrePolishRecipe.fromPreset(api.factoryEqPresets[3], 't', 'perTrack', true, true);
  const times: number[] = [];
  for (let frame = 0; frame < count; frame++) {
    const started = performance.now();
    const gain = -12 + ((frame * 0.5) % 24);
    recipe = recipe.copyWith({
      bands: recipe.bands.map((band, index) => (index === 0 ? band.copyWithGain(gain) : band)),
    });
    context.clearRect(0, 0, 358, 98);
    api.paintEqFrequencyResponse(
      context,
      358,
      98,
      { recipe, gridColor: 0xff2a2a2a, labelColor: 0xff9ca3af, curveColor: 0xfff97316 },
      points,
    );
    // reading a pixel makes the page finish drawing inside the frame being timed
    context.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

async function measureInChromium(): Promise<number[] | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./eq_painter_entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'eq',
    target: 'es2022',
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>equalizer painter bench</title><body></body>');
    // the bench runs under tsx, whose transform names functions through a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate(pageDrag, 60);
    return await page.evaluate(pageDrag, frames);
  } finally {
    await browser.close();
  }
}

const at = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

export const eqPainterBench: BenchModule = {
  name: 'eq_painter',
  async run() {
    const recipe = EqPrePolishRecipe.fromPreset(factoryEqPresets[3], 't', 'perTrack', true, true);
    const points = new Float64Array(97 * 2);
    const curveMs = medianMilliseconds(() => eqResponseCurvePoints(recipe, 358, 98, points), {
      warmupRuns: 50,
      measuredRuns: 201,
    });
    const rows: string[][] = [['Node, 97 curve points only', `${curveMs.toFixed(3)} ms`, '', '']];
    let note = '';
    try {
      const times = await measureInChromium();
      if (typeof times === 'string') note = times;
      else
        rows.push([
          'Chromium, recipe update + full repaint',
          `${at(times, 0.5).toFixed(3)} ms`,
          `${at(times, 0.95).toFixed(3)} ms`,
          `${times[times.length - 1].toFixed(3)} ms`,
        ]);
    } catch (error) {
      note = `Chromium run failed: ${String(error)}`;
    }
    printTable(
      `Equalizer curve while a fader is dragged (${frames} frames; aim under 8 ms a frame)`,
      ['Work per frame', 'Median', 'p95', 'Worst'],
      rows,
    );
    if (note !== '') console.log(`Frame time in Chromium not measured: ${note}`);
  },
};
