import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { createFixtureBackend } from '../e2e/fixture_backend';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { millisecondSpread, printTable, type BenchModule } from './harness';

// The built app against a bare Vite + React page (bench/bare_react_page), both built by Vite and
// served by the same static server on loopback, opened in headless Chromium with service workers
// blocked and the CPU slowed 4x (as a mid-range phone). "First frame" is the first frame painted
// after #root gets content, taken the same way on both pages by a script that runs before any of
// theirs; "Splash" is the first frame that holds the app's first real content, the splash.
// The app talks to the suite's fixture back end on loopback. A fresh profile meets the onboarding
// flow, which the run skips so the warm start (the reload) goes from the splash to the shell on
// Explore; "First feed row" is the first frame that holds a row of its feed.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = fileURLToPath(new URL('./bare_react_page', import.meta.url));
const warmupRuns = 3;
const measuredRuns = 15;
const cpuThrottlingRate = 4;
const splashAim = 1.5;
const requestsAim = 4;
const onboardingWriteMs = 1500;

export interface PageLoad {
  readonly firstFrameMs: number;
  /** The frame that first holds the splash; on the bare page, its first frame. */
  readonly splashMs: number;
  /** When the app's root view took the splash over, after the start-up steps; the bare page has none. */
  readonly rootViewMs: number | null;
  /** When the shell replaced the splash; the bare page has none, a fresh profile meets onboarding. */
  readonly shellMs: number | null;
  /** The frame that first holds a row of the Explore feed; only the onboarded (warm) start has one. */
  readonly feedRowMs: number | null;
  /** JavaScript (as sent) that started loading before the splash's frame. */
  readonly scriptKibBeforeSplash: number;
  /** Requests (and bytes) that started before the splash's frame. */
  readonly requestsBeforeSplash: number;
  /** Their paths (the document's not among them). */
  readonly pathsBeforeSplash: readonly string[];
  readonly kibBeforeSplash: number;
  readonly requestsAtLoad: number;
  readonly kibAtLoad: number;
}

// Runs in the page before its own scripts: a time is that of the frame callback of the first frame
// that holds the content (the frame is painted right after it); a request that starts later has no
// part in that frame.
const firstFrameProbe = `(() => {
  const atFrame = (field) => requestAnimationFrame(() => { window[field] = performance.now(); });
  let contentSeen = false;
  let splashSeen = false;
  let rootViewSeen = false;
  let shellSeen = false;
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!contentSeen && root !== null && root.firstChild !== null) { contentSeen = true; atFrame('__benchFirstFrame'); }
    if (!splashSeen && document.querySelector('[data-testid="splash_view"]') !== null) { splashSeen = true; atFrame('__benchSplash'); }
    if (!rootViewSeen && document.querySelector('[data-testid="tavirelo_root"]') !== null) { rootViewSeen = true; atFrame('__benchRootView'); }
    if (!shellSeen && document.querySelector('[data-testid="root_shell"]') !== null) { shellSeen = true; atFrame('__benchShell'); }
    if (document.querySelector('[data-testid^="explore_feed_row_"]') !== null) { observer.disconnect(); atFrame('__benchFeedRow'); }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// As text: the bench runs under tsx, whose function names need a helper the page lacks.
const readingScript = `(() => {
  const firstFrame = window.__benchFirstFrame;
  const splash = window.__benchSplash ?? firstFrame;
  const navigation = performance.getEntriesByType('navigation')[0];
  const resources = performance.getEntriesByType('resource');
  const before = resources.filter((entry) => entry.startTime < splash);
  const sent = (entries) => entries.reduce((sum, entry) => sum + entry.transferSize, 0);
  const kib = (entries) => (navigation.transferSize + sent(entries)) / 1024;
  return {
    firstFrameMs: firstFrame,
    splashMs: splash,
    rootViewMs: window.__benchRootView ?? null,
    shellMs: window.__benchShell ?? null,
    feedRowMs: window.__benchFeedRow ?? null,
    scriptKibBeforeSplash: sent(before.filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))) / 1024,
    requestsBeforeSplash: before.length + 1,
    pathsBeforeSplash: before.map((entry) => new URL(entry.name).pathname),
    kibBeforeSplash: kib(before),
    requestsAtLoad: resources.length + 1,
    kibAtLoad: kib(resources),
  };
})()`;

/**
 * Waits until the probe has set the field. A function, not a string: the page's content security
 * policy refuses to evaluate a string in it, and a function goes in as it is (an arrow without a
 * name, so tsx adds no helper the page lacks).
 */
async function untilSet(page: Page, field: string): Promise<void> {
  await page.waitForFunction(
    (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
    field,
  );
}

async function readLoad(
  context: BrowserContext,
  url: string,
  reload: boolean,
  hasRootView: boolean,
): Promise<PageLoad> {
  let page = context.pages()[0];
  if (page === undefined) {
    page = await context.newPage();
    // the rate holds for the page's later documents too (the reload)
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottlingRate });
  }
  if (reload) await page.reload({ waitUntil: 'load' });
  else await page.goto(url, { waitUntil: 'load' });
  await untilSet(page, '__benchFirstFrame');
  if (hasRootView) {
    await untilSet(page, '__benchSplash');
    await untilSet(page, '__benchRootView');
    if (reload) {
      await untilSet(page, '__benchShell');
      await untilSet(page, '__benchFeedRow');
    } else {
      await page.getByTestId('onboarding_view').waitFor();
    }
  }
  const load = (await page.evaluate(readingScript)) as PageLoad;
  if (hasRootView && !reload) await skipOnboarding(page);
  return load;
}

/** Skips the first-run flow into the shell and waits until the stored state says so. */
async function skipOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding_skip_btn').click();
  await page.getByTestId('root_shell').waitFor();
  // the stores write behind: the reload must find the flow finished
  await page.waitForTimeout(onboardingWriteMs);
}

/** One cold start (a fresh profile) and one warm start (a reload with the stored data) of a page. */
async function loadTwice(
  browser: Browser,
  url: string,
  hasRootView: boolean,
): Promise<{ cold: PageLoad; warm: PageLoad }> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  try {
    await context.addInitScript({ content: firstFrameProbe });
    const cold = await readLoad(context, url, false, hasRootView);
    const warm = await readLoad(context, url, true, hasRootView);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

function medianLoad(loads: readonly PageLoad[]): PageLoad {
  const of = (field: Exclude<keyof PageLoad, 'rootViewMs' | 'shellMs' | 'feedRowMs' | 'pathsBeforeSplash'>) =>
    median(loads.map((load) => load[field]));
  const optional = (field: 'rootViewMs' | 'shellMs' | 'feedRowMs') =>
    loads.some((load) => load[field] === null) ? null : median(loads.map((load) => load[field] ?? 0));
  return {
    firstFrameMs: of('firstFrameMs'),
    splashMs: of('splashMs'),
    rootViewMs: optional('rootViewMs'),
    shellMs: optional('shellMs'),
    feedRowMs: optional('feedRowMs'),
    scriptKibBeforeSplash: of('scriptKibBeforeSplash'),
    requestsBeforeSplash: Math.max(...loads.map((load) => load.requestsBeforeSplash)),
    pathsBeforeSplash: [...new Set(loads.flatMap((load) => load.pathsBeforeSplash))],
    kibBeforeSplash: of('kibBeforeSplash'),
    requestsAtLoad: Math.max(...loads.map((load) => load.requestsAtLoad)),
    kibAtLoad: of('kibAtLoad'),
  };
}

async function buildPages(outDir: string, apiOrigin: string): Promise<void> {
  // the build reads its back end from the environment; put back what was there after it
  const settings = { VITE_TAVIRELO_API_ORIGIN: apiOrigin, VITE_TAVIRELO_MEDIA_ORIGIN: `${apiOrigin}/r2` };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root: repoRoot,
      mode: 'production',
      logLevel: 'error',
      build: { outDir: join(outDir, 'app'), emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  await build({
    root: bareRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(outDir, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
}

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}

/** The JavaScript files a chunk loads with it: the chunk and every chunk it imports statically. */
function staticFiles(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  if (seen.has(key) || manifest[key] === undefined) return seen;
  seen.add(key);
  for (const next of manifest[key].imports ?? []) staticFiles(manifest, next, seen);
  return seen;
}

/** Gzip sizes (level 9, as a static host would serve them) of what loads before and with the shell. */
function printStartupChunks(appDir: string): void {
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const kib = (keys: Iterable<string>) =>
    [...keys].reduce(
      (sum, key) => sum + gzipSync(readFileSync(join(appDir, manifest[key].file)), { level: 9 }).length,
      0,
    ) / 1024;
  const entry = staticFiles(manifest, 'index.html');
  const shell = staticFiles(manifest, 'src/app/app_start.tsx');
  const afterFirstFrame = [...shell].filter((key) => !entry.has(key));
  const all = Object.keys(manifest).filter((key) => manifest[key].file.endsWith('.js'));
  printTable(
    'Start-up chunks of the production build, JavaScript gzip -9 (the worker files excluded from "all")',
    ['Loaded', 'Chunks', 'Gzip', 'Aim'],
    [
      [
        'Before the splash (the entry and its imports)',
        String(entry.size),
        `${kib(entry).toFixed(1)} KiB`,
        '<= 150 KiB',
      ],
      [
        'Under it, for the root view and shell (start-up and its imports)',
        String(afterFirstFrame.length),
        `${kib(afterFirstFrame).toFixed(1)} KiB`,
        '-',
      ],
      ["All the app's chunks", String(all.length), `${kib(all).toFixed(1)} KiB`, '-'],
    ],
  );
}

export const firstFrameBench: BenchModule = {
  name: 'first_frame',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nFirst frame not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-first-frame-'));
    let app: PreviewServer | undefined;
    let bare: PreviewServer | undefined;
    let browser: Browser | undefined;
    const backend = createFixtureBackend();
    try {
      const apiOrigin = await backend.start(0);
      const reset = await fetch(`${apiOrigin}/__fixture/reset`, {
        method: 'POST',
        body: JSON.stringify({ scenario: 'default' }),
      });
      if (!reset.ok) throw new Error(`fixture reset failed: ${reset.status}`);
      await buildPages(outDir, apiOrigin);
      printStartupChunks(join(outDir, 'app'));
      const appServed = await serveBuild(join(outDir, 'app'));
      app = appServed.server;
      const bareServed = await serveBuild(join(outDir, 'bare'));
      bare = bareServed.server;
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const pages = { app: appServed.url, bare: bareServed.url };
      const runs = {
        app: [] as { cold: PageLoad; warm: PageLoad }[],
        bare: [] as { cold: PageLoad; warm: PageLoad }[],
      };
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        // alternate the two so drift on a shared machine touches both alike
        for (const name of run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
          const loads = await loadTwice(browser, pages[name], name === 'app');
          if (run >= warmupRuns) runs[name].push(loads);
        }
      }
      const ms = (value: number | null): string => (value === null ? '-' : `${value.toFixed(1)} ms`);
      const row = (label: string, load: PageLoad, peer: PageLoad, sideBySide: number | null): string[] => [
        label,
        ms(load.firstFrameMs),
        ms(load.splashMs),
        `${(load.splashMs / peer.firstFrameMs).toFixed(2)}x`,
        sideBySide === null ? '-' : `${sideBySide.toFixed(2)}x`,
        sideBySide === null ? '-' : `<= ${splashAim.toFixed(1)}x`,
        ms(load.rootViewMs),
        ms(load.shellMs),
        ms(load.feedRowMs),
        `${load.scriptKibBeforeSplash.toFixed(0)} KiB`,
        String(load.requestsBeforeSplash),
        sideBySide === null ? '-' : `<= ${requestsAim}`,
        `${load.kibBeforeSplash.toFixed(0)} KiB`,
        String(load.requestsAtLoad),
        `${load.kibAtLoad.toFixed(0)} KiB`,
      ];
      const table: string[][] = [];
      for (const start of ['cold', 'warm'] as const) {
        const ours = medianLoad(runs.app.map((loads) => loads[start]));
        const peer = medianLoad(runs.bare.map((loads) => loads[start]));
        const ratios = runs.app.map(
          (loads, index) => loads[start].splashMs / runs.bare[index][start].firstFrameMs,
        );
        table.push(row(`App, ${start} start`, ours, peer, median(ratios)));
        table.push(row(`Bare Vite + React page, ${start} start`, peer, peer, null));
      }
      printTable(
        `First frame in headless Chromium at ${cpuThrottlingRate}x CPU throttling, built pages on loopback (median of ${measuredRuns} runs after ${warmupRuns} warm-ups; side by side: the median of the runs' ratios; requests: the most seen; a fresh profile (cold) meets the onboarding flow, so only the warm start reaches the shell and its feed)`,
        [
          'Page',
          'First frame',
          'Splash',
          'Against bare page',
          'Side by side',
          'Aim',
          'Root view',
          'Shell',
          'First feed row',
          'JS before splash',
          'Requests before splash',
          'Aim',
          'Bytes before splash',
          'Requests at load',
          'Bytes at load',
        ],
        table,
      );
      const spread = (values: readonly number[]) => millisecondSpread(values, 1);
      const ratioSpread = (values: readonly number[]) =>
        [Math.min(...values), median(values), Math.max(...values)]
          .map((value) => `${value.toFixed(2)}x`)
          .join(' / ');
      const spreadRows = (['cold', 'warm'] as const).map((start) => {
        const ours = runs.app.map((loads) => loads[start]);
        const peer = runs.bare.map((loads) => loads[start]);
        const feedRows = ours.flatMap((load) => (load.feedRowMs === null ? [] : [load.feedRowMs]));
        return [
          `${start} start`,
          spread(ours.map((load) => load.splashMs)),
          spread(peer.map((load) => load.firstFrameMs)),
          ratioSpread(ours.map((load, index) => load.splashMs / peer[index].firstFrameMs)),
          feedRows.length === 0 ? '-' : spread(feedRows),
          String(Math.max(...ours.map((load) => load.requestsBeforeSplash))),
        ];
      });
      printTable(
        `The same runs, min / median / max (the app's splash against the bare page's first frame of the same round; aim <= ${splashAim.toFixed(1)}x and <= ${requestsAim} requests before it)`,
        ['Start', 'App splash', 'Bare first frame', 'Ratio', 'App first feed row', 'Requests before splash'],
        spreadRows,
      );
      for (const start of ['cold', 'warm'] as const) {
        const paths = medianLoad(runs.app.map((loads) => loads[start])).pathsBeforeSplash;
        console.log(
          `App, ${start} start, requested before the splash besides the document: ${paths.join(', ')}`,
        );
      }
    } finally {
      await browser?.close();
      await Promise.allSettled([app?.close(), bare?.close(), backend.stop()]);
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
