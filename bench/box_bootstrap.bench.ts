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

const pageRoot = fileURLToPath(new URL('./box_bootstrap_page', import.meta.url));
const recordCount = 5000;
const warmupRuns = 3;
const measuredRuns = 31;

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
      const ours: number[] = [];
      const raw: number[] = [];
      let opened = { records: 0, openBoxes: 0 };
      let rawRecords = 0;
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        // alternate the two so drift on a shared machine touches both alike
        const order = run % 2 === 0 ? (['ours', 'raw'] as const) : (['raw', 'ours'] as const);
        for (const which of order) {
          if (which === 'ours') {
            const result = await call(page, 'bootstrap');
            opened = result;
            if (run >= warmupRuns) ours.push(result.ms);
          } else {
            const result = await call(page, 'rawRead');
            rawRecords = result.records;
            if (run >= warmupRuns) raw.push(result.ms);
          }
        }
      }
      const oursMs = median(ours);
      const rawMs = median(raw);
      // The two runs of a pair ran back to back, so the load of the moment touched both: the
      // ratio is the median of the pairs' ratios, which a busy spell in mid-run moves far less.
      const ratio = median(ours.map((ms, index) => ms / raw[index]));
      printTable(
        `Box bootstrap in headless Chromium, ${recordCount} records over 27 boxes, 7 encrypted (median of ${measuredRuns} runs after ${warmupRuns} warm-ups; against raw idb: median of the ratios of runs side by side)`,
        ['Read', 'Boxes', 'Records', 'Time', 'Against raw idb'],
        [
          [
            'App bootstrap (decoded, decrypted, mirrored)',
            String(opened.openBoxes),
            String(opened.records),
            `${oursMs.toFixed(1)} ms`,
            `${ratio.toFixed(2)}x`,
          ],
          ['Raw idb reads of the same database', '27', String(rawRecords), `${rawMs.toFixed(1)} ms`, '1.00x'],
        ],
      );
    } finally {
      await browser?.close();
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
