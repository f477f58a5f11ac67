/*
 * Builds the app into a temporary folder, serves it, and times a WAV import through its interface
 * against a minimal read, digest and write in a page of the same origin. Each run opens its own
 * browser context, whose injected probe notes the change event, the first card and the long tasks
 * on the page's clock. Meanwhile a sampler in Node polls the renderer's memory. The two paths
 * alternate, the warm-up results are dropped, and the medians go into the table. Clean-up runs
 * whether or not the measurement succeeds.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// Importing a 100 MB WAV into the Uploads category of the built app (the e2e build, started
// onboarded, its back end origin the preview server itself, so nothing leaves loopback), in
// headless Chromium at 390x844 with touch: from the file input's change event to the moment the
// asset's card is in the page. The peer, on a fresh page of the same origin, reads the same file
// from a file input, digests it with crypto.subtle.digest('SHA-256') and writes it once into the
// origin private file system. Aim: ours at most 1.5x the peer. Also printed: the peak resident
// memory of the renderer meanwhile (sampled every 25 ms) and the longest main-thread task.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const megabytes = 100;
/**
 * Four rounds run in all: round 0 is thrown away and rounds 1 to 3 are kept.
 */
const warmupRuns = 1;
const measuredRuns = 3;
const aim = 1.5;

// the bench runs under tsx, whose transform names functions through a helper the page lacks
const probe = `window.__name = (target) => target;
(() => {
  window.__bench = { change: null, card: null, tasks: [] };
  // a timer every 10 ms: a late tick is the main thread held by one task (long tasks are not
  // always reported to an observer in headless Chromium)
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 50) window.__bench.tasks.push([last, now - last - 10]);
    last = now;
  }, 10);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') window.__bench.change = performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.__bench.card === null && document.querySelector('[data-testid^="upload_asset_card_"]') !== null)
      window.__bench.card = performance.now();
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Both paths return this shape, so one median helper can pick the same field from either.
 */
interface RunResult {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly peakResidentBytes: number;
}

function writeWav(path: string): number {
  // The 44 header bytes come off the total, so the file is exactly 104,857,600 bytes long. The
  // 104,857,556 that remain divide by 4, which makes whole stereo frames.
  const dataBytes = megabytes * 1024 * 1024 - 44;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own 8 leading bytes: 44 + data - 8 is 36 + data.
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  // The format fields must agree with one another: PCM, 2 channels, 44,100 frames a second and 16
  // bits a sample, so a frame takes 4 bytes and a second takes 176,400.
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(2, 22);
  wav.writeUInt32LE(44100, 24);
  wav.writeUInt32LE(44100 * 4, 28);
  wav.writeUInt16LE(4, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  // Steps through the data one 16-bit sample at a time, with left and right taking turns. The peak
  // of 12000 stays well inside the 16-bit range.
  for (let at = 44; at + 1 < wav.length; at += 2)
    wav.writeInt16LE(Math.round(Math.sin(at * 0.0013) * 12000), at);
  writeFileSync(path, wav);
  return wav.length;
}

/** The resident memory of the largest renderer process (the page's). */
async function rendererResidentBytes(client: CDPSession): Promise<number> {
  // The request lists the processes of the whole browser, so `client` has to be a browser-level
  // session.
  const { processInfo } = (await client.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let largest = 0;
  for (const process of processInfo) {
    if (process.type !== 'renderer') continue;
    try {
      const rollup = readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8');
      // `Rss` is given in kB, hence the 1024. A file without that line counts as 0 and leaves the
      // largest value as it was.
      largest = Math.max(largest, Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024);
    } catch {
      // the process ended meanwhile
    }
  }
  return largest;
}

/** Samples the renderer's resident memory until stopped; resolves with the peak. */
function samplePeak(client: CDPSession): { stop: () => Promise<number> } {
  // Sampling begins at once, without waiting for the caller. A peak that rises and falls between
  // two readings is not seen.
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      // A failed process query counts as 0 instead of rejecting, so one bad sample cannot end the
      // loop or make `stop` throw.
      peak = Math.max(peak, await rendererResidentBytes(client).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  })();
  return {
    stop: async () => {
      running = false;
      // Waits for the pass in progress, including its 25 ms pause, so a reading already under way
      // still counts and no sampling overlaps the next run.
      await loop;
      return peak;
    },
  };
}

async function openPhonePage(
  browser: Browser,
  appUrl: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context starts with empty storage, so a run cannot find files that an earlier run
  // stored.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const origin = new URL(appUrl).origin;
  // An init script runs before the page's own scripts, so the app finds these globals at start-up
  // and the probe is listening before any file is chosen.
  await context.addInitScript({
    content: `Object.assign(globalThis, { __tavireloE2eOrigins: { api: ${JSON.stringify(origin)}, media: ${JSON.stringify(
      `${origin}/r2`,
    )} }, __tavireloE2eOnboarded: true });${probe}`,
  });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/**
 * Keeps tasks that touch the window and counts their full length, even the part outside it. For a
 * window from 1000 to 3000, a task of 80 ms that starts at 950 counts as 80, while one that starts
 * at 3100 is left out.
 */
function longestTaskBetween(tasks: readonly (readonly [number, number])[], from: number, to: number): number {
  let longest = 0;
  for (const [start, duration] of tasks)
    if (start + duration >= from && start <= to) longest = Math.max(longest, duration);
  return longest;
}

async function importOurs(
  browser: Browser,
  client: CDPSession,
  appUrl: string,
  wavPath: string,
): Promise<RunResult> {
  const { page, close } = await openPhonePage(browser, appUrl);
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByTestId('mobile_nav_tab_3').tap({ timeout: 60_000 });
    await page.getByTestId('library_category_uploads').tap();
    // The wait for the chooser is set up before the tap that opens it, since the event could
    // otherwise fire with nobody waiting.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('library_empty_state_cta').tap();
    // Sampling starts before the file is set, so the first reading can fall before the import
    // begins.
    const sampler = samplePeak(client);
    await (await chooser).setFiles(wavPath);
    await page.locator('[data-testid^="upload_asset_card_"]').first().waitFor({ timeout: 120_000 });
    const peakResidentBytes = await sampler.stop();
    // Both times were taken inside the page, so the delay of Playwright's own calls is not part of
    // the result.
    const bench = (await page.evaluate('window.__bench')) as {
      change: number;
      card: number;
      tasks: [number, number][];
    };
    return {
      ms: bench.card - bench.change,
      longestTaskMs: longestTaskBetween(bench.tasks, bench.change, bench.card),
      peakResidentBytes,
    };
  } finally {
    await close();
  }
}

async function importPeer(
  browser: Browser,
  client: CDPSession,
  appUrl: string,
  wavPath: string,
): Promise<RunResult> {
  const { page, close } = await openPhonePage(browser, appUrl);
  try {
    await page.goto(appUrl, { waitUntil: 'load' });
    // Waiting for the app's navigation means the peer also starts with the app loaded in its page.
    await page.getByTestId('mobile_nav_tab_3').waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.dataset.testid = 'bench_peer_input';
      // The promise is parked on `window` because `evaluate` would otherwise wait for it here,
      // before any file has been set. It is awaited further down, once the input has its file.
      (window as unknown as { __peer?: Promise<number> }).__peer = new Promise((resolve) => {
        input.addEventListener('change', async () => {
          const file = input.files?.[0];
          if (file === undefined) return;
          // The whole file is held in memory once, and the digest and the write both use these
          // bytes.
          const bytes = new Uint8Array(await file.arrayBuffer());
          await crypto.subtle.digest('SHA-256', bytes);
          const folder = await navigator.storage.getDirectory();
          const handle = await folder.getFileHandle('bench_peer.wav', { create: true });
          const writable = await handle.createWritable();
          await writable.write(bytes);
          // Data written through the stream reaches the file when it is closed, so the end time is
          // taken after this.
          await writable.close();
          resolve(performance.now());
        });
      });
      // The input has to be in the document, both for the test id lookup and for the probe's
      // change listener on `document`, which sets the start time.
      document.body.append(input);
    });
    const sampler = samplePeak(client);
    await page.getByTestId('bench_peer_input').setInputFiles(wavPath);
    const end = (await page.evaluate('window.__peer')) as number;
    const peakResidentBytes = await sampler.stop();
    const bench = (await page.evaluate('window.__bench')) as { change: number; tasks: [number, number][] };
    // `end` and `bench.change` come from the same page's clock, so they can be subtracted
    // directly.
    return {
      ms: end - bench.change,
      longestTaskMs: longestTaskBetween(bench.tasks, bench.change, end),
      peakResidentBytes,
    };
  } finally {
    await close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

export const uploadsImportBench: BenchModule = {
  name: 'uploads_import',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nUploads import not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    // Holds both the built app and the WAV, so removing this one folder at the end clears
    // everything the bench wrote.
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-uploads-import-'));
    let served: PreviewServer | undefined;
    let browser: Browser | undefined;
    try {
      await build({
        root: repoRoot,
        mode: 'e2e',
        logLevel: 'error',
        build: { outDir: join(outDir, 'app'), emptyOutDir: true },
      });
      const app = await serveBuild(join(outDir, 'app'));
      // Stored outside the try block's scope so that the `finally` part can close the server even
      // if a later step throws.
      served = app.server;
      const wavPath = join(outDir, 'bench_master.wav');
      const bytes = writeWav(wavPath);
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const client = await browser.newBrowserCDPSession();
      const runs = { ours: [] as RunResult[], peer: [] as RunResult[] };
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        // alternate the two so drift on a shared machine touches both alike
        for (const name of run % 2 === 0 ? (['ours', 'peer'] as const) : (['peer', 'ours'] as const)) {
          const result =
            name === 'ours'
              ? await importOurs(browser, client, app.url, wavPath)
              : await importPeer(browser, client, app.url, wavPath);
          if (run >= warmupRuns) runs[name].push(result);
        }
      }
      // Takes the median of each figure separately, so one row can combine values from different
      // runs.
      const figure = (results: readonly RunResult[], pick: (result: RunResult) => number) =>
        median(results.map(pick));
      const ours = figure(runs.ours, (result) => result.ms);
      const peer = figure(runs.peer, (result) => result.ms);
      // This is a ratio of two medians, not a median of per-round ratios: 1500 ms against 1000 ms
      // gives 1.5, which still meets the aim.
      const ratio = ours / peer;
      printTable(
        `Importing a ${(bytes / 1024 / 1024).toFixed(0)} MiB WAV through the file input of the Uploads category until its card shows, in headless Chromium at 390x844 (median of ${measuredRuns} runs after ${warmupRuns} warm-up); aim: at most ${aim}x the peer`,
        ['Path', 'Change to done', 'Longest main-thread task', 'Peak renderer memory', 'Against peer'],
        [
          [
            'Uploads vault import (read, SHA-256, stage, card)',
            ms(ours),
            ms(figure(runs.ours, (result) => result.longestTaskMs)),
            mib(figure(runs.ours, (result) => result.peakResidentBytes)),
            `${ratio.toFixed(2)}x`,
          ],
          [
            'crypto.subtle.digest + one OPFS write',
            ms(peer),
            ms(figure(runs.peer, (result) => result.longestTaskMs)),
            mib(figure(runs.peer, (result) => result.peakResidentBytes)),
            '1.00x',
          ],
        ],
      );
      // The comparison uses the unrounded ratio, so 1.504 is a miss although it prints as 1.50x.
      console.log(ratio <= aim ? `Aim met: ${ratio.toFixed(2)}x.` : `Aim missed: ${ratio.toFixed(2)}x.`);
    } catch (error) {
      console.log(`\nUploads import not measured: ${String(error)}`);
    } finally {
      // Either value is still undefined if an earlier step failed, hence the optional calls. The
      // browser closes before the server it was loading from, and the folder goes last.
      await browser?.close();
      await served?.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
