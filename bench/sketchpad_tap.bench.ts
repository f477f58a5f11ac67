import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright';
import { build, type PreviewServer } from 'vite';
import { buildThemeCss } from '../src/core/theme/theme_css';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';
import {
  attachPageAndWorkers,
  CdpClient,
  collectedHeap,
  rendererMemory,
  type AttachedTarget,
} from './sketchpad_tap_cdp';

// A tap on the sketchpad's grid, on a phone-sized touch page in headless Chromium at 4x CPU
// throttling, against a bare React sheet of the same grid (bench/bare_sketchpad_sheet: the same
// markup, stylesheet, theme and icons, its state in plain useState) in the same run: the app's own
// modal over its own providers (bench/sketchpad_tap_page.ts: the real render worker and its
// helpers, Web Audio) holding a four-bar hook template on the lead.
// - "Handler": from the tap's click time stamp to its first listener (how long the page kept it
//   waiting); "commit": to the end of React's commit of it; "frame": to the end of the frame that
//   shows it (a message posted from that frame's animation callback runs once it is drawn). Taps
//   with the loop stopped, then with it playing.
// - While the loop plays untouched for 3 s: React commits, renders of the modal's own function
//   (the bare sheet renders whole on every commit), and the playhead's moves.
// - Memory after 24 taps with the loop playing, and again once the sheet is closed: the resident
//   memory of the renderer process (the page and its workers), and, after a collection, the heaps
//   with their array buffers of the page and of every worker (the helpers are workers of a worker,
//   reached through the DevTools protocol's auto-attach; see sketchpad_tap_cdp.ts).
// Each round starts a fresh browser for each page and keeps both open: they are tapped in turns,
// tap by tap, and watched at the same time, so load on a shared machine touches both alike.
// Medians over all rounds.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const bareRoot = fileURLToPath(new URL('./bare_sketchpad_sheet', import.meta.url));
const rounds = 3;
const stoppedTaps = 12;
const playingTaps = 24;
const tapGapMs = 500;
const watchMs = 3000;
const throttleRate = 4;
const mib = 1024 * 1024;

// Runs in each page before its own scripts. React calls the DevTools hook once per commit, in
// production builds too; the tap's times are taken from its click's time stamp.
const tapProbe = `(() => {
  const commits = [];
  window.__benchCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { commits.push(performance.now()); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    setStrictMode() {},
    checkDCE() {},
  };
  const taps = [];
  window.__benchTaps = taps;
  addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element) || target.closest('[data-testid^="sketchpad_cell_"]') === null) return;
    const tappedAt = event.timeStamp;
    const handledAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const drawn = performance.now();
        const commit = commits.find((at) => at >= handledAt);
        taps.push({
          handler: handledAt - tappedAt,
          commit: commit === undefined || commit > drawn ? Number.NaN : commit - tappedAt,
          frame: drawn - tappedAt,
        });
      };
      channel.port2.postMessage(null);
    });
  }, true);
  window.__benchWatchPlayhead = () => {
    let moves = 0;
    let last = '';
    const read = () => [...document.querySelectorAll('[data-playhead="true"]')]
      .map((cell) => (cell.getAttribute('data-testid') ?? '').split('_').at(-1)).join(',');
    const observer = new MutationObserver(() => {
      const now = read();
      if (now !== last && now !== '') moves++;
      last = now;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-playhead'] });
    const commitsBefore = commits.length;
    const modalBefore = window.__benchModalRenders ?? 0;
    return () => {
      observer.disconnect();
      return {
        moves,
        commits: commits.length - commitsBefore,
        modalRenders: window.__benchModalRenders === undefined ? null : window.__benchModalRenders - modalBefore,
      };
    };
  };
})();`;

type PageName = 'app' | 'bare';

interface TapTimes {
  /** From the click's time stamp to its first listener: how long the page kept it waiting. */
  readonly handler: number;
  readonly commit: number;
  readonly frame: number;
}

interface Memory {
  readonly residentBytes: number;
  readonly privateBytes: number;
  readonly pageHeapBytes: number;
  readonly workerCount: number;
  readonly workerHeapBytes: number;
}

interface RoundResult {
  readonly stopped: readonly TapTimes[];
  readonly playing: readonly TapTimes[];
  readonly watch: { readonly moves: number; readonly commits: number; readonly modalRenders: number | null };
  readonly memoryPlaying: Memory;
  readonly memoryClosed: Memory;
}

async function buildPages(outDir: string): Promise<void> {
  const appDir = join(outDir, 'app');
  await build({
    root: repoRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    worker: { format: 'es' },
    build: {
      outDir: appDir,
      emptyOutDir: true,
      target: 'es2022',
      manifest: true,
      rollupOptions: { input: { tap: join(repoRoot, 'bench/sketchpad_tap_page.ts') } },
    },
  });
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[]; isEntry?: boolean }
  >;
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry === true);
  if (entry === undefined) throw new Error('the tap page build has no entry');
  writeFileSync(
    join(appDir, 'index.html'),
    [
      '<!doctype html><html lang="en"><head><meta charset="UTF-8" />',
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Sketchpad tap</title>',
      ...(entry.css ?? []).map((file) => `<link rel="stylesheet" href="/${file}" />`),
      `<script type="module" src="/${entry.file}"></script>`,
      '</head><body><div id="root"></div></body></html>',
    ].join('\n'),
  );
  await build({
    root: bareRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: join(outDir, 'bare'), emptyOutDir: true, target: 'es2022' },
  });
}

/** One page in its own browser, throttled, with its DevTools sessions. */
interface OpenPage {
  readonly name: PageName;
  readonly page: Page;
  readonly client: CdpClient;
  readonly session: string;
  readonly workers: ReadonlyMap<string, AttachedTarget>;
  close(): Promise<void>;
}

function applyTheme(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.prepend(style);
  document.documentElement.dataset.theme = 'dark';
  document.documentElement.style.colorScheme = 'dark';
}

async function openPage(name: PageName, url: string): Promise<OpenPage> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'tavirelo-tap-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    args: ['--no-first-run', '--remote-debugging-port=0', '--autoplay-policy=no-user-gesture-required'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  let client: CdpClient | undefined;
  const close = async () => {
    client?.close();
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    await context.addInitScript({ content: tapProbe });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    // the app's page puts the theme in itself; the peer gets the very same stylesheet here
    if (name === 'bare') await page.evaluate(applyTheme, buildThemeCss());
    await page.getByTestId('melody_sketchpad_modal').waitFor();
    await page.locator('[data-testid^="sketchpad_cell_"]').first().waitFor();
    client = await CdpClient.connect(userDataDir);
    const { page: session, workers } = await attachPageAndWorkers(client, url);
    await client.send('Emulation.setCPUThrottlingRate', { rate: throttleRate }, session);
    return { name, page, client, session, workers, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function tapCell(page: Page, index: number): Promise<TapTimes> {
  const point = await page.evaluate((at) => {
    const cells = [...document.querySelectorAll('[data-testid^="sketchpad_cell_"]')];
    const box = cells[(at * 7 + 3) % cells.length].getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, index);
  const before = await page.evaluate(
    () => (window as unknown as { __benchTaps: unknown[] }).__benchTaps.length,
  );
  await page.touchscreen.tap(point.x, point.y);
  await page.waitForFunction(
    (count) => (window as unknown as { __benchTaps: unknown[] }).__benchTaps.length > count,
    before,
  );
  return page.evaluate(
    () => (window as unknown as { __benchTaps: TapTimes[] }).__benchTaps.at(-1) as TapTimes,
  );
}

/** `count` taps on each page, taking turns tap by tap, so both meet the machine's load alike. */
async function tapInTurns(pages: readonly OpenPage[], count: number): Promise<Map<PageName, TapTimes[]>> {
  const times = new Map<PageName, TapTimes[]>(pages.map((open) => [open.name, []]));
  for (let tap = 0; tap < count; tap++) {
    for (const open of tap % 2 === 0 ? pages : [...pages].reverse()) {
      times.get(open.name)?.push(await tapCell(open.page, tap));
      await open.page.waitForTimeout(tapGapMs / 2);
    }
  }
  return times;
}

async function memoryOf(open: OpenPage): Promise<Memory> {
  const pageHeap = await collectedHeap(open.client, open.session);
  let workerHeapBytes = 0;
  let workerCount = 0;
  for (const worker of [...open.workers.values()]) {
    const heap = await collectedHeap(open.client, worker.sessionId).catch(() => null);
    if (heap === null) continue;
    workerCount++;
    workerHeapBytes += heap.usedBytes + heap.backingBytes;
  }
  return {
    ...(await rendererMemory(open.client)),
    pageHeapBytes: pageHeap.usedBytes + pageHeap.backingBytes,
    workerCount,
    workerHeapBytes,
  };
}

async function play(open: OpenPage): Promise<void> {
  const button = await open.page.getByTestId('sketchpad_play_toggle_btn').boundingBox();
  if (button === null) throw new Error('no play button');
  await open.page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
  await open.page.locator('[data-playhead="true"]').first().waitFor({ timeout: 60_000 });
}

/** One round: both pages open side by side, tapped in turns, watched together, measured and closed. */
async function runRound(urls: Record<PageName, string>): Promise<Record<PageName, RoundResult>> {
  const pages: OpenPage[] = [];
  try {
    for (const name of ['app', 'bare'] as const) pages.push(await openPage(name, urls[name]));
    // the render worker starts on the template's first render: give it time to land
    await pages[0].page.waitForTimeout(1500);
    const stopped = await tapInTurns(pages, stoppedTaps);
    for (const open of pages) await play(open);
    await pages[0].page.waitForTimeout(500);
    for (const open of pages) {
      await open.page.evaluate(() => {
        const probe = window as unknown as {
          __benchWatchPlayhead(): () => unknown;
          __benchStopWatch: () => unknown;
        };
        probe.__benchStopWatch = probe.__benchWatchPlayhead();
      });
    }
    await pages[0].page.waitForTimeout(watchMs);
    const watches = new Map<PageName, RoundResult['watch']>();
    for (const open of pages) {
      watches.set(
        open.name,
        (await open.page.evaluate(() =>
          (window as unknown as { __benchStopWatch: () => unknown }).__benchStopWatch(),
        )) as RoundResult['watch'],
      );
    }
    const playing = await tapInTurns(pages, playingTaps);
    await pages[0].page.waitForTimeout(1000);
    const memoryPlaying = new Map<PageName, Memory>();
    for (const open of pages) memoryPlaying.set(open.name, await memoryOf(open));
    for (const open of pages) {
      await open.page.getByTestId('sketchpad_close_btn').dispatchEvent('click');
      await open.page.getByTestId('sketch_sheet_closed').waitFor();
    }
    await pages[0].page.waitForTimeout(1500);
    const result = (name: PageName): RoundResult => ({
      stopped: stopped.get(name) ?? [],
      playing: playing.get(name) ?? [],
      watch: watches.get(name) as RoundResult['watch'],
      memoryPlaying: memoryPlaying.get(name) as Memory,
      memoryClosed: null as unknown as Memory,
    });
    const app = result('app');
    const bare = result('bare');
    return {
      app: { ...app, memoryClosed: await memoryOf(pages[0]) },
      bare: { ...bare, memoryClosed: await memoryOf(pages[1]) },
    };
  } finally {
    for (const open of pages) await open.close();
  }
}

function ms(value: number): string {
  return Number.isFinite(value) ? `${value.toFixed(1)} ms` : '-';
}

function mibOf(bytes: number): string {
  return `${(bytes / mib).toFixed(0)} MiB`;
}

function ratio(ours: number, peer: number): string {
  return Number.isFinite(ours) && Number.isFinite(peer) && peer > 0 ? `${(ours / peer).toFixed(2)}x` : '-';
}

export const sketchpadTapBench: BenchModule = {
  name: 'sketchpad_tap',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nSketchpad tap not measured: no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-sketchpad-tap-'));
    const servers: PreviewServer[] = [];
    try {
      await buildPages(outDir);
      const app = await serveBuild(join(outDir, 'app'));
      servers.push(app.server);
      const bare = await serveBuild(join(outDir, 'bare'));
      servers.push(bare.server);
      const urls: Record<PageName, string> = { app: app.url, bare: bare.url };
      const results: Record<PageName, RoundResult[]> = { app: [], bare: [] };
      for (let round = 0; round < rounds; round++) {
        const measured = await runRound(urls);
        results.app.push(measured.app);
        results.bare.push(measured.bare);
      }
      const of = (name: PageName, pick: (round: RoundResult) => readonly TapTimes[], field: keyof TapTimes) =>
        median(
          results[name]
            .flatMap(pick)
            .map((tap) => tap[field])
            .filter(Number.isFinite),
        );
      // tap i of one page came right after tap i of the other: their ratio meets one spell of load
      const sideBySide = (pick: (round: RoundResult) => readonly TapTimes[], field: keyof TapTimes) =>
        median(
          results.app
            .flatMap((round, index) =>
              pick(round).map(
                (tap, at) => tap[field] / (pick(results.bare[index])[at]?.[field] ?? Number.NaN),
              ),
            )
            .filter(Number.isFinite),
        );
      const tapRow = (
        label: string,
        pick: (round: RoundResult) => readonly TapTimes[],
        field: keyof TapTimes,
      ) => {
        const ours = of('app', pick, field);
        const peer = of('bare', pick, field);
        const paired = sideBySide(pick, field);
        return [
          label,
          ms(ours),
          ms(peer),
          ratio(ours, peer),
          Number.isFinite(paired) ? `${paired.toFixed(2)}x` : '-',
          field === 'handler' ? '-' : '<= 1.2x',
        ];
      };
      printTable(
        `Sketchpad cell tap at ${throttleRate}x CPU throttling, 390x844 touch, four-bar hook template (median of ${rounds} rounds: ${stoppedTaps} taps stopped, ${playingTaps} playing; side by side: the median of the ratios of taps taken one after the other)`,
        ['Measure', 'Sketchpad', 'Bare React sheet', 'Ratio', 'Side by side', 'Aim'],
        [
          tapRow('Tap to its handler, loop stopped', (round) => round.stopped, 'handler'),
          tapRow('Tap to commit, loop stopped', (round) => round.stopped, 'commit'),
          tapRow('Tap to frame, loop stopped', (round) => round.stopped, 'frame'),
          tapRow('Tap to its handler, loop playing', (round) => round.playing, 'handler'),
          tapRow('Tap to commit, loop playing', (round) => round.playing, 'commit'),
          tapRow('Tap to frame, loop playing', (round) => round.playing, 'frame'),
        ],
      );
      const watchOf = (name: PageName, pick: (watch: RoundResult['watch']) => number | null) =>
        median(results[name].map((round) => pick(round.watch) ?? Number.NaN));
      printTable(
        `While the loop plays untouched for ${watchMs / 1000} s (median of ${rounds} rounds)`,
        ['Measure', 'Sketchpad', 'Bare React sheet', 'Aim'],
        [
          [
            'Playhead moves',
            String(watchOf('app', (w) => w.moves)),
            String(watchOf('bare', (w) => w.moves)),
            '-',
          ],
          [
            'React commits',
            String(watchOf('app', (w) => w.commits)),
            String(watchOf('bare', (w) => w.commits)),
            '-',
          ],
          [
            'Renders of the whole modal (the bare sheet: every commit)',
            String(watchOf('app', (w) => w.modalRenders)),
            String(watchOf('bare', (w) => w.commits)),
            '0',
          ],
        ],
      );
      const memoryRow = (label: string, pick: (round: RoundResult) => number, aim: string) => {
        const ours = median(results.app.map(pick));
        const peer = median(results.bare.map(pick));
        return [label, mibOf(ours), mibOf(peer), ratio(ours, peer), aim];
      };
      printTable(
        `Memory after ${playingTaps} taps with the four-bar loop playing, and once the sheet is closed (after a collection; median of ${rounds} rounds)`,
        ['Measure', 'Sketchpad', 'Bare React sheet', 'Ratio', 'Aim'],
        [
          memoryRow(
            'Tab (renderer resident), playing',
            (round) => round.memoryPlaying.residentBytes,
            '< 250 MiB',
          ),
          memoryRow('  of it private', (round) => round.memoryPlaying.privateBytes, '-'),
          memoryRow('  page heap with array buffers', (round) => round.memoryPlaying.pageHeapBytes, '-'),
          memoryRow('  worker heaps with array buffers', (round) => round.memoryPlaying.workerHeapBytes, '-'),
          memoryRow(
            'Tab (renderer resident), closed',
            (round) => round.memoryClosed.residentBytes,
            'falls back',
          ),
          memoryRow('  of it private', (round) => round.memoryClosed.privateBytes, '-'),
          memoryRow('  page heap with array buffers', (round) => round.memoryClosed.pageHeapBytes, '-'),
          memoryRow(
            '  worker heaps with array buffers',
            (round) => round.memoryClosed.workerHeapBytes,
            '0 MiB',
          ),
        ],
      );
      console.log(
        `Workers alive, playing / closed: ${median(results.app.map((round) => round.memoryPlaying.workerCount))} / ${median(results.app.map((round) => round.memoryClosed.workerCount))}. ` +
          '"Tab": the resident memory of the renderer process the page and its workers run in; "private": the part no other process shares.',
      );
    } finally {
      await Promise.allSettled(servers.map((server) => server.close()));
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
