import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { median } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The threaded comments section's first paint in headless Chromium on a phone viewport (390 x 844)
// with the CPU throttled 4x: 1,000 comments of one clip in 300 threads, every thread open, rendered
// into a fresh root; against the same 1,000 comments as plain `<li>` rows (username and text) in a
// bare React list. Each paint is timed from before `createRoot` to the second animation frame after
// the synchronous commit (the frame holding the commit has been painted). Rounds alternate, which
// goes first flips each round. Aim: the section within 2x of the bare list, median under 300 ms.

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const throttling = 4;
const commentCount = 1000;
const threadCount = 300;
const warmups = 3;
const rounds = 15;
const aimRatio = 2;
const aimMs = 300;

interface PageResult {
  readonly sectionMs: number[];
  readonly sectionCommitMs: number[];
  readonly bareMs: number[];
  readonly bareCommitMs: number[];
  readonly opened: number;
  readonly sectionTiles: number;
  readonly bareRows: number;
}

/** Runs in the page. */
async function pageRun(args: {
  count: number;
  threads: number;
  rounds: number;
  warmups: number;
}): Promise<PageResult> {
  const api = (globalThis as unknown as { sheet: typeof import('./comment_sheet_paint_entry') }).sheet;
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  api.applyTheme();
  const comments = api.benchComments(args.count, args.threads);
  const bare = api.bareList(comments);
  let opened = 0;
  let sectionTiles = 0;
  let bareRows = 0;

  /** One first paint into a fresh host; returns [to paint, to commit] in ms. */
  const paint = async (
    element: Parameters<typeof api.renderFresh>[1],
    count: (host: HTMLElement) => void,
  ): Promise<[number, number]> => {
    const host = document.createElement('div');
    document.body.append(host);
    collect();
    await frame();
    await frame();
    const started = performance.now();
    const root = api.renderFresh(host, element);
    const committed = performance.now();
    await frame();
    await frame();
    const painted = performance.now();
    count(host);
    root.unmount();
    host.remove();
    return [painted - started, committed - started];
  };

  const section = async () => {
    const seeded = api.seededSection(comments);
    opened = seeded.opened;
    const result = await paint(seeded.element, (host) => {
      sectionTiles = host.querySelectorAll('article').length;
    });
    seeded.dispose();
    return result;
  };
  const list = () =>
    paint(bare, (host) => {
      bareRows = host.querySelectorAll('li').length;
    });

  const sectionMs: number[] = [];
  const sectionCommitMs: number[] = [];
  const bareMs: number[] = [];
  const bareCommitMs: number[] = [];
  for (let round = 0; round < args.warmups + args.rounds; round++) {
    const jobs: [() => Promise<[number, number]>, number[], number[]][] = [
      [section, sectionMs, sectionCommitMs],
      [list, bareMs, bareCommitMs],
    ];
    for (const [job, paints, commits] of round % 2 === 0 ? jobs : [...jobs].reverse()) {
      const [paintMs, commitMs] = await job();
      if (round < args.warmups) continue;
      paints.push(paintMs);
      commits.push(commitMs);
    }
  }
  return { sectionMs, sectionCommitMs, bareMs, bareCommitMs, opened, sectionTiles, bareRows };
}

async function measure(): Promise<PageResult | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./comment_sheet_paint_entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    outdir: fileURLToPath(new URL('./.comment_sheet_paint_out', import.meta.url)),
    format: 'iife',
    globalName: 'sheet',
    target: 'es2022',
    minify: true,
    // the section's CSS module with its class names, so the tiles lay out as in the app
    loader: { '.css': 'empty', '.module.css': 'local-css' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  const script = bundle.outputFiles.find((file) => file.path.endsWith('.js'));
  const styles = bundle.outputFiles.find((file) => file.path.endsWith('.css'));
  if (script === undefined) return 'esbuild gave no script';
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    // a loopback origin answered here, never on the network: the navigator writes history entries
    const origin = 'http://127.0.0.1/comment-sheet-bench';
    await page.route(origin, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><title>comment sheet bench</title><body></body>',
      }),
    );
    await page.goto(origin);
    // the bench runs under tsx, whose transform names functions through a helper the page lacks
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    if (styles !== undefined) await page.addStyleTag({ content: styles.text });
    await page.addScriptTag({ content: script.text });
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    return await page.evaluate(pageRun, { count: commentCount, threads: threadCount, rounds, warmups });
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: readonly number[]) =>
  `${ms(Math.min(...values))} / ${ms(median(values))} / ${ms(Math.max(...values))}`;

export const commentSheetPaintBench: BenchModule = {
  name: 'comment_sheet_paint',
  async run() {
    let result: PageResult | string;
    try {
      result = await measure();
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nComment sheet first paint not measured: ${result}`);
      return;
    }
    const section = median(result.sectionMs);
    const bare = median(result.bareMs);
    const ratio = section / bare;
    printTable(
      `Comment sheet first paint, ${commentCount} comments in ${threadCount} threads (${result.opened} open, ${result.sectionTiles} tiles; bare list ${result.bareRows} rows), Chromium 390x844, CPU throttled ${throttling}x, ${rounds} alternating rounds after ${warmups}; aim: within ${aimRatio}x of the bare list and a median under ${aimMs} ms`,
      ['Work', 'Paint min / median / max', 'Commit median', 'Ratio to peer'],
      [
        [
          'ThreadedCommentsSection, all threads open',
          spread(result.sectionMs),
          ms(median(result.sectionCommitMs)),
          `${ratio.toFixed(2)}x`,
        ],
        ['bare React <ul><li> list', spread(result.bareMs), ms(median(result.bareCommitMs)), '1.00x'],
      ],
    );
    const met = ratio <= aimRatio && section < aimMs;
    console.log(
      `Aim ${met ? 'met' : 'not met'}: median ratio ${ratio.toFixed(2)}x (aim within ${aimRatio}x), section median ${ms(section)} (aim under ${aimMs} ms).`,
    );
  },
};
