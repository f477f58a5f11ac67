import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';
import { frameWorkKinds, outermostByKind, type TraceEvent } from './trace_work';

// One fader step of the equalizer sheet as a phone takes it: headless Chromium at 4x CPU
// throttling, a 390 x 844 viewport, the 31 Hz fader focused and stepped by the arrow keys (48 steps
// up, 48 down). Both pages are production builds served on loopback and open side by side, each in
// its own renderer, and they take their steps in turn (sheet, peer, sheet, ...), so a busy spell
// of the machine lands on both alike; each step is set against the peer's step taken next to it.
// The peer (bench/bare_eq_page) is a React range input and a canvas drawing the same curve with the
// same painter, and nothing else.
//
// Per step, two figures. "Frame work": the main thread's time for the step, the key's handlers
// (to the end of the task that ran them) plus the frame that shows it (from its animation-frame
// callbacks to the end of its style, layout, paint and commit), without the idle wait for that
// frame between them: this is what must fit in the 16.7 ms budget. "To the frame": from the key
// event to the end of that frame, the wait included.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = fileURLToPath(new URL('./bare_eq_page', import.meta.url));
const sheetEntry = fileURLToPath(new URL('./eq_fader_page.ts', import.meta.url));
const throttling = 4;
const frameBudgetMs = 1000 / 60;
const stepsEachWay = 48;
const warmupSteps = 8;
const aimRatio = 1.2;

// With TAVIRELO_BENCH_PROFILE=1 one round is traced (DevTools protocol tracing) and each step's
// main-thread work is printed by kind, with how many steps layerized the whole page afresh and the
// composited layers of each page; TAVIRELO_BENCH_TRACE_OUT=FILE also writes the trace there, for
// the DevTools performance panel. The tracing slows the pages, so that run's own figures are not
// comparable with the others.
const profiling = process.env.TAVIRELO_BENCH_PROFILE === '1';
const traceOut = process.env.TAVIRELO_BENCH_TRACE_OUT;
const rounds = profiling ? 1 : 4;

// Runs in each page before its own scripts. A range stepped by a key fires input and then change
// inside the key's task; a task posted from change runs when that task is over. Under profiling,
// each step is also marked on the page's timeline from its key to the end of its frame.
const stepProbe = (side: Side) => `(() => {
  window.__steps = [];
  const marked = ${profiling ? 'true' : 'false'};
  addEventListener('keydown', (event) => {
    const start = performance.now();
    if (marked) performance.mark('eq_fader:${side}:start');
    let handledEnd = 0;
    addEventListener('change', () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { handledEnd = performance.now(); };
      channel.port2.postMessage(0);
    }, { once: true });
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        // a frame that came before the handlers' task ended holds it: count that time once
        const handled = (handledEnd === 0 ? frameStart : Math.min(handledEnd, frameStart)) - start;
        window.__steps.push({ work: handled + (end - frameStart), toFrame: end - event.timeStamp });
        if (marked) performance.mark('eq_fader:${side}:end');
      };
      channel.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

type Side = 'sheet' | 'bare';

/** The main thread's work by kind, each kind the trace events that carry it. */
const workKinds = frameWorkKinds;

/** Chromium's trace event for a frame that layerizes the whole page afresh (not only its repainted layers). */
const wholeLayerize = 'PaintArtifactCompositor::Update';

/**
 * Each step's main-thread milliseconds by kind, per side, from the steps' marks (each round its own
 * renderer), and last whether the step's frame layerized the whole page (1) or not (0).
 */
function stepWork(events: readonly TraceEvent[], side: Side): number[][] {
  const marks = events
    .filter((event) => event.cat.includes('user_timing') && event.name.startsWith(`eq_fader:${side}:`))
    .sort((a, b) => a.ts - b.ts);
  const threads = new Map<string, TraceEvent[][]>();
  const thread = (event: TraceEvent): TraceEvent[][] => {
    const key = `${event.pid}:${event.tid}`;
    const known = threads.get(key);
    if (known !== undefined) return known;
    const onThread = events
      .filter(
        (candidate) => candidate.pid === event.pid && candidate.tid === event.tid && candidate.ph === 'X',
      )
      .sort((a, b) => a.ts - b.ts);
    const outermost = outermostByKind(onThread, workKinds);
    outermost.push(onThread.filter((each) => each.name === wholeLayerize));
    threads.set(key, outermost);
    return outermost;
  };
  const steps: number[][] = [];
  let from: number | null = null;
  for (const mark of marks) {
    if (mark.name.endsWith(':start')) {
      from = mark.ts;
      continue;
    }
    if (from === null) continue;
    const start = from;
    const inStep = (event: TraceEvent) =>
      Math.min(event.ts + (event.dur ?? 0), mark.ts) - Math.max(event.ts, start);
    const byKind = thread(mark);
    steps.push([
      ...byKind
        .slice(0, workKinds.length)
        .map((kept) =>
          kept.reduce((sum, event) => (inStep(event) > 0 ? sum + inStep(event) / 1000 : sum), 0),
        ),
      byKind[workKinds.length].some((event) => inStep(event) >= 0) ? 1 : 0,
    ]);
    from = null;
  }
  return steps;
}

/** What the protocol's layer tree says of a layer, as far as the notes below read it. */
interface CdpLayer {
  readonly layerId: string;
  readonly backendNodeId?: number;
  readonly width: number;
  readonly height: number;
  readonly drawsContent: boolean;
}

/** A page's composited layers, each as the element that owns it (or the layer's own name). */
interface LayerNote {
  readonly owner: string;
  readonly size: string;
  readonly drawsContent: boolean;
}

interface ManifestChunk {
  readonly file: string;
  readonly css?: readonly string[];
  readonly isEntry?: boolean;
}

/** The sheet's page: its entry is a module, so the page around it is written after the build. */
async function buildSheetPage(outDir: string): Promise<void> {
  await build({
    root: repoRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      rollupOptions: { input: { sheet: sheetEntry } },
    },
    worker: { format: 'es' },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry === true);
  if (entry === undefined) throw new Error('the sheet build has no entry');
  const styles = Object.values(manifest)
    .flatMap((chunk) => chunk.css ?? [])
    .filter((file, index, all) => all.indexOf(file) === index)
    .map((file) => `<link rel="stylesheet" href="/${file}" />`)
    .join('\n    ');
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Room 1 Equalizer bench</title>
    ${styles}
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/${entry.file}"></script>
  </body>
</html>
`,
  );
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    root: bareRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

interface Step {
  readonly work: number;
  readonly toFrame: number;
}

interface OpenPage {
  step(key: 'ArrowUp' | 'ArrowDown'): Promise<void>;
  steps(): Promise<Step[]>;
  /** The composited layers as the page has them now (under profiling only; empty otherwise). */
  layers(): Promise<LayerNote[]>;
  close(): Promise<void>;
}

const keys = {
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', windowsVirtualKeyCode: 38 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 },
} as const;

/** A fresh page, throttled, with the 31 Hz fader focused. */
async function openPage(browser: Browser, url: string, side: Side): Promise<OpenPage> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({ content: stepProbe(side) });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const fader = page.getByTestId('eq_band_slider_0');
  await fader.waitFor();
  await fader.focus();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  let layerTree: CdpLayer[] = [];
  if (profiling) {
    session.on('LayerTree.layerTreeDidChange', (change) => {
      if (change.layers !== undefined) layerTree = change.layers as CdpLayer[];
    });
    await session.send('DOM.enable');
    await session.send('LayerTree.enable');
  }
  return {
    async step(key) {
      const before = (await page.evaluate('window.__steps.length')) as number;
      await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...keys[key] });
      await page.waitForFunction(`window.__steps.length > ${before}`);
      // the key goes up once its frame is measured, and that settles before the next step
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...keys[key] });
      await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
    },
    steps: async () => (await page.evaluate('window.__steps')) as Step[],
    async layers() {
      const notes: LayerNote[] = [];
      for (const layer of layerTree) {
        let owner = layer.layerId;
        if (layer.backendNodeId !== undefined) {
          try {
            const { node } = await session.send('DOM.describeNode', { backendNodeId: layer.backendNodeId });
            const attributes = node.attributes ?? [];
            const named = (key: string) => {
              const at = attributes.indexOf(key);
              return at >= 0 ? attributes[at + 1] : '';
            };
            owner = [node.localName || node.nodeName, named('data-testid'), named('class')]
              .filter((part) => part !== '')
              .join(' ');
          } catch {
            owner = `node ${layer.backendNodeId}`;
          }
        }
        notes.push({
          owner,
          size: `${Math.round(layer.width)}x${Math.round(layer.height)}`,
          drawsContent: layer.drawsContent,
        });
      }
      return notes;
    },
    close: () => context.close(),
  };
}

/** One round: both pages open, every step taken on one and then the other; the measured steps of each. */
async function stepRound(
  browser: Browser,
  urls: { sheet: string; bare: string },
  onLayers: (side: Side, layers: LayerNote[]) => void,
): Promise<{ sheet: Step[]; bare: Step[] }> {
  const sheet = await openPage(browser, urls.sheet, 'sheet');
  const bare = await openPage(browser, urls.bare, 'bare');
  try {
    const plan: ('ArrowUp' | 'ArrowDown')[] = [
      // from the bottom, so that the measured steps cross the whole range
      ...Array<'ArrowDown'>(24 + warmupSteps).fill('ArrowDown'),
      ...Array<'ArrowUp'>(stepsEachWay).fill('ArrowUp'),
      ...Array<'ArrowDown'>(stepsEachWay).fill('ArrowDown'),
    ];
    for (const key of plan) {
      await sheet.step(key);
      await bare.step(key);
    }
    const measured = (steps: Step[]) => steps.slice(24 + warmupSteps);
    if (profiling) {
      onLayers('sheet', await sheet.layers());
      onLayers('bare', await bare.layers());
    }
    return { sheet: measured(await sheet.steps()), bare: measured(await bare.steps()) };
  } finally {
    await sheet.close();
    await bare.close();
  }
}

const at = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

function row(label: string, steps: readonly Step[], peer: readonly Step[]): string[] {
  const work = steps.map((step) => step.work).sort((a, b) => a - b);
  const toFrame = steps.map((step) => step.toFrame).sort((a, b) => a - b);
  const pairs = steps.map((step, index) => step.work / peer[index].work);
  return [
    label,
    `${median(work).toFixed(1)} ms`,
    `${at(work, 0.1).toFixed(1)}–${at(work, 0.9).toFixed(1)} ms`,
    `${work.filter((time) => time > frameBudgetMs).length} of ${work.length}`,
    `${median(toFrame).toFixed(1)} ms`,
    `${median(pairs).toFixed(2)}x`,
  ];
}

/** Under profiling: each side's median step by kind (warm-ups left out) and its composited layers. */
function printProfile(events: readonly TraceEvent[], layers: ReadonlyMap<Side, LayerNote[]>): void {
  const sides: readonly Side[] = ['sheet', 'bare'];
  const rows = sides.map((side) => {
    // each page's steps in order, round after round; drop each round's unmeasured ones
    const all = stepWork(events, side);
    const perRound = all.length / rounds;
    const kept = all.filter((_, index) => index % perRound >= 24 + warmupSteps);
    const byKind = workKinds.map((_, kind) => median(kept.map((step) => step[kind])));
    const afresh = kept.filter((step) => step[workKinds.length] === 1).length;
    return [
      side,
      String(kept.length),
      ...byKind.map((value) => value.toFixed(2)),
      byKind.reduce((sum, value) => sum + value, 0).toFixed(2),
      `${afresh} of ${kept.length}`,
    ];
  });
  printTable(
    'Main-thread work of a step under tracing, ms (median of the measured steps; script includes the style and layout it forces)',
    ['Page', 'Steps', ...workKinds.map(([kind]) => kind), 'sum', 'Layerized afresh'],
    rows,
  );
  for (const side of sides) {
    const notes = layers.get(side) ?? [];
    console.log(
      `\n${side}: ${notes.length} composited layers (${notes.filter((note) => note.drawsContent).length} draw content)`,
    );
    for (const note of notes)
      console.log(`  ${note.drawsContent ? '*' : ' '} ${note.size.padStart(9)}  ${note.owner}`);
  }
}

export const eqFaderBench: BenchModule = {
  name: 'eq_fader',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nEqualizer fader step not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-eq-fader-'));
    const servers: PreviewServer[] = [];
    let browser: Browser | undefined;
    try {
      await buildSheetPage(join(outDir, 'sheet'));
      await buildBarePage(join(outDir, 'bare'));
      const sheet = await serveBuild(join(outDir, 'sheet'));
      servers.push(sheet.server);
      const bare = await serveBuild(join(outDir, 'bare'));
      servers.push(bare.server);
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const sheetSteps: Step[] = [];
      const bareSteps: Step[] = [];
      const events: TraceEvent[] = [];
      const layers = new Map<Side, LayerNote[]>();
      const tracing = profiling ? await browser.newBrowserCDPSession() : null;
      if (tracing !== null) {
        tracing.on('Tracing.dataCollected', (data) =>
          events.push(...(data.value as unknown as TraceEvent[])),
        );
        await tracing.send('Tracing.start', {
          // blink: its PaintArtifactCompositor::Update marks a frame that layerized the whole page
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,blink',
          transferMode: 'ReportEvents',
        });
      }
      for (let round = 0; round < rounds; round++) {
        const taken = await stepRound(browser, { sheet: sheet.url, bare: bare.url }, (side, notes) =>
          layers.set(side, notes),
        );
        sheetSteps.push(...taken.sheet);
        bareSteps.push(...taken.bare);
      }
      if (tracing !== null) {
        const complete = new Promise<void>((resolve) =>
          tracing.once('Tracing.tracingComplete', () => resolve()),
        );
        await tracing.send('Tracing.end');
        await complete;
        printProfile(events, layers);
        if (traceOut !== undefined) writeFileSync(traceOut, JSON.stringify({ traceEvents: events }));
      }
      const ratio = median(sheetSteps.map((step, index) => step.work / bareSteps[index].work));
      printTable(
        `Equalizer fader step, Chromium at ${throttling}x CPU throttling, 390 x 844 (${rounds} rounds of ${2 * stepsEachWay} steps, the pages stepping in turn)`,
        [
          'Page',
          'Frame work',
          '10th–90th',
          `Over ${frameBudgetMs.toFixed(1)} ms`,
          'To the frame',
          'Against peer (step by step)',
        ],
        [
          row('Room 1 Equalizer sheet, 31 Hz fader', sheetSteps, bareSteps),
          row('Bare range input and canvas (peer)', bareSteps, bareSteps),
        ],
      );
      console.log(
        `Sheet / peer, frame work: ${ratio.toFixed(2)}x (median of the steps side by side; ` +
          `medians ${(median(sheetSteps.map((step) => step.work)) / median(bareSteps.map((step) => step.work))).toFixed(2)}x); ` +
          `aim: at most ${aimRatio.toFixed(1)}x`,
      );
    } finally {
      await browser?.close();
      await Promise.allSettled(servers.map((server) => server.close()));
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
