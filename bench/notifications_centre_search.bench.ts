import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpreadCells, printTable, ratioText, type BenchModule } from './harness';

// The notification centre over 500 notices in headless Chromium on a phone viewport (390 x 844)
// with the CPU throttled 4x: a keystroke into the search field that narrows the list to a tenth,
// against mounting the centre over the same 500 notices into a fresh host (since the list builds
// only the cards in and near view, both draw about ten). Each is timed from
// before the change to the second animation frame after it (the frame holding the commit has been
// painted); the search is cleared again outside the timing. Rounds alternate which goes first.
// Aim: the keystroke's median at most half the mount's.

const throttling = 4;
const noticeCount = 500;
const warmups = 3;
const rounds = 15;
const aimRatio = 0.5;

interface PageResult {
  readonly keystrokeMs: number[];
  readonly mountMs: number[];
  readonly tilesBefore: number;
  readonly tilesAfter: number;
}

/** Runs in the page. */
async function pageRun(args: { count: number; rounds: number; warmups: number }): Promise<PageResult> {
  const api = (globalThis as unknown as { centre: typeof import('./notifications_centre_search_entry') })
    .centre;
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const painted = async () => {
    await frame();
    await frame();
  };
  const notices = api.benchNotices(args.count);
  const standing = api.mountCentre(notices);
  const tilesBefore = standing.tiles();
  let tilesAfter = 0;
  await painted();

  const keystroke = async () => {
    collect();
    await painted();
    const started = performance.now();
    api.typeInto(standing.input(), 'q');
    await painted();
    const elapsed = performance.now() - started;
    tilesAfter = standing.tiles();
    api.typeInto(standing.input(), '');
    await painted();
    return elapsed;
  };
  const mount = async () => {
    collect();
    await painted();
    const started = performance.now();
    const fresh = api.mountCentre(notices);
    await painted();
    const elapsed = performance.now() - started;
    fresh.unmount();
    return elapsed;
  };

  const [[keystrokes, mounts]] = await api.collectRounds([[keystroke, mount]], args);
  standing.unmount();
  return { keystrokeMs: keystrokes, mountMs: mounts, tilesBefore, tilesAfter };
}

function measure(): Promise<PageResult | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./notifications_centre_search_entry.tsx', import.meta.url))],
      globalName: 'centre',
      title: 'notification centre bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    { count: noticeCount, rounds, warmups },
    { phone: true, cpuThrottlingRate: throttling, exposeGc: true, styles: true },
  );
}

export const notificationsCentreSearchBench: BenchModule = {
  name: 'notifications_centre_search',
  async run() {
    const result = await measureOrExplain('Notification centre search', measure);
    if (result === null) return;
    const keystroke = median(result.keystrokeMs);
    const mount = median(result.mountMs);
    printTable(
      `Notification centre over ${noticeCount} notices (${result.tilesBefore} tiles, ${result.tilesAfter} after the keystroke), Chromium 390x844, CPU throttled ${throttling}x, ${rounds} alternating rounds after ${warmups}; aim: the keystroke at most ${aimRatio}x the mount`,
      ['Work', 'Min', 'Median', 'Max', 'Ratio to mount'],
      [
        [
          'Keystroke "q" to the next paint',
          ...millisecondSpreadCells(result.keystrokeMs, 1),
          ratioText(keystroke, mount),
        ],
        [
          `Mounting the centre over ${noticeCount} notices afresh`,
          ...millisecondSpreadCells(result.mountMs, 1),
          '1.00x',
        ],
      ],
    );
    console.log(
      `Aim ${keystroke / mount <= aimRatio ? 'met' : 'not met'}: keystroke median ${keystroke.toFixed(1)} ms, ${(keystroke / mount).toFixed(2)}x the mount (aim at most ${aimRatio}x).`,
    );
  },
};
