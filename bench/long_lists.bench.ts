import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpread, printTable, ratioText, type BenchModule } from './harness';
import type { FlingResult, Subject } from './long_lists_entry';

// The notification centre over 2,000 notices and the threaded comments section over 2,000
// comments (500 threads, every one open, in a scroller the size of the screen), in headless
// Chromium on a phone screen (390 x 844) with the CPU throttled 4x, each against a bare
// `@tanstack/react-virtual` list of the same items (a title and a line per row, measured) in the
// same page and run. Open: from before the mount to the second animation frame after its commit.
// Scroll: a steady 3,000 px/s fling for 2 s, the position set from the clock on every frame;
// missed display slots, the p95 frame interval and the tasks over 50 ms. Ours and the peer take
// turns, the order reversed every other round. Aim: open within 2x of the peer, the fling's p95
// interval within 1.3x, no task over 50 ms while it flies.

const throttling = 4;
const itemCount = Number(process.env.LONG_LISTS_ITEMS ?? 2000);
const threadCount = 500;
const warmups = 2;
const rounds = 7;
const flingPxPerSecond = 3000;
const flingMs = 2000;
const openAim = 2;
const flingAim = 1.3;

type Which = 'notices' | 'comments';

interface Round {
  readonly openMs: number;
  readonly openItems: number;
  readonly fling: FlingResult;
}

interface PageResult {
  readonly ours: Round[];
  readonly peer: Round[];
}

/** Runs in the page. */
async function pageRun(args: {
  subject: Which;
  count: number;
  threads: number;
  rounds: number;
  warmups: number;
  pxPerSecond: number;
  flingMs: number;
}): Promise<PageResult> {
  const api = (globalThis as unknown as { lists: typeof import('./long_lists_entry') }).lists;
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const subject: Subject =
    args.subject === 'notices' ? api.noticeSubject(args.count) : api.commentSubject(args.count, args.threads);
  const turn = (list: Subject) => async (): Promise<Round> => {
    collect();
    const { ms, mounted } = await api.timeOpen(list);
    const openItems = mounted.items();
    const flung = await api.fling(mounted, args.pxPerSecond, args.flingMs);
    mounted.unmount();
    return { openMs: ms, openItems, fling: flung };
  };
  const [[ours, peer]] = await api.collectRounds(
    [[turn(subject), turn(api.bareListSubject(subject.rows))]],
    args,
  );
  return { ours, peer };
}

function measure(subject: Which): Promise<PageResult | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./long_lists_entry.tsx', import.meta.url))],
      globalName: 'lists',
      title: 'long lists bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    {
      subject,
      count: itemCount,
      threads: threadCount,
      rounds,
      warmups,
      pxPerSecond: flingPxPerSecond,
      flingMs,
    },
    { phone: true, cpuThrottlingRate: throttling, exposeGc: true, styles: true },
  );
}

function report(title: string, result: PageResult): void {
  const open = (rounds: Round[]) => rounds.map((round) => round.openMs);
  const p95 = (rounds: Round[]) => rounds.map((round) => round.fling.p95IntervalMs);
  const openRatio = median(result.ours.map((round, index) => round.openMs / result.peer[index].openMs));
  const flingRatio = median(
    result.ours.map((round, index) => round.fling.p95IntervalMs / result.peer[index].fling.p95IntervalMs),
  );
  const longTasks = median(result.ours.map((round) => round.fling.longTasks));
  const row = (name: string, rounds: Round[], ratios: [string, string]) => [
    name,
    String(rounds[0].openItems),
    millisecondSpread(open(rounds), 1),
    ratios[0],
    millisecondSpread(p95(rounds), 1),
    ratios[1],
    String(median(rounds.map((round) => round.fling.dropped))),
    `${median(rounds.map((round) => round.fling.longTasks))} (longest ${median(rounds.map((round) => round.fling.longestTaskMs)).toFixed(0)} ms)`,
    String(rounds[0].fling.items),
  ];
  printTable(
    `${title}, Chromium 390x844, CPU throttled ${throttling}x, ${rounds} alternating rounds after ${warmups}; peer: a bare @tanstack/react-virtual list of the same items; aim: open <= ${openAim}x, fling p95 interval <= ${flingAim}x, no task over 50 ms`,
    [
      'List',
      'Items drawn',
      'Open min / median / max',
      'Open vs peer',
      'Fling p95 interval',
      'p95 vs peer',
      'Slots missed',
      'Tasks > 50 ms',
      'Items at end',
    ],
    [
      row('ours', result.ours, [`${openRatio.toFixed(2)}x`, `${flingRatio.toFixed(2)}x`]),
      row('bare virtual list', result.peer, ['1.00x', '1.00x']),
    ],
  );
  const met = openRatio <= openAim && flingRatio <= flingAim && longTasks === 0;
  console.log(
    `Aim ${met ? 'met' : 'missed'}: open ${ratioText(median(open(result.ours)), median(open(result.peer)))} of the medians (${openRatio.toFixed(2)}x round by round, aim ${openAim}x), fling p95 ${flingRatio.toFixed(2)}x (aim ${flingAim}x), ${longTasks} tasks over 50 ms (aim 0).`,
  );
}

export const notificationsCentreScrollBench: BenchModule = {
  name: 'notifications_centre_scroll',
  async run() {
    const result = await measureOrExplain('Notification centre over 2,000 notices', () => measure('notices'));
    if (result !== null)
      report(`Notification centre over ${itemCount} notices: open and a ${flingPxPerSecond} px/s fling`, result);
  },
};

export const commentSheetScrollBench: BenchModule = {
  name: 'comment_sheet_scroll',
  async run() {
    const result = await measureOrExplain('Comment sheet over 2,000 comments', () => measure('comments'));
    if (result !== null)
      report(
        `Comment sheet over ${itemCount} comments in ${threadCount} open threads: open and a ${flingPxPerSecond} px/s fling`,
        result,
      );
  },
};
