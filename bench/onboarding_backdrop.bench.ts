import { evaluateInThrottledPage, measureOrExplain } from './chromium_page';
import { millisecondSpreadCells, printTable, type BenchModule } from './harness';

// One frame of the onboarding backdrop on a phone (390 x 844 at a device pixel ratio of 3) in
// headless Chromium with the CPU throttled 4x, as the flow paints it: the soft layer (wash, floor
// glow, the four glows) at half a canvas pixel per CSS pixel, the sharp layer at the full ratio.
// Its glows as gradients shaped like a sigma-16 blur against the same frame with
// `ctx.filter = "blur(16px)"` glows (the browser's own blur), frames of the two taking turns,
// between two pages where the glows are at their largest. Aim: the gradients at or under the
// filter's cost, and a median frame under 8 ms.

const throttling = 4;
const warmupRounds = 20;
const measuredRounds = 120;

const pageEntry = `
export {
  backdropSoftScale,
  paintBackdropSharpLayer,
  paintBackdropSoftLayer,
  rgba,
} from './src/features/onboarding/presentation/widgets/onboarding_backdrop_painter';
export { timeRounds } from './bench/alternating_rounds';
export { appendCanvas } from './bench/page_canvas';
`;

interface PageApi
  extends
    Pick<typeof import('./alternating_rounds'), 'timeRounds'>,
    Pick<typeof import('./page_canvas'), 'appendCanvas'> {
  paintBackdropSoftLayer(
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    frame: object,
    glow?: unknown,
  ): void;
  paintBackdropSharpLayer(
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
    frame: object,
  ): void;
  backdropSoftScale: number;
  rgba(rgb: readonly [number, number, number], alpha: number): string;
}

/** Runs in the page: frames of the two glow kinds taking turns; each frame's time in ms. */
async function pageRun(input: { warmupRounds: number; measuredRounds: number }) {
  const api = (globalThis as unknown as { backdrop: PageApi }).backdrop;
  const width = 390;
  const height = 844;
  const ratio = 3;
  const soft = api.backdropSoftScale;
  const layer = (scale: number) => api.appendCanvas(width, height, scale, 'position:absolute;inset:0;');
  const softContext = layer(soft);
  const context = layer(ratio);
  const filterGlow = (
    target: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    color: readonly [number, number, number],
    alpha: number,
  ) => {
    target.save();
    // the filter's length is in the layer's own pixels
    target.filter = `blur(${16 * soft}px)`;
    target.beginPath();
    target.arc(x, y, radius, 0, 2 * Math.PI);
    target.fillStyle = api.rgba(color, alpha);
    target.fill();
    target.restore();
  };
  const ripples = [0, 1, 2].map((index) => ({
    position: { x: 80 + 100 * index, y: 500 },
    createdAt: -200 * index,
  }));
  const frame = (round: number, glow: unknown) => {
    const input = { t: (round % 720) / 720, s: 0.5, isDark: true, ripples, now: 100 };
    softContext.setTransform(soft, 0, 0, soft, 0, 0);
    softContext.clearRect(0, 0, width, height);
    api.paintBackdropSoftLayer(softContext, width, height, input, glow);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    api.paintBackdropSharpLayer(context, width, height, input);
    // reading a pixel makes the page finish drawing inside the time measured
    softContext.getImageData(0, 0, 1, 1);
    context.getImageData(0, 0, 1, 1);
  };
  const [[gradientMs, filterMs]] = await api.timeRounds(
    [[(round) => frame(round, undefined), (round) => frame(round, filterGlow)]],
    { rounds: input.measuredRounds, warmups: input.warmupRounds, alternate: false },
  );
  return { gradientMs, filterMs };
}

export const onboardingBackdropBench: BenchModule = {
  name: 'onboarding_backdrop',
  async run() {
    const result = await measureOrExplain('Onboarding backdrop', () =>
      evaluateInThrottledPage(
        { contents: pageEntry, globalName: 'backdrop', title: 'onboarding backdrop bench' },
        throttling,
        pageRun,
        { warmupRounds, measuredRounds },
      ),
    );
    if (result === null) return;
    printTable(
      `One onboarding backdrop frame (soft layer at half resolution, sharp layer at device pixel ratio 3), 390 x 844, CPU throttled ${throttling}x, half-way between two pages (${measuredRounds} frames of each after ${warmupRounds}, taking turns; aim: gradients at or under the filter, median under 8 ms)`,
      ['Glows', 'Min', 'Median', 'Max'],
      [
        ['Gradients shaped like the blur', ...millisecondSpreadCells(result.gradientMs)],
        ['ctx.filter = "blur(16px)"', ...millisecondSpreadCells(result.filterMs)],
      ],
    );
  },
};
