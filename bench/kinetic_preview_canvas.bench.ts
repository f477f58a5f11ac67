import { evaluateInThrottledPage, measureOrExplain } from './chromium_page';
import { printTable, type BenchModule } from './harness';

// One repaint of the kinetic preview canvas's atmosphere over a phone screen (390 x 844 CSS pixels,
// one canvas pixel per CSS pixel as the canvas paints it) in headless Chromium with the CPU
// throttled 4x: the vignette, 180 grain dots and the particles, with every switch on and the bass
// full (24 particles), the phase moving a frame of a 60 Hz loop each repaint, as a reel page
// rebuilds it. Against the same repaint with the switches off and the bass silent (vignette only),
// and the full one at the phone's three device pixels per CSS pixel, which the canvas does not use.
// Aim: under 8 ms a repaint.

const throttling = 4;
const warmupRounds = 30;
const measuredRounds = 240;

const pageEntry = `
export { paintAtmosphere } from './src/features/content_studio/presentation/kinetic_preview_canvas_painter';
`;

interface Spread {
  readonly median: number;
  readonly p95: number;
  readonly max: number;
}

interface PageApi {
  paintAtmosphere(
    element: HTMLCanvasElement,
    inputs: object,
    size: { width: number; height: number; ratio: number },
  ): void;
}

/** Runs in the page: repaints of the full and the bare atmosphere taking turns; each one's time in ms. */
function pageRun(input: { warmupRounds: number; measuredRounds: number }): {
  full: Spread;
  bare: Spread;
  dense: Spread;
} {
  const api = (globalThis as unknown as { kinetic: PageApi }).kinetic;
  const layer = (ratio: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = 390 * ratio;
    canvas.height = 844 * ratio;
    canvas.style.cssText = 'position:absolute;inset:0;width:390px;height:844px';
    document.body.append(canvas);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    return { canvas, context, size: { width: 390, height: 844, ratio } };
  };
  const single = layer(1);
  const triple = layer(3);
  const repaint = (round: number, full: boolean, target = single): number => {
    const { canvas, context, size } = target;
    const phase = ((round * 1000) / 60 / 15000) % 1;
    const started = performance.now();
    api.paintAtmosphere(
      canvas,
      full
        ? { phase, filmGrain: true, bassPulse: true, bassLevel: 1, logDrumImpulse: 1 }
        : { phase, filmGrain: false, bassPulse: false, bassLevel: 0, logDrumImpulse: 0 },
      size,
    );
    // reading a pixel makes the page finish drawing inside the time measured
    context.getImageData(0, 0, 1, 1);
    return performance.now() - started;
  };
  const full: number[] = [];
  const bare: number[] = [];
  const dense: number[] = [];
  for (let round = 0; round < input.warmupRounds + input.measuredRounds; round++) {
    const fullMs = repaint(round, true);
    const bareMs = repaint(round, false);
    const denseMs = repaint(round, true, triple);
    if (round < input.warmupRounds) continue;
    full.push(fullMs);
    bare.push(bareMs);
    dense.push(denseMs);
  }
  const spread = (values: number[]): Spread => {
    const sorted = [...values].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      max: sorted[sorted.length - 1],
    };
  };
  return { full: spread(full), bare: spread(bare), dense: spread(dense) };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export const kineticPreviewCanvasBench: BenchModule = {
  name: 'kinetic_preview_canvas',
  async run() {
    const result = await measureOrExplain('Kinetic preview atmosphere', () =>
      evaluateInThrottledPage(
        { contents: pageEntry, globalName: 'kinetic', title: 'kinetic preview canvas bench' },
        throttling,
        pageRun,
        { warmupRounds, measuredRounds },
      ),
    );
    if (result === null) return;
    printTable(
      `One atmosphere repaint of the kinetic preview canvas, 390 x 844, CPU throttled ${throttling}x (${measuredRounds} of each after ${warmupRounds}, taking turns; aim under 8 ms)`,
      ['Atmosphere', 'Median', 'p95', 'Max'],
      [
        [
          'Grain, pulse, full bass (24 particles)',
          ms(result.full.median),
          ms(result.full.p95),
          ms(result.full.max),
        ],
        ['Vignette only', ms(result.bare.median), ms(result.bare.p95), ms(result.bare.max)],
        [
          'Full, at 3 canvas pixels a CSS pixel',
          ms(result.dense.median),
          ms(result.dense.p95),
          ms(result.dense.max),
        ],
      ],
    );
  },
};
