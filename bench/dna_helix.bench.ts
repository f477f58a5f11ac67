import { evaluateInThrottledPage, measureOrExplain } from './chromium_page';
import { millisecondSpreadCells, printTable, type BenchModule } from './harness';

// One frame of the onboarding finale's creator DNA helix on a phone (358 x 420 CSS pixels of helix
// at a device pixel ratio of 3) in headless Chromium with the CPU throttled 4x, as the view paints
// it: eight loci, the selection ring with its ticks and the launch ring half-way on the sharp layer,
// the glows on their own layer at one pixel per CSS pixel. The glows as sprites (radial gradients
// shaped like a sigma-12 blur, drawn once) against the same frame with `ctx.filter = "blur(12px)"`
// glows on that layer, frames of the two taking turns. Aim: the sprites at or under the filter's
// cost, and a median frame under 8 ms. The card stack's drag cadence against an idle frame loop is
// not measured here.

const throttling = 4;
const warmupRounds = 20;
const measuredRounds = 120;

const pageEntry = `
export {
  createGlowSpritePainter,
  offscreenGlowSprite,
  paintDnaHelix,
} from './src/features/creator_dna/presentation/widgets/dna_helix_painter';
export { CreatorDnaNode } from './src/features/creator_dna/domain/helix/creator_dna_node';
export { timeRounds } from './bench/alternating_rounds';
export { appendCanvas } from './bench/page_canvas';
`;

interface PageApi
  extends
    Pick<typeof import('./alternating_rounds'), 'timeRounds'>,
    Pick<typeof import('./page_canvas'), 'appendCanvas'> {
  paintDnaHelix(context: CanvasRenderingContext2D, paint: object, glow?: unknown): void;
  createGlowSpritePainter(makeSprite: unknown): unknown;
  offscreenGlowSprite: unknown;
  CreatorDnaNode: { getOnboardingDnaNodes(answers: object): object[] };
}

/** Runs in the page: frames of the two glow kinds taking turns; each frame's time in ms. */
async function pageRun(input: { warmupRounds: number; measuredRounds: number }) {
  const api = (globalThis as unknown as { helix: PageApi }).helix;
  const width = 358;
  const height = 420;
  const ratio = 3;
  const context = api.appendCanvas(width, height, ratio);
  const loci = api.CreatorDnaNode.getOnboardingDnaNodes({
    creativeRole: 'producer',
    birthYear: 2002,
    generationEra: 'era2000sPianoGqom',
    selectedLanguages: ['isiZulu'],
    primaryLanguage: 'English',
    selectedGenres: ['Amapiano'],
    culturalHeritage: 'Zulu Roots',
    tempoPreference: 'medium',
  });
  const css = (color: number, alpha: number) =>
    `rgba(${(color >>> 16) & 255}, ${(color >>> 8) & 255}, ${color & 255}, ${alpha})`;
  const filterGlow = (
    _context: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
    color: number,
    alpha: number,
  ) => {
    // on the same glow layer as the sprites, one canvas pixel per CSS pixel
    const target = softContext;
    target.save();
    target.filter = 'blur(12px)';
    target.beginPath();
    target.arc(x, y, radius, 0, 2 * Math.PI);
    target.fillStyle = css(color, alpha);
    target.fill();
    target.restore();
  };
  const soft = document.createElement('canvas');
  soft.width = width;
  soft.height = height;
  const softContext = soft.getContext('2d') as CanvasRenderingContext2D;
  const spritePainter = api.createGlowSpritePainter(api.offscreenGlowSprite) as (
    context: CanvasRenderingContext2D,
    ...rest: unknown[]
  ) => void;
  const sprites = (_context: CanvasRenderingContext2D, ...rest: unknown[]) =>
    spritePainter(softContext, ...rest);
  const frame = (round: number, glow: unknown) => {
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    softContext.clearRect(0, 0, width, height);
    api.paintDnaHelix(
      context,
      {
        width,
        height,
        loci,
        selectedIndex: 4,
        phase: (round / 720) * 2 * Math.PI,
        pulse: 0.5,
        isDark: true,
        radiusCap: 125,
        selectionTicks: true,
        portal: 0.5,
      },
      glow,
    );
    // reading a pixel makes the page finish drawing inside the time measured
    context.getImageData(0, 0, 1, 1);
    softContext.getImageData(0, 0, 1, 1);
  };
  const [[gradientMs, filterMs]] = await api.timeRounds(
    [[(round) => frame(round, sprites), (round) => frame(round, filterGlow)]],
    { rounds: input.measuredRounds, warmups: input.warmupRounds, alternate: false },
  );
  return { gradientMs, filterMs };
}

export const dnaHelixBench: BenchModule = {
  name: 'dna_helix',
  async run() {
    const result = await measureOrExplain('Creator DNA helix', () =>
      evaluateInThrottledPage(
        { contents: pageEntry, globalName: 'helix', title: 'creator DNA helix bench' },
        throttling,
        pageRun,
        { warmupRounds, measuredRounds },
      ),
    );
    if (result === null) return;
    printTable(
      `One creator DNA helix frame (eight loci, selection ring, launch ring), device pixel ratio 3, CPU throttled ${throttling}x (${measuredRounds} frames of each after ${warmupRounds}, taking turns; aim: gradients at or under the filter, median under 8 ms)`,
      ['Glows', 'Min', 'Median', 'Max'],
      [
        ['Gradient sprites', ...millisecondSpreadCells(result.gradientMs)],
        ['ctx.filter = "blur(12px)"', ...millisecondSpreadCells(result.filterMs)],
      ],
    );
  },
};
