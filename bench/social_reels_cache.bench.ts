import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { chromiumPath, median } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The reel feed's device cache in headless Chromium, 200 cached clips:
// - the first list (mirror read, `PublishedClip.fromJson` of each, the engagement step: the feed's
//   constructor) against `JSON.parse` of the same stored text; aim within 4x, under 16 ms;
// - `saveCustomClips` of the 200 clips against one raw idb put of the same text; aim within 1.5x.
// Each pair runs side by side in alternating order.

const clipCount = 200;
const rounds = 15;
const warmups = 3;

interface PageResult {
  readonly firstListMs: number[];
  readonly parseMs: number[];
  readonly saveMs: number[];
  readonly rawPutMs: number[];
  readonly listed: number;
  readonly textLength: number;
}

/** Runs in the page. */
async function pageRun(args: { clipCount: number; rounds: number; warmups: number }): Promise<PageResult> {
  const api = (globalThis as unknown as { reels: typeof import('./social_reels_cache_entry') }).reels;
  const seeds = api.seedClips();
  const clips = Array.from({ length: args.clipCount }, (_, i) =>
    seeds[i % seeds.length]
      .copyWith({
        likeCount: i,
        creatorId: 'creator_bench',
        title: `Bench reel ${i}`,
        trackId: `track_bench_${i}`,
      })
      .toJson(),
  ).map((json, i) => ({ ...json, id: `clip_bench_${i}` }));
  const store = api.createBrowserBoxStore();
  await store.init('bench_reels');
  await store.openBox('tavirelo_social_reels_box', { crashRecovery: true });
  const boxes = new api.SafeBoxOperations(store, new api.HiveCompactionScheduler(store));
  const cache = new api.SocialReelsCacheRepository(boxes, () => 'creator_bench');
  await cache.saveCustomClips(clips);
  await cache.saveReelEngagement(new Set(['clip_bench_1']), new Map([['clip_bench_2', 3]]));
  await store.box('tavirelo_social_reels_box').flush();
  const text = store.box('tavirelo_social_reels_box').get('social_custom_clips_v1') as string;
  const raw = await api.openDB('bench_raw_reels', 1, { upgrade: (db) => db.createObjectStore('kv') });
  const repository = new api.HttpSocialRepository({ isTestRun: () => true });
  const timed = (job: () => unknown) => {
    const started = performance.now();
    job();
    return performance.now() - started;
  };
  const timedAsync = async (job: () => Promise<unknown>) => {
    const started = performance.now();
    await job();
    return performance.now() - started;
  };
  let listed = 0;
  const firstList = () => {
    listed = new api.SocialFeedNotifier({ repository, cache, isTestRun: () => false }).state.clips.length;
  };
  const parse = () => JSON.parse(text) as unknown;
  const save = () => cache.saveCustomClips(clips);
  const rawPut = () => raw.put('kv', JSON.stringify(clips), 'social_custom_clips_v1');
  const firstListMs: number[] = [];
  const parseMs: number[] = [];
  const saveMs: number[] = [];
  const rawPutMs: number[] = [];
  for (let round = 0; round < args.warmups + args.rounds; round++) {
    const measured = round >= args.warmups;
    const pairs: [() => number, number[]][] = [
      [() => timed(firstList), firstListMs],
      [() => timed(parse), parseMs],
    ];
    for (const [job, into] of round % 2 === 0 ? pairs : [...pairs].reverse()) {
      const value = job();
      if (measured) into.push(value);
    }
    const writes: [() => Promise<number>, number[]][] = [
      [() => timedAsync(save), saveMs],
      [() => timedAsync(rawPut), rawPutMs],
    ];
    for (const [job, into] of round % 2 === 0 ? writes : [...writes].reverse()) {
      const value = await job();
      if (measured) into.push(value);
    }
  }
  return { firstListMs, parseMs, saveMs, rawPutMs, listed, textLength: text.length };
}

async function measureInChromium(): Promise<PageResult | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const bundle = await build({
    entryPoints: [fileURLToPath(new URL('./social_reels_cache_entry.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'reels',
    target: 'es2022',
    loader: { '.css': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    // IndexedDB wants a real origin; a blank page has none
    await page.route('http://127.0.0.1:9/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><meta charset="utf-8"><title>reels bench</title>',
      }),
    );
    await page.goto('http://127.0.0.1:9/');
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    return await page.evaluate(pageRun, { clipCount, rounds, warmups });
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export const socialReelsCacheBench: BenchModule = {
  name: 'social_reels_cache',
  async run() {
    let result: PageResult | string;
    try {
      result = await measureInChromium();
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nReels cache not measured: ${result}`);
      return;
    }
    const first = median(result.firstListMs);
    const parse = median(result.parseMs);
    const save = median(result.saveMs);
    const put = median(result.rawPutMs);
    printTable(
      `Reel feed cache, ${clipCount} clips (${result.textLength} characters stored, ${result.listed} listed), Chromium, median of ${rounds} alternating rounds; aims: first list within 4x of JSON.parse and under 16 ms, save within 1.5x of a raw idb put`,
      ['Work', 'Median', 'Ratio to peer'],
      [
        ['first list (mirror, fromJson, engagement)', ms(first), `${(first / parse).toFixed(2)}x`],
        ['JSON.parse of the stored text', ms(parse), '1.00x'],
        ['saveCustomClips', ms(save), `${(save / put).toFixed(2)}x`],
        ['raw idb put of the same text', ms(put), '1.00x'],
      ],
    );
  },
};
