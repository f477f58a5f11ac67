import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { build as bundle } from 'esbuild';
import { build, type Plugin, type PreviewServer } from 'vite';
import { createFixtureBackend } from '../e2e/fixture_backend';
import { chromiumPath, median, serveBuild } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The song DNA view ("/song_dna_universe") in the e2e build, in headless Chromium at 390 x 844
// (device pixel ratio 2) with touch and the CPU throttled 4x over the DevTools protocol.
//
// Frames: the view opened from the studio's DNA pill with auto-rotation on, while one finger drags
// to and fro on its gesture layer (touch events over the protocol), against the biome's bare scene
// page (`mountBiomeScenePage`, auto-rotation and a new modulation every frame) under the same
// drag. The two alternate, a fresh page each run. Per frame, in the page: "work" runs from the
// first input handler or, without input, from the first animation-frame callback of the frame
// (ours is registered before the app's scripts, so it runs first) to a message posted from it,
// which arrives once the frame's rendering update is done; "interval" is the gap between frame
// timestamps. SwiftShader rasterises WebGL on the CPU outside the throttled thread.
// Aim: p95 of the work under 16.7 ms and at most 1.25x the bare scene.
//
// Against bare three.js: the same frames set against a blank page drawing, with stock materials in
// static buffers, as many segments, discs, vertices and triangles as the app's own scene reports
// for the same graph, timed by the same probe. Memory: the rise from the studio to the view open
// and drawing (after a collection; page heap with buffers, renderer and GPU processes' resident
// memory), against the rise from a blank page to the bare scene. Aim: frame work p95 within 1.5x
// and each memory rise within 1.5x of bare three.js.
//
// Typing: characters typed into the studio prompt (key events over the protocol), each timed from
// the window's first `input` listener to the next painted frame. Ours has opened and closed the
// view first, so the song DNA graph and the biome graph both rebuild on every keystroke; the peer
// is the same app built with the DNA pill left out, so neither notifier is ever created.
// Aim: at most 1.1x the peer, and the two rebuilds (median difference) under 2 ms.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const throttling = 4;
const runs = Number(process.env.SONG_DNA_BENCH_RUNS ?? 5);
const warmupRuns = 1;
const frames = 120;
const keystrokes = 'deep amapiano log drum groove';
const frameBudgetMs = 1000 / 60;
const frameAim = 1.25;
const typingAim = 1.1;
const rebuildBudgetMs = 2;
const viewport = { width: 390, height: 844 };
const bareAim = 1.5;
const mebibyte = 1024 * 1024;
const withTyping = process.env.SONG_DNA_BENCH_TYPING !== '0';

interface SceneCounts {
  readonly segments: number;
  readonly discs: number;
  readonly meshVertices: number;
  readonly meshTriangles: number;
}

interface MemoryRise {
  readonly heap: number;
  readonly renderer: number;
  readonly gpu: number;
}

async function residentByType(browserSession: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const largest = { renderer: 0, gpu: 0 };
  for (const process of processInfo) {
    // the protocol names them "renderer" and "GPU"
    const type = process.type.toLowerCase();
    if (type !== 'renderer' && type !== 'gpu') continue;
    try {
      const rollup = readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8');
      const rss = Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024;
      largest[type] = Math.max(largest[type], rss);
    } catch {
      // the process ended meanwhile
    }
  }
  return largest;
}

async function memoryNow(browser: Browser, session: CDPSession): Promise<MemoryRise> {
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  const browserSession = await browser.newBrowserCDPSession();
  try {
    return {
      heap: usage.usedSize + (usage.backingStorageSize ?? 0),
      ...(await residentByType(browserSession)),
    };
  } finally {
    await browserSession.detach();
  }
}

const rise = (after: MemoryRise, before: MemoryRise): MemoryRise => ({
  heap: after.heap - before.heap,
  renderer: after.renderer - before.renderer,
  gpu: after.gpu - before.gpu,
});

// Runs before the app's scripts: a frame loop that stays ahead of every loop the app starts, and
// the input timing. As text: the bench runs under tsx, whose function names need a helper the page lacks.
const pageProbe = `(() => {
  const bench = { recording: null, inputs: [], pendingInput: null, firstInput: null };
  window.__songDnaBench = bench;
  const firstInput = () => { if (bench.firstInput === null) bench.firstInput = performance.now(); };
  for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove', 'pointerup', 'keydown'])
    addEventListener(type, firstInput, { capture: true, passive: true });
  addEventListener('input', () => { bench.pendingInput = performance.now(); }, true);
  let last = -1;
  const tick = (now) => {
    const started = Math.min(performance.now(), bench.firstInput ?? Infinity);
    bench.firstInput = null;
    const input = bench.pendingInput;
    bench.pendingInput = null;
    const recording = bench.recording;
    if (recording !== null && last >= 0) recording.interval.push(now - last);
    last = now;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const done = performance.now();
      if (recording !== null) recording.work.push(done - started);
      if (input !== null) bench.inputs.push(done - input);
    };
    channel.port2.postMessage(null);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  bench.record = (count) => new Promise((resolve) => {
    const recording = { work: [], interval: [] };
    bench.recording = recording;
    const check = () => {
      if (recording.interval.length >= count) {
        bench.recording = null;
        setTimeout(() => resolve(recording), 100);
      } else setTimeout(check, 50);
    };
    check();
  });
})();`;

// A point where the gesture layer itself is on top, clear of targets, badges and panels.
const freeGesturePoint = `(() => {
  const layer = document.querySelector('[data-testid="song_dna_gesture_layer"]');
  if (layer === null) return null;
  const bounds = layer.getBoundingClientRect();
  for (let row = 0.3; row < 0.9; row += 0.05)
    for (let column = 0.3; column < 0.75; column += 0.05) {
      const x = bounds.left + bounds.width * column;
      const y = bounds.top + bounds.height * row;
      if (document.elementFromPoint(x, y) === layer) return { x, y };
    }
  return null;
})()`;

interface FrameRecording {
  readonly work: number[];
  readonly interval: number[];
}

/** Leaves the studio's DNA pill out of a build, so nothing creates either graph notifier. */
function withoutDnaPill(): Plugin {
  const stub = '\0bench-no-song-dna-pill';
  return {
    name: 'bench-no-song-dna-pill',
    enforce: 'pre',
    resolveId(source, importer) {
      return source.endsWith('/song_dna_hover_pill') && importer?.includes('song_dna/links') === true
        ? stub
        : null;
    },
    load(id) {
      return id === stub ? 'export function SongDnaHoverPill() { return null; }' : null;
    },
  };
}

async function buildApp(outDir: string, plugins: Plugin[]): Promise<void> {
  await build({
    root: repoRoot,
    mode: 'e2e',
    logLevel: 'error',
    plugins,
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPhonePage(
  browser: Browser,
  appUrl: string,
  api: string,
): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  // only loopback: the app and the fixture back end
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort(),
  );
  await context.addInitScript(
    `Object.assign(globalThis, { __tavireloE2eOrigins: { api: ${JSON.stringify(api)}, media: ${JSON.stringify(`${api}/r2`)} }, __tavireloE2eOnboarded: true });`,
  );
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.getByTestId('tavirelo_root').waitFor({ timeout: 60_000 });
  const session = await context.newCDPSession(page);
  return { context, page, session };
}

async function openStudio(page: Page): Promise<void> {
  await page.getByTestId('mobile_nav_tab_2').tap({ timeout: 60_000 });
  await page.getByTestId('studio_prompt_input').waitFor({ timeout: 60_000 });
}

async function openView(page: Page): Promise<void> {
  await page.getByTestId('studio_song_dna_hover_pill').tap({ timeout: 60_000 });
  await page.getByTestId('song_dna_3d_tree_modal').waitFor({ timeout: 60_000 });
  await page.waitForURL(/\/song_dna_universe$/);
}

/** Auto-rotation on, through the Controls popover when its button is not already shown. */
async function autoRotationOn(page: Page): Promise<void> {
  const rotate = page.getByTestId('biome_ctrl_rotate');
  const popover = page.getByTestId('biome_controls_popover_btn');
  const opened = !(await rotate.isVisible()) && (await popover.isVisible());
  if (opened) await popover.tap();
  if ((await rotate.getAttribute('aria-pressed')) !== 'true') await rotate.tap();
  if ((await rotate.getAttribute('aria-pressed')) !== 'true') throw new Error('auto-rotation stayed off');
  if (opened) await popover.tap();
}

const touch = (session: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
  session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
  });

/** Records frames while one finger drags to and fro about `at`. */
async function framesUnderDrag(page: Page, session: CDPSession, at: { x: number; y: number }) {
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await sleep(1000);
  await touch(session, 'touchStart', at.x, at.y);
  let done = false;
  const recording = page.evaluate(`window.__songDnaBench.record(${frames})`).finally(() => {
    done = true;
  }) as Promise<FrameRecording>;
  for (let step = 0; !done; step++) {
    await touch(session, 'touchMove', at.x + 60 * Math.sin(step * 0.12), at.y);
    await sleep(16);
  }
  await touch(session, 'touchEnd', at.x, at.y);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return recording;
}

async function viewFrames(
  browser: Browser,
  appUrl: string,
  api: string,
): Promise<FrameRecording & { memory: MemoryRise }> {
  const { context, page, session } = await openPhonePage(browser, appUrl, api);
  try {
    await openStudio(page);
    await sleep(1000);
    const before = await memoryNow(browser, session);
    await openView(page);
    await autoRotationOn(page);
    await sleep(1500);
    const at = (await page.evaluate(freeGesturePoint)) as { x: number; y: number } | null;
    if (at === null) throw new Error('no free point on the gesture layer');
    const recording = await framesUnderDrag(page, session, at);
    return { ...recording, memory: rise(await memoryNow(browser, session), before) };
  } finally {
    await context.close();
  }
}

/** The biome scene bench's bare three.js peer, as one script for a blank page. */
async function bareThreeBundle(): Promise<string> {
  const built = await bundle({
    entryPoints: [fileURLToPath(new URL('./biome_scene_entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'biome',
    target: 'es2022',
    logLevel: 'silent',
    loader: { '.css': 'empty', '.module.css': 'empty' },
    define: { 'import.meta.env.MODE': '"production"' },
  });
  return built.outputFiles[0].text;
}

/** The bare three.js scene of `counts` on a blank page, timed by the same probe under the same drag. */
async function bareThreeFrames(
  browser: Browser,
  script: string,
  counts: SceneCounts,
): Promise<FrameRecording & { memory: MemoryRise }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    // a loopback origin answered here, never on the network
    const origin = 'http://127.0.0.1/bench-bare-three';
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare three.js</title>' }),
    );
    await page.goto(origin);
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: script });
    const session = await context.newCDPSession(page);
    await sleep(500);
    const before = await memoryNow(browser, session);
    // drawn for longer than the recording lasts; kept after it for the memory reading
    await page.evaluate(
      `void (window.__bareThree = window.biome.runPeer(${viewport.width}, ${viewport.height}, 100000, ${JSON.stringify(counts)}, true))`,
    );
    await sleep(1500);
    const recording = await framesUnderDrag(page, session, { x: viewport.width / 2, y: viewport.height / 2 });
    const memory = rise(await memoryNow(browser, session), before);
    return { ...recording, memory };
  } finally {
    await context.close();
  }
}

async function bareSceneFrames(
  browser: Browser,
  appUrl: string,
  api: string,
): Promise<FrameRecording & { renderer: string; counts: SceneCounts }> {
  const { context, page, session } = await openPhonePage(browser, appUrl, api);
  try {
    await page.evaluate('window.__tavireloE2e.mountBiomeScenePage()');
    // a function, not a text: the app's content security policy refuses the eval a text needs
    await page.waitForFunction(
      () =>
        (window as unknown as { __tavireloBiome?: { hasScene(): boolean } }).__tavireloBiome?.hasScene() ===
        true,
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate('window.__tavireloBiome.startBenchmarkDrive()');
    const renderer = (await page.evaluate('window.__tavireloBiome.contextInfo()?.renderer ?? ""')) as string;
    await sleep(1500);
    const recording = await framesUnderDrag(page, session, {
      x: viewport.width / 2,
      y: viewport.height / 2,
    });
    const counts = (await page.evaluate(
      '(({ segments, discs, meshVertices, meshTriangles }) => ({ segments, discs, meshVertices, meshTriangles }))(window.__tavireloBiome.report())',
    )) as SceneCounts;
    return { ...recording, renderer, counts };
  } finally {
    await context.close();
  }
}

/** Input-to-frame of each keystroke typed into the studio prompt; `withView` opens and closes the view first. */
async function typing(browser: Browser, appUrl: string, api: string, withView: boolean): Promise<number[]> {
  const { context, page, session } = await openPhonePage(browser, appUrl, api);
  try {
    await openStudio(page);
    if (withView) {
      await openView(page);
      await page.goBack();
      await page.getByTestId('song_dna_3d_tree_modal').waitFor({ state: 'detached', timeout: 60_000 });
    } else if ((await page.getByTestId('studio_song_dna_hover_pill').count()) !== 0) {
      throw new Error('the peer build still has the DNA pill');
    }
    const prompt = page.getByTestId('studio_prompt_input');
    await prompt.tap();
    await prompt.fill('');
    await sleep(1000);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await sleep(500);
    await page.evaluate('window.__songDnaBench.inputs.length = 0');
    for (const character of keystrokes) {
      await session.send('Input.dispatchKeyEvent', { type: 'keyDown', text: character, key: character });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: character });
      await sleep(150);
    }
    await sleep(300);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const typed = await prompt.inputValue();
    if (!typed.endsWith(keystrokes)) throw new Error(`the prompt holds "${typed}"`);
    return (await page.evaluate('window.__songDnaBench.inputs.slice()')) as number[];
  } finally {
    await context.close();
  }
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const spread = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(2)} / ${median(sorted).toFixed(2)} / ${sorted[sorted.length - 1].toFixed(2)}`;
};

export const songDnaViewBench: BenchModule = {
  name: 'song_dna_view',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nsong_dna_view: skipped, no Chromium at ${chromiumPath}`);
      return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'tavirelo-song-dna-view-'));
    const backend = createFixtureBackend();
    const servers: PreviewServer[] = [];
    let browser: Browser | undefined;
    try {
      await buildApp(join(outDir, 'app'), []);
      await buildApp(join(outDir, 'peer'), [withoutDnaPill()]);
      const api = (await backend.start(0)).replace(/\/$/, '');
      const app = await serveBuild(join(outDir, 'app'));
      servers.push(app.server);
      const peer = await serveBuild(join(outDir, 'peer'));
      servers.push(peer.server);
      browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
      const threeScript = await bareThreeBundle();
      const view: (FrameRecording & { memory: MemoryRise })[] = [];
      const bare: FrameRecording[] = [];
      const three: (FrameRecording & { memory: MemoryRise })[] = [];
      let counts: SceneCounts | null = null;
      const typedOurs: number[][] = [];
      const typedPeer: number[][] = [];
      let renderer = '';
      for (let run = 0; run < warmupRuns + runs; run++) {
        const keep = run >= warmupRuns;
        // alternate which goes first, so drift on a shared machine touches both alike
        const order = run % 2 === 0 ? ([true, false] as const) : ([false, true] as const);
        for (const ours of order) {
          if (ours) {
            const frames = await viewFrames(browser, app.url, api);
            if (keep) view.push(frames);
          } else {
            const frames = await bareSceneFrames(browser, app.url, api);
            renderer = frames.renderer;
            counts = frames.counts;
            if (keep) bare.push(frames);
          }
        }
        if (counts !== null) {
          const frames = await bareThreeFrames(browser, threeScript, counts);
          if (keep) three.push(frames);
        }
        if (!withTyping) continue;
        for (const ours of order) {
          const typed = await typing(browser, ours ? app.url : peer.url, api, ours);
          if (keep) (ours ? typedOurs : typedPeer).push(typed);
        }
      }

      const figure = (results: readonly FrameRecording[], key: 'work' | 'interval', p: number) =>
        results.map((result) => percentile(result[key], p));
      const viewP95 = figure(view, 'work', 0.95);
      const ratios = viewP95.map((value, i) => value / figure(bare, 'work', 0.95)[i]);
      const frameRatio = median(ratios);
      const frameMet = median(viewP95) < frameBudgetMs && frameRatio <= frameAim;
      printTable(
        `Song DNA view frames under a one-finger touch drag with auto-rotation, 390x844 @2, CPU throttled ${throttling}x, ${frames} frames x ${runs} runs after ${warmupRuns} warm-up (ms, min / median / max over runs); WebGL renderer: ${renderer}`,
        ['case', 'work p50', 'work p95', 'interval p50', 'interval p95', 'work p95 vs bare'],
        [
          [
            'song DNA view',
            spread(figure(view, 'work', 0.5)),
            spread(viewP95),
            spread(figure(view, 'interval', 0.5)),
            spread(figure(view, 'interval', 0.95)),
            `${spread(ratios)}x`,
          ],
          [
            'bare biome scene',
            spread(figure(bare, 'work', 0.5)),
            spread(figure(bare, 'work', 0.95)),
            spread(figure(bare, 'interval', 0.5)),
            spread(figure(bare, 'interval', 0.95)),
            '1.00x',
          ],
        ],
      );
      console.log(
        `Frames: ${frameMet ? 'aim met' : 'aim missed'} (median work p95 ${median(viewP95).toFixed(2)} ms against ${frameBudgetMs.toFixed(1)} ms; ${frameRatio.toFixed(2)}x the bare scene against at most ${frameAim}x).`,
      );
      if (three.length === view.length && counts !== null) {
        const threeRatios = viewP95.map((value, i) => value / figure(three, 'work', 0.95)[i]);
        const memoryRows = (['heap', 'renderer', 'gpu'] as const).map((key) => {
          const ours = median(view.map((run) => run.memory[key]));
          const peer = median(three.map((run) => run.memory[key]));
          const ratio = ours / Math.max(mebibyte / 10, peer);
          return [
            key === 'heap' ? 'page heap + buffers' : `${key} process resident`,
            `${(ours / mebibyte).toFixed(1)} MiB`,
            `${(peer / mebibyte).toFixed(1)} MiB`,
            `${ratio.toFixed(2)}x`,
            ratio <= bareAim ? 'met' : 'missed',
          ];
        });
        printTable(
          `Song DNA view against a bare three.js scene of the same ${counts.segments} segments, ${counts.discs} discs, ${counts.meshVertices} vertices and ${counts.meshTriangles} triangles (stock materials, static buffers), same probe and drag, ${runs} runs; aim: work p95 and each memory rise <= ${bareAim}x`,
          ['case', 'song DNA view', 'bare three.js', 'ratio', ''],
          [
            [
              'frame work p95',
              `${median(viewP95).toFixed(2)} ms`,
              `${median(figure(three, 'work', 0.95)).toFixed(2)} ms`,
              `${median(threeRatios).toFixed(2)}x`,
              median(threeRatios) <= bareAim ? 'met' : 'missed',
            ],
            [
              'frame interval p95',
              `${median(figure(view, 'interval', 0.95)).toFixed(2)} ms`,
              `${median(figure(three, 'interval', 0.95)).toFixed(2)} ms`,
              '',
              '',
            ],
            ...memoryRows,
          ],
        );
      }
      if (!withTyping) return;

      const typedMedians = (results: readonly number[][]) => results.map((values) => median(values));
      const oursMedians = typedMedians(typedOurs);
      const peerMedians = typedMedians(typedPeer);
      const typedRatios = oursMedians.map((value, i) => value / peerMedians[i]);
      const rebuilds = oursMedians.map((value, i) => value - peerMedians[i]);
      const typingRatio = median(typedRatios);
      const typingMet = typingRatio <= typingAim && median(rebuilds) < rebuildBudgetMs;
      printTable(
        `Typing ${keystrokes.length} characters into the studio prompt, input to next frame, 390x844 @2, CPU throttled ${throttling}x, ${runs} runs (ms, min / median / max over runs of each run's median)`,
        ['case', 'input to frame p50', 'input to frame p95', 'vs peer', 'difference (two rebuilds)'],
        [
          [
            'DNA graph and biome rebuilding',
            spread(oursMedians),
            spread(typedOurs.map((values) => percentile(values, 0.95))),
            `${spread(typedRatios)}x`,
            spread(rebuilds),
          ],
          [
            'neither notifier created',
            spread(peerMedians),
            spread(typedPeer.map((values) => percentile(values, 0.95))),
            '1.00x',
            '',
          ],
        ],
      );
      console.log(
        `Typing: ${typingMet ? 'aim met' : 'aim missed'} (${typingRatio.toFixed(2)}x the peer against at most ${typingAim}x; rebuilds ${median(rebuilds).toFixed(2)} ms against under ${rebuildBudgetMs} ms).`,
      );
    } catch (error) {
      console.log(
        `\nsong_dna_view: not measured: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    } finally {
      await browser?.close();
      for (const server of servers) await server.close();
      await backend.stop();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
