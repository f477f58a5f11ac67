import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession } from 'playwright';
import { printTable, type BenchModule } from './harness';
import type { RunResult } from './biome_scene_entry';

// The living biome's WebGL scene, frame by frame, in headless Chromium with the CPU throttled 4x
// over the DevTools protocol: auto-rotation on and a new audio snapshot every frame, at 390 x 844
// (device pixel ratio 2) and 1280 x 800. Its peer in the same page and run: the same line
// segments, discs, mesh vertices and triangles uploaded once into static three.js buffers with
// stock materials, drawn with no per-frame update (only the camera turns). Reported: p50 and p95 of
// the main thread's work per frame (scene update plus `renderer.render`) and of the frame interval,
// as min / median / max over the runs. These machines have no GPU: SwiftShader rasterises on the
// CPU outside the throttled thread, so the interval is the GPU side's figure and the work the
// main thread's. Aim: p95 work under 16.7 ms and at most 1.5x the peer's.
//
// Memory: each of the two in a fresh page of its own, the two taking turns, read before the
// scene is made and again after 60 of its frames with it still drawn (after a collection): the
// page's heap with its array buffers, the renderer process's resident memory and the GPU
// process's (where SwiftShader keeps the buffers and targets). Aim: each rise at most 1.5x the
// peer's.

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const entry = fileURLToPath(new URL('./biome_scene_entry.ts', import.meta.url));
const throttling = 4;
const frames = 150;
const runs = Number(process.env.BIOME_BENCH_RUNS ?? 3);
const frameBudgetMs = 1000 / 60;
const aimRatio = 1.5;

const viewports = [
  { name: '390x844 @2', width: 390, height: 844, deviceScaleFactor: 2 },
  { name: '1280x800 @1', width: 1280, height: 800, deviceScaleFactor: 1 },
] as const;

const memoryFrames = 60;
const memoryAim = 1.5;
const mebibyte = 1024 * 1024;

interface PageApi {
  runScene(width: number, height: number, frames: number, keep?: boolean): Promise<RunResult>;
  runPeer(
    width: number,
    height: number,
    frames: number,
    counts: RunResult['counts'],
    keep?: boolean,
  ): Promise<RunResult>;
  release(): void;
}

interface MemoryReading {
  readonly heap: number;
  readonly renderer: number;
  readonly gpu: number;
}

/** Resident bytes of the largest process of each kind, from /proc (these runs are on Linux). */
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

async function readMemory(page: CDPSession, browserSession: CDPSession): Promise<MemoryReading> {
  await page.send('HeapProfiler.collectGarbage');
  const usage = (await page.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return {
    heap: usage.usedSize + (usage.backingStorageSize ?? 0),
    ...(await residentByType(browserSession)),
  };
}

/** The rise in memory from an empty page to one holding the scene (or the peer) after its frames. */
async function memoryRise(
  browser: Browser,
  bundle: string,
  viewport: (typeof viewports)[number],
  who: 'scene' | 'peer',
  counts: RunResult['counts'],
): Promise<MemoryReading> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const origin = 'http://127.0.0.1/bench-biome-memory';
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>biome memory</title>' }),
    );
    await page.goto(origin);
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: bundle });
    const session = await context.newCDPSession(page);
    const browserSession = await browser.newBrowserCDPSession();
    const before = await readMemory(session, browserSession);
    await page.evaluate(
      ({ width, height, count, counts, scene }) => {
        const api = (globalThis as unknown as { biome: PageApi }).biome;
        return scene
          ? api.runScene(width, height, count, true)
          : api.runPeer(width, height, count, counts, true);
      },
      { width: viewport.width, height: viewport.height, count: memoryFrames, counts, scene: who === 'scene' },
    );
    const after = await readMemory(session, browserSession);
    await page.evaluate(() => (globalThis as unknown as { biome: PageApi }).biome.release());
    await browserSession.detach();
    return {
      heap: after.heap - before.heap,
      renderer: after.renderer - before.renderer,
      gpu: after.gpu - before.gpu,
    };
  } finally {
    await context.close();
  }
}

async function measureMemory(
  browser: Browser,
  bundle: string,
  viewport: (typeof viewports)[number],
  counts: RunResult['counts'],
): Promise<{ scene: MemoryReading[]; peer: MemoryReading[] }> {
  const scene: MemoryReading[] = [];
  const peer: MemoryReading[] = [];
  for (let run = 0; run < runs; run++) {
    // alternate which goes first, so drift on a shared machine touches both alike
    const order = run % 2 === 0 ? (['scene', 'peer'] as const) : (['peer', 'scene'] as const);
    for (const who of order)
      (who === 'scene' ? scene : peer).push(await memoryRise(browser, bundle, viewport, who, counts));
  }
  return { scene, peer };
}

const mib = (bytes: number) => `${(bytes / mebibyte).toFixed(1)} MiB`;

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
};
const spread = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  return `${sorted[0].toFixed(2)} / ${middle.toFixed(2)} / ${sorted[sorted.length - 1].toFixed(2)}`;
};

async function measure(browser: Browser, bundle: string, viewport: (typeof viewports)[number]) {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // a loopback origin answered here, never on the network
  const origin = 'http://127.0.0.1/bench-biome';
  await page.route(origin, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>biome</title>' }),
  );
  await page.goto(origin);
  await page.addScriptTag({ content: 'window.__name = (target) => target;' });
  await page.addScriptTag({ content: bundle });
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const ours: RunResult[] = [];
  const peers: RunResult[] = [];
  for (let run = 0; run < runs; run++) {
    const scene = await page.evaluate(
      ({ width, height, count }) =>
        (globalThis as unknown as { biome: PageApi }).biome.runScene(width, height, count),
      { width: viewport.width, height: viewport.height, count: frames },
    );
    ours.push(scene);
    peers.push(
      await page.evaluate(
        ({ width, height, count, counts }) =>
          (globalThis as unknown as { biome: PageApi }).biome.runPeer(width, height, count, counts),
        { width: viewport.width, height: viewport.height, count: frames, counts: scene.counts },
      ),
    );
  }
  await context.close();
  return { ours, peers };
}

export const biomeSceneBench: BenchModule = {
  name: 'biome_scene',
  async run() {
    if (!existsSync(chromiumPath)) {
      console.log(`\nbiome_scene: skipped, no Chromium at ${chromiumPath}`);
      return;
    }
    const bundled = await build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'biome',
      target: 'es2022',
      loader: { '.css': 'empty', '.module.css': 'empty' },
      define: { 'import.meta.env.MODE': '"production"' },
    });
    const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
    try {
      const rows: string[][] = [];
      const memoryRows: string[][] = [];
      let renderer = '';
      for (const viewport of viewports) {
        const { ours, peers } = await measure(browser, bundled.outputFiles[0].text, viewport);
        renderer = ours[0].renderer;
        const figure = (results: RunResult[], key: 'work' | 'interval' | 'update' | 'render', p: number) =>
          results.map((result) => percentile(result[key], p));
        const ourP95 = figure(ours, 'work', 0.95);
        const peerP95 = figure(peers, 'work', 0.95);
        const ratios = ourP95.map((value, i) => value / peerP95[i]);
        const medianRatio = [...ratios].sort((a, b) => a - b)[Math.floor(ratios.length / 2)];
        const medianP95 = [...ourP95].sort((a, b) => a - b)[Math.floor(ourP95.length / 2)];
        for (const [who, results] of [
          ['scene', ours],
          ['peer', peers],
        ] as const) {
          rows.push([
            `${viewport.name} ${who}`,
            spread(figure(results, 'work', 0.5)),
            spread(figure(results, 'work', 0.95)),
            spread(figure(results, 'interval', 0.5)),
            spread(figure(results, 'interval', 0.95)),
            who === 'scene'
              ? `${medianRatio.toFixed(2)}x ${medianP95 < frameBudgetMs && medianRatio <= aimRatio ? 'meets' : 'misses'} aim`
              : '',
          ]);
        }
        rows.push([
          `${viewport.name} scene split`,
          `update ${spread(figure(ours, 'update', 0.5))}`,
          `update ${spread(figure(ours, 'update', 0.95))}`,
          `render ${spread(figure(ours, 'render', 0.5))}`,
          `render ${spread(figure(ours, 'render', 0.95))}`,
          '',
        ]);
        const counts = ours[0].counts;
        const memory = await measureMemory(browser, bundled.outputFiles[0].text, viewport, counts);
        const medianOf = (readings: MemoryReading[], key: keyof MemoryReading) =>
          [...readings.map((reading) => reading[key])].sort((a, b) => a - b)[Math.floor(readings.length / 2)];
        for (const key of ['heap', 'renderer', 'gpu'] as const) {
          const ourRise = medianOf(memory.scene, key);
          const peerRise = medianOf(memory.peer, key);
          const ratio = ourRise / Math.max(mebibyte / 10, peerRise);
          memoryRows.push([
            `${viewport.name} ${key === 'heap' ? 'page heap + buffers' : `${key} process resident`}`,
            mib(ourRise),
            mib(peerRise),
            `${ratio.toFixed(2)}x`,
            ratio <= memoryAim ? 'met' : 'missed',
          ]);
        }
        rows.push([
          `${viewport.name} uploads`,
          `${counts.segments} segments`,
          `${counts.discs} discs`,
          `${counts.meshVertices} vertices`,
          `${counts.meshTriangles} triangles`,
          '',
        ]);
      }
      printTable(
        `Biome scene frame, CPU throttled ${throttling}x, ${frames} frames x ${runs} runs (ms, min / median / max over runs); WebGL renderer: ${renderer}`,
        ['case', 'work p50', 'work p95', 'interval p50', 'interval p95', 'p95 vs peer'],
        rows,
      );
      printTable(
        `Biome scene memory: the rise from an empty page to the scene drawn after ${memoryFrames} frames, each in a fresh page, median of ${runs} turns each; peer: a bare three.js scene with the same segments, discs, vertices and triangles; aim: each rise <= ${memoryAim}x the peer's`,
        ['case', 'scene', 'bare three.js', 'ratio', ''],
        memoryRows,
      );
    } finally {
      await browser.close();
    }
  },
};
