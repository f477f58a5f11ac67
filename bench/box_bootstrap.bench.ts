import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The app's box bootstrap (store init, the 27 boxes in their tiers, 7 of them decrypted, the
// journal replay) over IndexedDB holding 5,000 records, against raw `idb` reads of the same
// database: one connection, every store's rows and the headers, nothing decoded. Both run in
// headless Chromium in a page built by Vite from bench/box_bootstrap_page and served on loopback.
// Warm: both in turn in one page, so both run compiled. Fresh document: the page is loaded anew
// before every run, so each reads as a start-up does, with cold code and a new connection; and the
// fresh document again with the page's CPU throttled 4x, as a mid-range phone runs it (the
// database's own thread is not slowed). Aim: at most 1.2x the raw reads, the median of the ratios
// of runs side by side.

const pageRoot = fileURLToPath(new URL('./box_bootstrap_page', import.meta.url));
const recordCount = 5000;
const warmupRuns = 3;
const measuredRuns = 31;
const freshRuns = 31;
const throttledRuns = 15;
const cpuThrottlingRate = 4;
const aim = 1.2;

interface BoxBenchPage {
  seed(total: number): Promise<void>;
  bootstrap(): Promise<{ ms: number; records: number; openBoxes: number }>;
  rawRead(): Promise<{ ms: number; records: number }>;
}

async function call<K extends keyof BoxBenchPage>(
  page: import('playwright').Page,
  name: K,
  ...args: Parameters<BoxBenchPage[K]>
): Promise<Awaited<ReturnType<BoxBenchPage[K]>>> {
  // as text: the bench runs under tsx, whose function names need a helper the page lacks
  return page.evaluate<Awaited<ReturnType<BoxBenchPage[K]>>>(
    `window.boxBench.${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`,
  );
}

interface Alternated {
  readonly ours: number[];
  readonly raw: number[];
  readonly opened: { records: number; openBoxes: number };
  readonly rawRecords: number;
}

/** Ours and the raw reads in turns, the order flipping each run; `fresh` loads the page anew before each. */
async function alternate(
  page: import('playwright').Page,
  warmups: number,
  runs: number,
  fresh: boolean,
): Promise<Alternated> {
  const ours: number[] = [];
  const raw: number[] = [];
  let opened = { records: 0, openBoxes: 0 };
  let rawRecords = 0;
  for (let run = 0; run < warmups + runs; run++) {
    const order = run % 2 === 0 ? (['ours', 'raw'] as const) : (['raw', 'ours'] as const);
    for (const which of order) {
      if (fresh) {
        await page.reload({ waitUntil: 'load' });
        await page.waitForFunction('window.boxBench !== undefined');
      }
      if (which === 'ours') {
        const result = await call(page, 'bootstrap');
        opened = result;
        if (run >= warmups) ours.push(result.ms);
      } else {
        const result = await call(page, 'rawRead');
        rawRecords = result.records;
        if (run >= warmups) raw.push(result.ms);
      }
    }
  }
  return { ours, raw, opened, rawRecords };
}

export const boxBootstrapBench: BenchModule = {
  name: 'box_bootstrap',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nBox bootstrap not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-box-bootstrap-'));
    let server: PreviewServer | undefined;
    let browser: Browser | undefined;
    try {
      await build({
        root: pageRoot,
        configFile: false,
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true, target: 'es2022' },
      });
      const served = await serveBuild(outDir);
      server = served.server;
      const url = served.url;
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const page = await browser.newPage();
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction('window.boxBench !== undefined');
      await call(page, 'seed', recordCount);
      const warm = await alternate(page, warmupRuns, measuredRuns, false);
      const fresh = await alternate(page, 1, freshRuns, true);
      // the throttling holds across the reloads of the page
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
      const throttled = await alternate(page, 1, throttledRuns, true);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const rows = (
        [
          ['warm, one page', measuredRuns, warm],
          ['fresh document', freshRuns, fresh],
          [`fresh document, CPU ${cpuThrottlingRate}x`, throttledRuns, throttled],
        ] as const
      ).flatMap(([how, runs, result]) => {
        const ratio = median(result.ours.map((ms, index) => ms / result.raw[index]));
        return [
          [
            `App bootstrap (decoded, decrypted, mirrored), ${how}`,
            String(result.opened.openBoxes),
            String(result.opened.records),
            String(runs),
            `${median(result.ours).toFixed(1)} ms`,
            `${ratio.toFixed(2)}x`,
            ratio <= aim ? 'met' : 'missed',
          ],
          [
            `Raw idb reads of the same database, ${how}`,
            '27',
            String(result.rawRecords),
            String(runs),
            `${median(result.raw).toFixed(1)} ms`,
            '1.00x',
            '',
          ],
        ];
      });
      // The two runs of a pair ran back to back, so the load of the moment touched both: the
      // ratio is the median of the pairs' ratios, which a busy spell in mid-run moves far less.
      printTable(
        `Box bootstrap in headless Chromium, ${recordCount} records over 27 boxes, 7 encrypted; peer: raw idb reads of the same database; against raw idb: median of the ratios of runs side by side; aim: <= ${aim}x`,
        ['Read', 'Boxes', 'Records', 'Runs', 'Time', 'Against raw idb', ''],
        rows,
      );
    } finally {
      await browser?.close();
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
