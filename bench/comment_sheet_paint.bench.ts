import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpread, printTable, ratioText, type BenchModule } from './harness';

// The threaded comments section's first paint in headless Chromium on a phone viewport (390 x 844)
// with the CPU throttled 4x: 1,000 comments of one clip in 300 threads, every thread open, rendered
// into a fresh root; against the same 1,000 comments as plain `<li>` rows (username and text) in a
// bare React list. Each paint is timed from before `createRoot` to the second animation frame after
// the synchronous commit (the frame holding the commit has been painted). Rounds alternate, which
// goes first flips each round. Aim: the section within 2x of the bare list, median under 300 ms.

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

  // each paint times itself: the fresh host, the collection and the unmount are not part of it
  const [[sections, lists]] = await api.collectRounds([[section, list]], args);
  return {
    sectionMs: sections.map(([paintMs]) => paintMs),
    sectionCommitMs: sections.map(([, commitMs]) => commitMs),
    bareMs: lists.map(([paintMs]) => paintMs),
    bareCommitMs: lists.map(([, commitMs]) => commitMs),
    opened,
    sectionTiles,
    bareRows,
  };
}

function measure(): Promise<PageResult | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./comment_sheet_paint_entry.ts', import.meta.url))],
      globalName: 'sheet',
      title: 'comment sheet bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    { count: commentCount, threads: threadCount, rounds, warmups },
    // the section's CSS module with its class names, so the tiles lay out as in the app
    { phone: true, cpuThrottlingRate: throttling, exposeGc: true, styles: true },
  );
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export const commentSheetPaintBench: BenchModule = {
  name: 'comment_sheet_paint',
  async run() {
    const result = await measureOrExplain('Comment sheet first paint', measure);
    if (result === null) return;
    const section = median(result.sectionMs);
    const bare = median(result.bareMs);
    const ratio = section / bare;
    printTable(
      `Comment sheet first paint, ${commentCount} comments in ${threadCount} threads (${result.opened} open, ${result.sectionTiles} tiles; bare list ${result.bareRows} rows), Chromium 390x844, CPU throttled ${throttling}x, ${rounds} alternating rounds after ${warmups}; aim: within ${aimRatio}x of the bare list and a median under ${aimMs} ms`,
      ['Work', 'Paint min / median / max', 'Commit median', 'Ratio to peer'],
      [
        [
          'ThreadedCommentsSection, all threads open',
          millisecondSpread(result.sectionMs, 1),
          ms(median(result.sectionCommitMs)),
          ratioText(section, bare),
        ],
        [
          'bare React <ul><li> list',
          millisecondSpread(result.bareMs, 1),
          ms(median(result.bareCommitMs)),
          '1.00x',
        ],
      ],
    );
    const met = ratio <= aimRatio && section < aimMs;
    console.log(
      `Aim ${met ? 'met' : 'not met'}: median ratio ${ratio.toFixed(2)}x (aim within ${aimRatio}x), section median ${ms(section)} (aim under ${aimMs} ms).`,
    );
  },
};
