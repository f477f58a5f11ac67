import { fileURLToPath } from 'node:url';
import { median } from './alternating_rounds';
import { evaluateInBundledPage, measureOrExplain } from './chromium_page';
import { millisecondSpreadCells, printTable, ratioText, type BenchModule } from './harness';

// The owner's studio page over a library of 1,000 of the owner's songs in headless Chromium on a
// phone viewport with the CPU throttled 4x: its first render, from mounting into a fresh host to
// the second animation frame after (the frame holding the commit has been painted), against the
// same 1,000 song rows as bare elements in one React list. Both mount under one container whose
// services were built by an untimed mount first, as the running app has them when the page opens.
// Rounds alternate which goes first.
// Aim: the page's median within 2x of the bare list's.

const throttling = 4;
const trackCount = 1000;
const warmups = 3;
const rounds = 15;
const aimRatio = 2;

interface PageResult {
  readonly pageMs: number[];
  readonly bareMs: number[];
  readonly pageRows: number;
  readonly bareRows: number;
}

/** Runs in the page. */
async function pageRun(args: { count: number; rounds: number; warmups: number }): Promise<PageResult> {
  const api = (globalThis as unknown as { owner: typeof import('./owner_profile_render_entry') }).owner;
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  const painted = async () => {
    await frame();
    await frame();
  };
  const tracks = api.benchTracks(args.count);
  const container = api.benchContainer(tracks);
  let pageRows = 0;
  let bareRows = 0;
  type Mounted = ReturnType<typeof api.mountOwnerPage>;
  const timed = (mount: () => Mounted, seen: (rows: number) => void) => async () => {
    collect();
    await painted();
    const started = performance.now();
    const mounted = mount();
    await painted();
    const elapsed = performance.now() - started;
    seen(mounted.rows());
    mounted.unmount();
    return elapsed;
  };
  const [[pageMs, bareMs]] = await api.collectRounds(
    [
      [
        timed(
          () => api.mountOwnerPage(container),
          (rows) => (pageRows = rows),
        ),
        timed(
          () => api.mountBareRows(container, tracks),
          (rows) => (bareRows = rows),
        ),
      ],
    ],
    args,
  );
  return { pageMs, bareMs, pageRows, bareRows };
}

function measure(): Promise<PageResult | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [fileURLToPath(new URL('./owner_profile_render_entry.tsx', import.meta.url))],
      globalName: 'owner',
      title: 'owner profile bench',
      minify: true,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    },
    pageRun,
    { count: trackCount, rounds, warmups },
    { phone: true, cpuThrottlingRate: throttling, exposeGc: true, styles: true },
  );
}

export const ownerProfileRenderBench: BenchModule = {
  name: 'owner_profile_render',
  async run() {
    const result = await measureOrExplain('Owner profile render', measure);
    if (result === null) return;
    const page = median(result.pageMs);
    const bare = median(result.bareMs);
    printTable(
      `Owner studio page over ${trackCount} songs (${result.pageRows} tiles; ${result.bareRows} bare rows), Chromium 390x844, CPU throttled ${throttling}x, ${rounds} alternating rounds after ${warmups}; aim: within ${aimRatio}x of the bare list`,
      ['Work', 'Min', 'Median', 'Max', 'Ratio to bare'],
      [
        [
          'First render of the owner page',
          ...millisecondSpreadCells(result.pageMs, 1),
          ratioText(page, bare),
        ],
        ['The same rows as bare elements', ...millisecondSpreadCells(result.bareMs, 1), '1.00x'],
      ],
    );
    console.log(
      `Aim ${page / bare <= aimRatio ? 'met' : 'not met'}: page median ${page.toFixed(1)} ms, ${(page / bare).toFixed(2)}x the bare list (aim at most ${aimRatio}x).`,
    );
  },
};
