import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The local work of one whole-library sync of 2,000 tracks in headless Chromium (before the first
// acknowledged sync, so everything is sent): the body built, the server's answer (handed over at
// once: no network wait) read and merged, the records it changed saved on disk. Its peer is raw
// `idb` puts of as many maps as a sync that rewrote the whole library twice put, in one
// transaction. Aim: at most 2x.

const pageRoot = fileURLToPath(new URL('./library_sync_page', import.meta.url));
const trackCount = 2000;
const warmupRuns = 3;
const measuredRuns = 21;

interface LibrarySyncPage {
  seed(count: number): Promise<{ records: number }>;
  ours(): Promise<{ ms: number; bodyBytes: number; tracks: number; puts: number }>;
  raw(puts: number): Promise<{ ms: number }>;
}

async function call<K extends keyof LibrarySyncPage>(
  page: Page,
  name: K,
  ...args: Parameters<LibrarySyncPage[K]>
): Promise<Awaited<ReturnType<LibrarySyncPage[K]>>> {
  // as text: the bench runs under tsx, whose function names need a helper the page lacks
  return page.evaluate<Awaited<ReturnType<LibrarySyncPage[K]>>>(
    `window.librarySyncBench.${name}(${args.map((arg) => JSON.stringify(arg)).join(',')})`,
  );
}

export const librarySyncBench: BenchModule = {
  name: 'library_sync',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nLibrary sync not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-library-sync-'));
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
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const page = await browser.newPage();
      await page.goto(served.url, { waitUntil: 'load' });
      await page.waitForFunction('window.librarySyncBench !== undefined');
      await call(page, 'seed', trackCount);
      const ours: number[] = [];
      const raw: number[] = [];
      let last = { bodyBytes: 0, tracks: 0, puts: 0 };
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        // alternate the two so drift on a shared machine touches both alike
        const result = await call(page, 'ours');
        const peer = await call(page, 'raw', result.puts);
        last = result;
        if (run >= warmupRuns) {
          ours.push(result.ms);
          raw.push(peer.ms);
        }
      }
      const ratio = median(ours.map((ms, index) => ms / raw[index]));
      printTable(
        `Whole-library sync of ${trackCount} tracks in headless Chromium, local work only (median of ${measuredRuns} runs after ${warmupRuns} warm-ups; against raw idb: median of the ratios of runs side by side; aim at most 2x)`,
        ['Work', 'Tracks', 'Puts', 'Body', 'Time', 'Against raw idb'],
        [
          [
            'Sync: body, answer merged, changed records saved',
            String(last.tracks),
            String(last.puts),
            `${(last.bodyBytes / 1024).toFixed(0)} KiB`,
            `${median(ours).toFixed(1)} ms`,
            `${ratio.toFixed(2)}x`,
          ],
          [
            'Raw idb puts of as many maps, one transaction',
            '-',
            String(last.puts),
            '-',
            `${median(raw).toFixed(1)} ms`,
            '1.00x',
          ],
        ],
      );
    } finally {
      await browser?.close();
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
