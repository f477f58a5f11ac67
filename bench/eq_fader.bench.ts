import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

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
const rounds = 4;
const aimRatio = 1.2;

// Runs in each page before its own scripts. A range stepped by a key fires input and then change
// inside the key's task; a task posted from change runs when that task is over.
const stepProbe = `(() => {
  window.__steps = [];
  addEventListener('keydown', (event) => {
    const start = performance.now();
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
      };
      channel.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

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
  close(): Promise<void>;
}

const keys = {
  ArrowUp: { key: 'ArrowUp', code: 'ArrowUp', windowsVirtualKeyCode: 38 },
  ArrowDown: { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 },
} as const;

/** A fresh page, throttled, with the 31 Hz fader focused. */
async function openPage(browser: Browser, url: string): Promise<OpenPage> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await context.addInitScript({ content: stepProbe });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const fader = page.getByTestId('eq_band_slider_0');
  await fader.waitFor();
  await fader.focus();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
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
    close: () => context.close(),
  };
}

/** One round: both pages open, every step taken on one and then the other; the measured steps of each. */
async function stepRound(browser: Browser, urls: { sheet: string; bare: string }): Promise<{ sheet: Step[]; bare: Step[] }> {
  const sheet = await openPage(browser, urls.sheet);
  const bare = await openPage(browser, urls.bare);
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
      for (let round = 0; round < rounds; round++) {
        const taken = await stepRound(browser, { sheet: sheet.url, bare: bare.url });
        sheetSteps.push(...taken.sheet);
        bareSteps.push(...taken.bare);
      }
      const ratio = median(sheetSteps.map((step, index) => step.work / bareSteps[index].work));
      printTable(
        `Equalizer fader step, Chromium at ${throttling}x CPU throttling, 390 x 844 (${rounds} rounds of ${2 * stepsEachWay} steps, the pages stepping in turn)`,
        ['Page', 'Frame work', '10th–90th', `Over ${frameBudgetMs.toFixed(1)} ms`, 'To the frame', 'Against peer (step by step)'],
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
