/*
 * Times the aura painter against a single gradient fill in a bundled page, then runs the real
 * animation loop and counts its frames in four states. `pageEntry` gathers the app and bench
 * functions, `PageApi` types them, and `pageBench` calls them through the global `aura`. The
 * timing part calls the painter directly, with no loop involved; the counting part drives the loop
 * through a scheduler that tallies each request. `run` prints one table for each part.
 */
import { fileURLToPath } from 'node:url';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { milliseconds as ms, printTable, type BenchModule } from './harness';

// One frame of the song's aura backdrop on a phone screen (390 x 844 at a device pixel ratio of
// 3, a 1170 x 2532 canvas) in headless Chromium, for each archetype, against the least a backdrop
// can draw: one full-canvas radial gradient fillRect on the same canvas. Aim: at most 3x the peer
// and under 8 ms. Then the frames the backdrop paints and asks for once it is idle, paused or
// under reduced motion, on the display's own frames: aim zero.

const warmupRuns = 30;
const measuredRuns = 121;

const pageEntry = `
import { DomainAuraArchetype, SongDomainThemeResolver } from './src/core/design_system/song_domain_theme';
import { SongDomainAuraLoop } from './src/features/track/presentation/widgets/song_domain_aura_loop';
import { paintSongDomainAura } from './src/features/track/presentation/widgets/song_domain_aura_painter';
export const archetypes = DomainAuraArchetype.values;
export function themeOf(archetype) {
  return SongDomainThemeResolver.buildThemeFromColors(archetype, 'dark', true, 0xff2e86c1, 0xffc12e86);
}
export { paintSongDomainAura, SongDomainAuraLoop };
export { median, medianOfRatios, timeRounds } from './bench/alternating_rounds';
export { appendCanvas } from './bench/page_canvas';
`;

/**
 * The shape of what `pageEntry` exports. That entry is a string, so the type checker does not tie
 * the two together: an export renamed there must be renamed here too.
 */
interface PageApi
  extends
    Pick<typeof import('./alternating_rounds'), 'median' | 'medianOfRatios' | 'timeRounds'>,
    Pick<typeof import('./page_canvas'), 'appendCanvas'> {
  archetypes: readonly { name: string }[];
  themeOf(archetype: unknown): unknown;
  paintSongDomainAura(context: CanvasRenderingContext2D, width: number, height: number, input: object): void;
  SongDomainAuraLoop: new (
    surface: HTMLCanvasElement,
    scheduler: {
      request(callback: (now: number) => void): number;
      cancel(handle: number): void;
      now(): number;
    },
    inputs: object,
  ) => {
    resize(width: number, height: number, ratio: number): void;
    update(inputs: object): void;
    dispose(): void;
    paintedFrames: number;
  };
}

async function pageBench(input: { warmupRuns: number; measuredRuns: number }) {
  const api = (globalThis as unknown as { aura: PageApi }).aura;
  const width = 390;
  const height = 844;
  const ratio = 3;
  const context = api.appendCanvas(width, height, ratio);
  // Painters draw in screen units, and one unit covers 3 canvas pixels each way; the peer relies
  // on this transform as well.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // With 121 values the index is floor(114.95) = 114, the 115th smallest, which leaves six slower
  // frames above it. It sorts a copy, so the times keep their round order for the ratios.
  const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
  // reading a pixel makes the page finish drawing inside the time measured
  const drawn = () => context.getImageData(0, 0, 1, 1);
  const peer = () => {
    context.clearRect(0, 0, width, height);
    const glow = context.createRadialGradient(
      width / 2,
      height * 0.24,
      0,
      width / 2,
      height * 0.24,
      width * 1.2,
    );
    glow.addColorStop(0, 'rgba(46, 134, 193, 0.36)');
    glow.addColorStop(1, 'rgba(46, 134, 193, 0)');
    context.fillStyle = glow;
    context.fillRect(0, 0, width, height);
  };
  const rows: { name: string; ours: number; oursP95: number; peer: number; ratio: number }[] = [];
  for (const archetype of api.archetypes) {
    const theme = api.themeOf(archetype);
    // as the loop paints a frame; the breath moves every frame, as it does while a song plays
    const ours = (round: number) => {
      // Swings between 0.88 and 1.05, one full breath in about 44 rounds, so successive frames do
      // not repeat the same input.
      const breath = 0.965 + 0.085 * Math.sin(round / 7);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      api.paintSongDomainAura(context, width, height, { theme, unfurl: 1, breath, isDark: true });
      drawn();
    };
    // One group of two turns with alternation off: the aura goes first in each round and the peer
    // second. Both arrays leave out the warm-ups and share their indexes, so entry i of each comes
    // from the same round, as `medianOfRatios` needs.
    const [[oursMs, peerMs]] = await api.timeRounds(
      [
        [
          ours,
          () => {
            peer();
            drawn();
          },
        ],
      ],
      { rounds: input.measuredRuns, warmups: input.warmupRuns, alternate: false },
    );
    // Here the ratio is ours over the peer's, so lower is better: 6 ms against 2 ms gives 3, right
    // at the aim.
    rows.push({
      name: archetype.name,
      ours: api.median(oursMs),
      oursP95: p95(oursMs),
      peer: api.median(peerMs),
      ratio: api.medianOfRatios(oursMs, peerMs),
    });
  }

  // the loop on the display's frames: painted and asked-for frames after the unfurl has ended
  const idleCounts = async (inputs: object, change?: object) => {
    let asked = 0;
    const scheduler = {
      request: (callback: (now: number) => void) => {
        // Counts requests, not callbacks that ran, so a loop that keeps asking for frames without
        // painting is still seen.
        asked += 1;
        return requestAnimationFrame(callback);
      },
      cancel: (handle: number) => cancelAnimationFrame(handle),
      now: () => performance.now(),
    };
    const surface = document.createElement('canvas');
    document.body.append(surface);
    const loop = new api.SongDomainAuraLoop(surface, scheduler, inputs);
    loop.resize(width, height, ratio);
    const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // The unfurl paints frames of its own; counting sooner would charge them to the idle state.
    await wait(900);
    // The paused case has to start out playing and then stop, so the change goes in through
    // `update` on a running loop, with 400 ms to settle.
    if (change !== undefined) {
      loop.update(change);
      await wait(400);
    }
    // Both counters only grow, so the second is measured as a difference: 60 painted before and 60
    // after gives 0. The earlier total is returned too, and shows whether the loop had painted at
    // all before it went quiet.
    const painted = loop.paintedFrames;
    const askedBefore = asked;
    await wait(1000);
    const result = { painted: loop.paintedFrames - painted, asked: asked - askedBefore, before: painted };
    // Each loop is disposed before the next state starts, so two loops do not compete for the same
    // display frames.
    loop.dispose();
    surface.remove();
    return result;
  };
  const theme = api.themeOf(api.archetypes[1]);
  const base = { theme, bpm: 113, isDark: true };
  // The awaits run one after the other, in this order, which is also the order of the table's
  // rows. `playing` is there for comparison: the aim of zero covers the other three.
  const idle = {
    idle: await idleCounts({ ...base, isPlaying: false, animationsAllowed: true }),
    paused: await idleCounts(
      { ...base, isPlaying: true, animationsAllowed: true },
      { ...base, isPlaying: false, animationsAllowed: true },
    ),
    reducedMotion: await idleCounts({ ...base, isPlaying: true, animationsAllowed: false }),
    playing: await idleCounts({ ...base, isPlaying: true, animationsAllowed: true }),
  };
  return { rows, idle };
}

/**
 * The folder above this one, from which the `./src` and `./bench` imports in `pageEntry` are
 * resolved.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

export const auraFrameBench: BenchModule = {
  name: 'aura_frame',
  async run() {
    const result = await measureOrExplain('Aura frame', () =>
      evaluateInBundledPage(
        {
          stdin: { contents: pageEntry, resolveDir: root, loader: 'ts' },
          minify: true,
          globalName: 'aura',
          title: 'aura frame bench',
        },
        pageBench,
        { warmupRuns, measuredRuns },
      ),
    );
    // A null result means there is nothing to tabulate, so both tables are skipped.
    if (result === null) return;
    printTable(
      `One aura frame on a 390 x 844 screen at device pixel ratio 3 in headless Chromium, taking turns with one full-canvas radial gradient fillRect (median of ${measuredRuns} frames after ${warmupRuns}; ratio: median of the frames' ratios; aim at most 3x and under 8 ms)`,
      ['Archetype', 'Aura median', 'Aura p95', 'Peer median', 'Aura / peer'],
      result.rows.map((row) => [
        row.name,
        ms(row.ours),
        ms(row.oursP95),
        ms(row.peer),
        `${row.ratio.toFixed(2)}x`,
      ]),
    );
    printTable(
      'Frames in the second after the unfurl has ended (aim: zero once idle, paused or under reduced motion)',
      ['State', 'Painted frames', 'Frames asked for', 'Painted before'],
      Object.entries(result.idle).map(([state, counts]) => [
        state,
        String(counts.painted),
        String(counts.asked),
        String(counts.before),
      ]),
    );
  },
};
