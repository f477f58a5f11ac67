import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { build } from 'esbuild';
import { chromium, type CDPSession, type Page } from 'playwright';
import { median, medianOfRatios } from './alternating_rounds';
import { chromiumPath } from './browser_bench';
import { measureOrExplain } from './chromium_page';
import { printTable, ratioText, type BenchModule } from './harness';
import type { TraceEvent } from './trace_work';
import type { SwipeProbe } from './reels_pager_entry';

// Reel swipes on a 390 x 844 touch phone in headless Chromium with the CPU throttled 4x: the app's
// pager over reels that loop the groove made on the device, against a bare scroll-snap pager of
// plain elements over the same covers, titles and groove (the peer). A swipe is the browser's own
// smooth scroll to the next snap point, run by its compositor, so the scroll and the page's work
// share the frames as on a phone (headless Chromium scrolls for no synthesized touch). Per swipe:
// from the swipe's start until the next reel is drawn as the shown page, until its loop plays, and the frame intervals and main-thread tasks over
// 50 ms until it has settled (shown, playing, the scroll still for five frames). Each round loads
// a fresh page for each pager, the order reversed every other round; the figures are the medians
// of the rounds (each round's the median of its swipes), the ratios the medians of the rounds'
// ratios. Aims: painted and playing within 1.5x of the peer, the p95 frame within 2x, and no task
// over 50 ms in a swipe. The page, its bundle, the render worker and the covers come from one
// loopback server.

const throttling = 4;
const rounds = Number(process.env.REELS_BENCH_ROUNDS ?? 5);
const swipesPerRound = 4;
const reels = 2 * swipesPerRound + 2;
const aims = { painted: 1.5, audio: 1.5, frames: 2 };

interface Files {
  readonly script: string;
  readonly styles: string;
  readonly worker: string;
  readonly covers: readonly Buffer[];
}

async function bundleFiles(): Promise<Files> {
  const page = await build({
    entryPoints: [fileURLToPath(new URL('./reels_pager_entry.tsx', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'reels',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    loader: { '.css': 'empty', '.module.css': 'local-css' },
    // the styles come out as a file of their own, which needs a folder to be named in (nothing is written)
    outdir: fileURLToPath(new URL('./.bundle_out', import.meta.url)),
    logLevel: 'error',
  });
  // the render worker as one module, minified as the app's build ships it
  const worker = await build({
    entryPoints: [
      fileURLToPath(new URL('../src/synth/worker/sketchpad_groove_render.worker.ts', import.meta.url)),
    ],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    minify: true,
    logLevel: 'error',
  });
  const script = page.outputFiles.find((file) => file.path.endsWith('.js'));
  const styles = page.outputFiles.find((file) => file.path.endsWith('.css'));
  if (script === undefined) throw new Error('esbuild gave no script');
  const covers = [20, 140, 220, 300].map((hue) => cover(hue));
  return { script: script.text, styles: styles?.text ?? '', worker: worker.outputFiles[0].text, covers };
}

/** A phone-sized cover with detail that does not compress away. */
function cover(hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(${hue},80%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 140) % 360},70%,25%)"/>
      </linearGradient>
      <filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.25" numOctaves="2" seed="${hue}"/>
        <feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.35 0"/></filter>
    </defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="250" cy="500" r="180" fill="hsl(${(hue + 60) % 360},90%,60%)"/>
    <rect width="100%" height="100%" filter="url(#n)"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

async function serve(files: Files): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const url = request.url ?? '';
    const fixed: Record<string, [string, string]> = {
      '/': [
        'text/html',
        // the bench runs under tsx, whose transform names functions through a helper the page lacks
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>reels pager bench</title><link rel="stylesheet" href="/bench.css"><body style="margin:0"><script>window.__name = (target) => target;</script><script src="/bench.js"></script>',
      ],
      '/bench.js': ['text/javascript', files.script],
      '/bench.css': ['text/css', files.styles],
      '/worker.js': ['text/javascript', files.worker],
    };
    const page = fixed[url];
    if (page !== undefined) {
      response.writeHead(200, { 'Content-Type': page[0] }).end(page[1]);
      return;
    }
    const match = /^\/cover\/(\d)\.png$/.exec(url);
    if (match !== null && Number(match[1]) < files.covers.length) {
      response
        .writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' })
        .end(files.covers[Number(match[1])]);
      return;
    }
    response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Pager = 'ours' | 'peer';
type Api = typeof import('./reels_pager_entry');

interface RoundFigures {
  readonly paintedMs: number;
  readonly audioMs: number;
  readonly p95FrameMs: number;
  readonly longTasks: readonly number[];
  readonly landed: boolean;
}

const percentile = (values: readonly number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
};

/** One fresh page of one pager, swiped `swipesPerRound` times. */
async function swipeRound(
  page: Page,
  session: CDPSession,
  origin: string,
  pager: Pager,
): Promise<RoundFigures> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${origin}/`);
  const trace = (...parts: unknown[]) => {
    if (process.env.REELS_BENCH_TRACE !== undefined) console.error(pager, ...parts);
  };
  trace('loaded');
  await page.evaluate(
    async (input: { origin: string; pager: Pager; reels: number }) => {
      const api = (globalThis as unknown as { reels: Api }).reels;
      const mounted =
        input.pager === 'ours'
          ? api.mountOurs(input.origin, input.reels)
          : api.mountPeer(input.origin, input.reels);
      (globalThis as unknown as { mounted: typeof mounted }).mounted = mounted;
      await mounted.settled(0);
    },
    { origin, pager, reels },
  );
  trace('mounted');
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const probes: SwipeProbe[] = [];
  for (let swipe = 1; swipe <= swipesPerRound; swipe++) {
    // what the page does once a swipe settled (the next neighbour, its loop) is done before the next
    await page.evaluate(async (index: number) => {
      const mounted = (globalThis as unknown as { mounted: { settled(index: number): Promise<void> } })
        .mounted;
      await mounted.settled(index);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }, swipe - 1);
    trace('settled', swipe - 1);
    const events: TraceEvent[] = [];
    const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
    if (profiling && pager === 'ours') {
      session.on('Tracing.dataCollected', collect);
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
      await session.send('Tracing.start', {
        categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute',
        transferMode: 'ReportEvents',
      });
    }
    await page.evaluate(
      (target: number) => (globalThis as unknown as { reels: Api }).reels.armSwipe(target),
      swipe,
    );
    probes.push(await page.evaluate(() => (globalThis as unknown as { reels: Api }).reels.swipeResult()));
    if (profiling && pager === 'ours') {
      const complete = new Promise<void>((resolve) =>
        session.once('Tracing.tracingComplete', () => resolve()),
      );
      await session.send('Tracing.end');
      await complete;
      session.off('Tracing.dataCollected', collect);
      const { profile } = await session.send('Profiler.stop');
      printLongTasks(swipe, events);
      printHotFunctions(swipe, profile);
    }
    trace(
      swipe,
      JSON.stringify({ ...probes[probes.length - 1], gaps: probes[probes.length - 1].gaps.length }),
    );
  }
  return {
    paintedMs: median(probes.map((probe) => probe.paintedMs)),
    audioMs: median(probes.map((probe) => probe.audioMs)),
    p95FrameMs: median(probes.map((probe) => percentile(probe.gaps, 0.95))),
    longTasks: probes.flatMap((probe) => probe.longTasks),
    landed: probes.every((probe, index) => probe.landedOn === index + 1),
  };
}

const profiling = process.env.REELS_BENCH_PROFILE === '1';

/** Each main-thread task over 50 ms in the swipe's trace, with the work inside it by name. */
function printLongTasks(swipe: number, events: readonly TraceEvent[]): void {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && (event.dur ?? 0) > 50_000,
  );
  for (const task of tasks) {
    if (main !== undefined && (task.pid !== main.pid || task.tid !== main.tid)) continue;
    const inside = events.filter(
      (event) =>
        event.ph === 'X' &&
        event.tid === task.tid &&
        event.pid === task.pid &&
        event !== task &&
        event.ts >= task.ts &&
        event.ts + (event.dur ?? 0) <= task.ts + (task.dur ?? 0),
    );
    const byName = new Map<string, number>();
    for (const event of inside) {
      const data = event.args?.data;
      const where =
        event.name === 'FunctionCall' || event.name === 'EventDispatch' || event.name === 'TimerFire'
          ? ` ${data?.type ?? ''}${data?.functionName ?? ''} ${(data?.url ?? '').split('/').pop() ?? ''}:${data?.lineNumber ?? ''}`
          : '';
      const key = `${event.name}${where}`;
      byName.set(key, (byName.get(key) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 14);
    console.error(`swipe ${swipe}: task of ${((task.dur ?? 0) / 1000).toFixed(1)} ms`);
    for (const [key, ms] of top) console.error(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
  }
}

/** The swipe's JavaScript by function, self time, from the sampling profiler. */
function printHotFunctions(
  swipe: number,
  profile: {
    nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
    samples?: number[];
    timeDeltas?: number[];
  },
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    const frame = byId.get(id);
    if (frame === undefined) return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[index] ?? 0) / 1000);
  });
  console.error(`swipe ${swipe}: JavaScript by self time`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.error(`  ${ms.toFixed(1).padStart(7)} ms  ${key}`);
}

interface BenchOutput {
  readonly ours: RoundFigures[];
  readonly peer: RoundFigures[];
}

async function measure(): Promise<BenchOutput | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const files = await bundleFiles();
  const server = await serve(files);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    if (process.env.REELS_BENCH_TRACE !== undefined)
      page.on('console', (message) => console.error('page:', message.text()));
    if (process.env.REELS_BENCH_TRACE !== undefined)
      page.on('pageerror', (error) => console.error('page error:', error.message));
    const session = await context.newCDPSession(page);
    const ours: RoundFigures[] = [];
    const peer: RoundFigures[] = [];
    for (let round = 0; round < rounds; round++) {
      const order: Pager[] = round % 2 === 0 ? ['ours', 'peer'] : ['peer', 'ours'];
      for (const pager of order) {
        const figures = await swipeRound(page, session, server.origin, pager);
        (pager === 'ours' ? ours : peer).push(figures);
      }
    }
    return { ours, peer };
  } finally {
    await browser.close();
    await server.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export const reelsPagerBench: BenchModule = {
  name: 'reels_pager',
  async run() {
    const result = await measureOrExplain('Reels pager', measure);
    if (result === null) return;
    const { ours, peer } = result;
    const row = (label: string, pick: (figures: RoundFigures) => number, aim: number) => {
      const ratio = medianOfRatios(ours.map(pick), peer.map(pick));
      return [
        label,
        ms(median(ours.map(pick))),
        ms(median(peer.map(pick))),
        `${ratio.toFixed(2)}x`,
        `<= ${aim}x`,
        ratio <= aim ? 'met' : 'missed',
      ];
    };
    printTable(
      `Reel swipes, 390 x 844 touch phone, CPU throttled ${throttling}x, ${rounds} rounds of ${swipesPerRound} swipes each (peer: a bare scroll-snap pager with the same covers, titles and groove)`,
      ['Figure', 'Ours', 'Peer', 'Ratio', 'Aim', ''],
      [
        row('Swipe -> next reel painted', (figures) => figures.paintedMs, aims.painted),
        row('Swipe -> its audio playing', (figures) => figures.audioMs, aims.audio),
        row('Frames during a swipe, p95', (figures) => figures.p95FrameMs, aims.frames),
      ],
    );
    const tasks = (figures: RoundFigures[]) => figures.flatMap((entry) => entry.longTasks);
    const swipes = rounds * swipesPerRound;
    const longest = (values: number[]) => (values.length === 0 ? 'none' : ms(Math.max(...values)));
    printTable(
      'Main-thread tasks over 50 ms per swipe (aim: zero)',
      ['Pager', 'Per swipe', 'Longest', 'Every swipe landed one page on'],
      [
        [
          'Ours',
          (tasks(ours).length / swipes).toFixed(2),
          longest(tasks(ours)),
          String(ours.every((f) => f.landed)),
        ],
        [
          'Peer',
          (tasks(peer).length / swipes).toFixed(2),
          longest(tasks(peer)),
          String(peer.every((f) => f.landed)),
        ],
      ],
    );
    console.log(
      `(ratio of medians: painted ${ratioText(median(ours.map((f) => f.paintedMs)), median(peer.map((f) => f.paintedMs)))})`,
    );
  },
};
