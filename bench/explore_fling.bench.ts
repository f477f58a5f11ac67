import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bundleBenchPage, type BenchPageFiles } from './bench_page_bundle';
import { Resvg } from '@resvg/resvg-js';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { median, medianOfRatios } from './alternating_rounds';
import { chromiumPath } from './browser_bench';
import { measureOrExplain } from './chromium_page';
import { printTable, type BenchModule } from './harness';
import { frameWorkKinds, outermostByKind, overlapMs, type TraceEvent, type WorkKinds } from './trace_work';

// The Explore feed on a touch phone's screen (390 x 844 at DPR 3) in headless Chromium with the CPU
// throttled 4x: the real screen over 100 entries (posts with photos, song, creator and reel racks,
// spotlights, promotions), every round on a fresh container and fresh image addresses, so covers
// and photos are fetched and decoded and aura colours extracted while the list flies, against the
// same virtual list over plain boxes of the heights the real rows had (the peer). Each round mounts
// the list as a tap on the tab would, in a frame callback, and times it to the paint of that frame
// when it holds the first feed card (to the paint of the frame after it too, what this bench first
// gave), counts the elements the resting list holds, then flings it: a run of finger flicks, each
// decaying as a touch fling does, the list's position set from the clock each frame so a late frame
// skips distance as it would on a phone. The fling gives the p95 frame interval, the frames over
// 33 ms, the display slots missed and the long tasks (over 50 ms) the page reports, per fling and
// per flick. Aims: tap to first card within 2x of the peer, the p95 frame interval within 1.5x, no
// long task in a flick. Ours and the peer take turns, the order reversed every other round. The
// images are answered 100 ms after they are asked for, as over a phone's network. The
// page, its bundle and its images come from one loopback server here: Chromium refuses a page
// answered by interception (as chromium_page.ts answers its pages) any request to another loopback
// port.

const throttling = 4;
const entries = 100;
const rounds = 4;
const tapAim = 2;
const p95Aim = 1.5;
const longTaskAimMs = 50;
const fling = { startPxPerSecond: 7000, decayMs: 550, liftBelowPxPerSecond: 300, pauseMs: 120 };
// a phone's round trip and transfer of a photo; a loopback reply would land inside the tap's frames
const imageLatencyMs = 100;

interface FlingResult {
  /** From the tap that mounts the screen to the paint of the frame holding its first feed card. */
  readonly tapToFirstCardMs: number;
  /** From the tap to the paint of the frame after the first card's (what this bench once gave). */
  readonly tapToNextFrameMs: number;
  /** Elements in the scroller once it rests, and the list rows they draw. */
  readonly restingNodes: number;
  readonly restingRows: number;
  readonly p95FrameMs: number;
  readonly framesOver33Ms: number;
  readonly flicks: number;
  readonly droppedFrames: number;
  readonly frames: number;
  readonly longestGapMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly durationMs: number;
  readonly distancePx: number;
}

interface PageOutput {
  readonly ours: FlingResult[];
  readonly peer: FlingResult[];
  readonly rows: number;
  readonly extentPx: number;
  readonly mix: Record<string, number>;
  readonly frameMs: number;
  /** With EXPLORE_FLING_PROFILE=trace: the taps' times alone, no fling. */
  readonly taps?: {
    readonly ours: readonly number[];
    readonly peer: readonly number[];
    readonly oursNext: readonly number[];
    readonly peerNext: readonly number[];
  };
}

/** The page's task scheduler (Chromium's `scheduler.postTask`). */
interface Scheduler {
  postTask<T>(
    task: () => T,
    options: { priority: 'user-blocking' | 'user-visible' | 'background' },
  ): Promise<T>;
}

/** Runs in the page. */
async function pageRun(input: {
  imageOrigin: string;
  entries: number;
  rounds: number;
  fling: typeof fling;
  taps: number;
}): Promise<PageOutput> {
  type Api = typeof import('./explore_fling_entry');
  const api = (globalThis as unknown as { fling: Api }).fling;
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const settle = async () => {
    await wait(400);
    for (let i = 0; i < 10; i++) await frame();
  };

  // the display interval of this page, from frames with nothing to do
  const idle: number[] = [];
  let last = await frame();
  for (let i = 0; i < 60; i++) {
    const at = await frame();
    idle.push(at - last);
    last = at;
  }
  const frameMs = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)];

  /**
   * Mounts a list as a tap would, in a frame callback, and times it to the paint of the frame
   * holding its first feed card: a message posted from a frame callback arrives after that frame's
   * paint, so a card the mount builds is painted when a message posted at once arrives, and a card
   * that lands later when one posted from the next frame callback does. Also gives the time to the
   * paint of the frame after the card's, the figure this bench gave before.
   */
  const tapToFirstCard = async <T extends { scroller: HTMLElement }>(
    mount: () => T,
    mark?: string,
  ): Promise<{ page: T; ms: number; nextFrameMs: number }> => {
    let marked = false;
    // a task of the highest priority a page may post runs before the loading and message tasks
    // that queued behind the frame (image replies, React's scheduler)
    const afterPaint = () =>
      (globalThis as unknown as { scheduler: Scheduler }).scheduler.postTask(
        () => {
          if (mark !== undefined && !marked) performance.mark(`${mark}:end`);
          marked = true;
          return performance.now();
        },
        { priority: 'user-blocking' },
      );
    const afterNextPaint = () =>
      new Promise<number>((resolve) => requestAnimationFrame(() => void afterPaint().then(resolve)));
    // a row still holding its place as an empty box is not a card yet
    const card = '[data-row-kind="entry"]:not(:has(> [data-row-placeholder]))';
    const { page, started, painted, nextPainted } = await new Promise<{
      page: T;
      started: number;
      painted: Promise<number>;
      nextPainted: Promise<number>;
    }>((resolve) =>
      requestAnimationFrame(() => {
        if (mark !== undefined) performance.mark(`${mark}:start`);
        const started = performance.now();
        const page = mount();
        if (page.scroller.querySelector(card) !== null) {
          resolve({ page, started, painted: afterPaint(), nextPainted: afterNextPaint() });
          return;
        }
        const observer = new MutationObserver(() => {
          if (page.scroller.querySelector(card) === null) return;
          observer.disconnect();
          const painted = afterNextPaint();
          resolve({ page, started, painted, nextPainted: painted.then(afterNextPaint) });
        });
        observer.observe(page.scroller, { childList: true, subtree: true });
      }),
    );
    const [paintedAt, nextPaintedAt] = await Promise.all([painted, nextPainted]);
    return { page, ms: paintedAt - started, nextFrameMs: nextPaintedAt - started };
  };

  /** A mount timed from its tap, left to rest, then flung through. */
  const tapAndFling = async (mount: () => { scroller: HTMLElement; unmount: () => void }) => {
    // the tap comes to a page at rest, not into the replies and collection the last fling left
    await settle();
    const { page, ms, nextFrameMs } = await tapToFirstCard(mount);
    await settle();
    const restingNodes = page.scroller.querySelectorAll('*').length;
    const restingRows = page.scroller.querySelectorAll('[data-index]').length;
    const fling = await flingThrough(page.scroller);
    page.unmount();
    return { ...fling, tapToFirstCardMs: ms, tapToNextFrameMs: nextFrameMs, restingNodes, restingRows };
  };

  /** Flicks the scroller down until its end, from the clock; counts missed display slots. */
  const flingThrough = async (
    scroller: HTMLElement,
  ): Promise<Omit<FlingResult, 'tapToFirstCardMs' | 'tapToNextFrameMs' | 'restingNodes' | 'restingRows'>> => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const gaps: number[] = [];
    const started = await frame();
    let previous = started;
    const { startPxPerSecond: v0, decayMs: tau, liftBelowPxPerSecond: lift, pauseMs } = input.fling;
    // a flick lasts until its speed falls under the lift speed; then the finger comes down again
    const flickMs = tau * Math.log(v0 / lift);
    const flickPx = (v0 / 1000) * tau * (1 - lift / v0);
    const cycleMs = flickMs + pauseMs;
    for (;;) {
      const at = await frame();
      gaps.push(at - previous);
      previous = at;
      const elapsed = at - started;
      const flick = Math.floor(elapsed / cycleMs);
      const within = Math.min(elapsed - flick * cycleMs, flickMs);
      const position = flick * flickPx + (v0 / 1000) * tau * (1 - Math.exp(-within / tau));
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.min(position, end);
      if (position >= end || elapsed > 120_000) break;
    }
    // a task still running at the end reports once it is over
    await frame();
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    const missed = gaps.map((gap) => Math.max(0, Math.round(gap / frameMs) - 1));
    const sortedGaps = [...gaps].sort((a, b) => a - b);
    return {
      p95FrameMs: sortedGaps[Math.min(sortedGaps.length - 1, Math.floor(sortedGaps.length * 0.95))],
      framesOver33Ms: gaps.filter((gap) => gap > 33.4).length,
      flicks: Math.floor((previous - started) / cycleMs) + 1,
      droppedFrames: missed.reduce((sum, value) => sum + value, 0),
      frames: gaps.length,
      longestGapMs: Math.max(...gaps),
      longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
      longTasks: tasks.length,
      durationMs: previous - started,
      distancePx: scroller.scrollTop,
    };
  };

  // a first pass, walked slowly, learns every row's drawn height for the peer; not kept
  const base = (round: string) => `${input.imageOrigin}/img/${round}`;
  const first = api.mountExplore(api.exploreFeed(base('walk'), input.entries));
  await settle();
  const rect = first.scroller.getBoundingClientRect();
  const seen = new Map<number, { height: number; rowKind: string; entryKind: string | null }>();
  const look = () => {
    for (const row of first.scroller.querySelectorAll<HTMLElement>('[data-index]')) {
      if (row.querySelector(':scope > [data-row-placeholder]') !== null) continue;
      const entryKind = row.querySelector<HTMLElement>('[data-entry-kind]')?.dataset.entryKind ?? null;
      seen.set(Number(row.dataset.index), {
        height: row.getBoundingClientRect().height,
        rowKind: row.dataset.rowKind ?? 'spacer',
        entryKind,
      });
    }
  };
  // cards that arrive while the list moves are built once it rests; their heights are the ones kept
  const built = async () => {
    for (let i = 0; i < 200 && first.scroller.querySelector('[data-row-placeholder]') !== null; i++)
      await frame();
  };
  for (;;) {
    await built();
    look();
    const end = first.scroller.scrollHeight - first.scroller.clientHeight;
    if (first.scroller.scrollTop >= end - 1) break;
    first.scroller.scrollTop += Math.max(100, first.scroller.clientHeight / 3);
    await frame();
    await frame();
  }
  await settle();
  await built();
  look();
  const extentPx = first.scroller.scrollHeight - first.scroller.clientHeight;
  first.unmount();
  const rows = [...seen.keys()].reduce((most, index) => Math.max(most, index + 1), 0);
  const seenRows = Array.from({ length: rows }, (_, index) => {
    const row = seen.get(index);
    if (row === undefined) throw new Error(`row ${index} was never drawn`);
    return row as Parameters<Api['mountBoxes']>[0][number];
  });

  if (input.taps > 0) {
    // taps alone, ours and the peer by turns, each between user-timing marks a trace can cut by
    const tapsOnly: { ours: number[]; peer: number[]; oursNext: number[]; peerNext: number[] } = {
      ours: [],
      peer: [],
      oursNext: [],
      peerNext: [],
    };
    for (let round = 0; round < input.taps; round++) {
      const feed = api.exploreFeed(base(`tap${round}`), input.entries);
      const turns: ['ours' | 'peer', () => { scroller: HTMLElement; unmount: () => void }][] = [
        ['ours', () => api.mountExplore(feed)],
        ['peer', () => api.mountBoxes(seenRows, { top: rect.top, height: rect.height })],
      ];
      if (round % 2 === 1) turns.reverse();
      for (const [side, mount] of turns) {
        const { page, ms, nextFrameMs } = await tapToFirstCard(mount, `explore_tap:${side}:${round}`);
        tapsOnly[side].push(ms);
        tapsOnly[side === 'ours' ? 'oursNext' : 'peerNext'].push(nextFrameMs);
        await settle();
        page.unmount();
        await settle();
      }
    }
    return { ours: [], peer: [], rows, extentPx, mix: api.feedMix(input.entries), frameMs, taps: tapsOnly };
  }

  const [[ours, peer]] = await api.collectRounds<FlingResult>(
    [
      [
        (round) => {
          // the feed's answer is in before the tap, as the peer's heights are
          const feed = api.exploreFeed(base(`round${round}`), input.entries);
          return tapAndFling(() => api.mountExplore(feed));
        },
        () => tapAndFling(() => api.mountBoxes(seenRows, { top: rect.top, height: rect.height })),
      ],
    ],
    { rounds: input.rounds, warmups: 0 },
  );
  return { ours, peer, rows, extentPx, mix: api.feedMix(input.entries), frameMs };
}

// Photos and covers as a phone would get them: large JPEGs with detail that does not compress
// away, drawn here as PNG and encoded to JPEG by the browser before the run.
function picture(width: number, height: number, hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="hsl(${hue},80%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 140) % 360},70%,25%)"/>
      </linearGradient>
      <filter id="n"><feTurbulence type="fractalNoise" baseFrequency="0.25" numOctaves="2" seed="${hue}"/>
        <feColorMatrix values="0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0 0.5  0 0 0 0.35 0"/></filter>
    </defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * 0.35}" cy="${height * 0.4}" r="${Math.min(width, height) * 0.22}" fill="hsl(${(hue + 60) % 360},90%,60%)"/>
    <rect width="100%" height="100%" filter="url(#n)"/>
  </svg>`;
  return Buffer.from(new Resvg(svg).render().asPng());
}

interface ImageServer {
  readonly origin: string;
  readonly served: () => number;
  /** Puts JPEG forms of the pictures in place of the PNGs. */
  replace(kind: string, pictures: readonly Buffer[]): void;
  readonly kinds: readonly string[];
  readonly variants: number;
  close(): Promise<void>;
}

function bundlePage(): Promise<BenchPageFiles> {
  return bundleBenchPage(new URL('./explore_fling_entry.tsx', import.meta.url), 'fling');
}

/**
 * Serves the page at /, its bundle, and /img/<round>/<kind>/<n>.png on a free loopback port;
 * anything else (the app's own assets) is missing, as on a page without them.
 */
async function startImageServer(files: BenchPageFiles): Promise<ImageServer> {
  const variants = 6;
  const sets: Record<string, Buffer[]> = {
    photo: Array.from({ length: variants }, (_, i) => picture(1080, 1080, i * 57)),
    cover: Array.from({ length: variants }, (_, i) => picture(600, 600, 20 + i * 61)),
    avatar: Array.from({ length: variants }, (_, i) => picture(200, 200, 40 + i * 47)),
  };
  let imagesServed = 0;
  const jpeg = new Set<string>();
  const server: Server = createServer((request, response) => {
    const page: Record<string, [string, string]> = {
      '/': [
        'text/html',
        // the bench runs under tsx, whose transform names functions through a helper the page lacks
        '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>explore fling bench</title><link rel="stylesheet" href="/bench.css"><script>window.__name = (target) => target;</script><script src="/bench.js"></script>',
      ],
      '/bench.js': ['text/javascript', files.script],
      '/bench.css': ['text/css', files.styles],
    };
    const served = page[request.url ?? ''];
    if (served !== undefined) {
      response.writeHead(200, { 'Content-Type': served[0] }).end(served[1]);
      return;
    }
    const match = /^\/img\/[A-Za-z0-9_]+\/(photo|cover|avatar)\/(\d+)\.png$/.exec(request.url ?? '');
    const source = /^\/source\/(photo|cover|avatar)\/(\d+)$/.exec(request.url ?? '');
    if (source !== null) {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(sets[source[1]][Number(source[2])]);
      return;
    }
    if (match === null) {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    const set = sets[match[1]];
    imagesServed++;
    // answered as late as a phone's network would, not within the frame that asked
    setTimeout(() => {
      if (response.destroyed) return;
      response
        .writeHead(200, {
          'Content-Type': jpeg.has(match[1]) ? 'image/jpeg' : 'image/png',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'no-store',
        })
        .end(set[Number(match[2]) % set.length]);
    }, imageLatencyMs);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    served: () => imagesServed,
    replace: (kind, pictures) => {
      sets[kind] = [...pictures];
      jpeg.add(kind);
    },
    kinds: Object.keys(sets),
    variants,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const spread = (values: readonly number[], digits: number, unit = ''): string =>
  [Math.min(...values), median(values), Math.max(...values)]
    .map((value) => `${value.toFixed(digits)}${unit}`)
    .join(' / ');

/** Has the browser encode every picture as a JPEG (quality 0.85), as photos and covers are sent. */
async function encodeJpegs(browser: Browser, images: ImageServer): Promise<void> {
  const page = await browser.newPage();
  try {
    await page.goto(`${images.origin}/`);
    for (const kind of images.kinds) {
      const encoded = await page.evaluate(
        async (input: { kind: string; variants: number }) => {
          const out: string[] = [];
          for (let i = 0; i < input.variants; i++) {
            const bitmap = await createImageBitmap(await (await fetch(`/source/${input.kind}/${i}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
            const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let text = '';
            for (const byte of bytes) text += String.fromCharCode(byte);
            out.push(btoa(text));
          }
          return out;
        },
        { kind, variants: images.variants },
      );
      images.replace(
        kind,
        encoded.map((text) => Buffer.from(text, 'base64')),
      );
    }
  } finally {
    await page.close();
  }
}

/** The page on a phone's screen (390 x 844 at DPR 3), the CPU throttled, running `pageRun`. */
async function runPage(images: ImageServer): Promise<PageOutput | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    await encodeJpegs(browser, images);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${images.origin}/`);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    if (process.env.EXPLORE_FLING_PROFILE === '1') return await profileTaps(session, page, images.origin);
    if (process.env.EXPLORE_FLING_PROFILE === 'trace') return await traceTaps(session, page, images.origin);
    return await page.evaluate(pageRun, { imageOrigin: images.origin, entries, rounds, fling, taps: 0 });
  } finally {
    await browser.close();
  }
}

/** The main thread's work by kind, each kind the trace events that carry it. */
const workKinds: WorkKinds = [['task', ['RunTask']], ...frameWorkKinds];
const scriptKind = 1;

/**
 * With EXPLORE_FLING_PROFILE=trace: taps alone (no fling), ours and the peer by turns, under a
 * trace; prints each side's tap and its main-thread work by kind, the style and layout forced
 * inside script apart from the frame's own.
 */
async function traceTaps(session: CDPSession, page: Page, imageOrigin: string): Promise<string> {
  const taps = 10;
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const output = await page.evaluate(pageRun, { imageOrigin, entries, rounds, fling, taps });
  const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
  await session.send('Tracing.end');
  await complete;
  const marks = events.filter((event) => event.name.startsWith('explore_tap:'));
  if (marks.length === 0 || output.taps === undefined) return 'the trace held no tap marks';
  const { pid, tid } = marks[0];
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const outermost = outermostByKind(onMain, workKinds);
  const inside = (event: TraceEvent, outer: readonly TraceEvent[]) =>
    outer.some((o) => o.ts <= event.ts && event.ts + (event.dur ?? 0) <= o.ts + (o.dur ?? 0));
  const rows: string[][] = [];
  const labels = [...workKinds.map(([kind]) => kind), 'forced style', 'forced layout'];
  for (const side of ['ours', 'peer'] as const) {
    const perTap: number[][] = [];
    for (let round = 0; round < taps; round++) {
      const start = marks.find((mark) => mark.name === `explore_tap:${side}:${round}:start`)?.ts;
      const end = marks.find((mark) => mark.name === `explore_tap:${side}:${round}:end`)?.ts;
      if (start === undefined || end === undefined) continue;
      const within = (kept: readonly TraceEvent[]) => overlapMs(kept, start, end);
      const byKind = outermost.map(within);
      const scripts = outermost[scriptKind];
      byKind.push(within(outermost[2].filter((event) => inside(event, scripts))));
      byKind.push(within(outermost[3].filter((event) => inside(event, scripts))));
      perTap.push(byKind);
    }
    const kept = perTap.slice(2); // the first taps compile the code
    rows.push([
      side,
      `${median(output.taps[side].slice(2)).toFixed(1)}`,
      `${median(output.taps[side === 'ours' ? 'oursNext' : 'peerNext'].slice(2)).toFixed(1)}`,
      ...labels.map((_, kind) => median(kept.map((tap) => tap[kind])).toFixed(1)),
    ]);
  }
  printTable(
    `Explore tap under tracing, ${taps} taps a side (the first two left out), medians in ms, from the tap to the first card's paint (the work by kind) and to the next frame's; task is the main thread's busy time, script holds the style and layout it forces (also under theirs)`,
    ['Side', 'tap', 'next frame', ...labels],
    rows,
  );
  if (process.env.EXPLORE_FLING_TRACE_OUT !== undefined) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(process.env.EXPLORE_FLING_TRACE_OUT, JSON.stringify({ traceEvents: events }));
  }
  const ratio = medianOfRatios(output.taps.ours.slice(2), output.taps.peer.slice(2));
  const nextRatio = medianOfRatios(output.taps.oursNext.slice(2), output.taps.peerNext.slice(2));
  return `the taps were traced (EXPLORE_FLING_PROFILE=trace): under tracing, tap to first card ${ratio.toFixed(2)}x the peer, to the frame after it ${nextRatio.toFixed(2)}x`;
}

/**
 * With EXPLORE_FLING_PROFILE=1: mounts the screen as the tap does, a few times, sampling the main
 * thread from the mount to the paint after its first card, and prints where the time went (self
 * time by function, native calls such as forced layouts under their own names).
 */
async function profileTaps(session: CDPSession, page: Page, imageOrigin: string): Promise<string> {
  const taps = 8;
  const self = new Map<string, number>();
  // what the mount's own pieces take with all they call
  const wholes = ['mountExplore', 'ExploreSocialPostCard', 'ExploreView', 'commitRoot', 'measureElement'];
  const inclusive = new Map<string, number>();
  let total = 0;
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  for (let tap = 0; tap < taps; tap++) {
    await page.evaluate(
      (input) => {
        const api = (globalThis as unknown as { fling: typeof import('./explore_fling_entry') }).fling;
        (globalThis as unknown as { feed: unknown }).feed = api.exploreFeed(
          `${input.origin}/img/prof${input.tap}`,
          100,
        );
      },
      { origin: imageOrigin, tap },
    );
    await session.send('Profiler.start');
    const ms = await page.evaluate(async () => {
      const api = (globalThis as unknown as { fling: typeof import('./explore_fling_entry') }).fling;
      const feed = (globalThis as unknown as { feed: ReturnType<typeof api.exploreFeed> }).feed;
      // as the bench's tap: the mount in a frame callback, timed to the paint of the card's frame
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      const mounted = api.mountExplore(feed);
      const card = '[data-row-kind="entry"]:not(:has(> [data-row-placeholder]))';
      while (mounted.scroller.querySelector(card) === null) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
      const took = performance.now() - started;
      (globalThis as unknown as { mounted: typeof mounted }).mounted = mounted;
      return took;
    });
    const { profile } = await session.send('Profiler.stop');
    if (process.env.EXPLORE_FLING_TRACE_OUT !== undefined) {
      const { writeFileSync } = await import('node:fs');
      writeFileSync(
        `${process.env.EXPLORE_FLING_TRACE_OUT}.${tap}.cpuprofile`,
        JSON.stringify({ profile, ms }),
      );
    }
    await page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      (globalThis as unknown as { mounted: { unmount(): void } }).mounted.unmount();
    });
    if (tap < 2) continue; // the first taps compile the code
    total += ms;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const under = (id: number, name: string): boolean => {
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        if (byId.get(at)?.callFrame.functionName === name) return true;
      }
      return false;
    };
    // only the samples from the mount to the paint the tap waited for
    const gaps = profile.timeDeltas ?? [];
    const samples = profile.samples ?? [];
    let at = 0;
    let from: number | null = null;
    samples.forEach((id, index) => {
      at += (gaps[index] ?? 0) / 1000;
      if (from === null && under(id, 'mountExplore')) from = at;
      if (from === null || at > from + ms) return;
      const frame = byId.get(id)?.callFrame;
      if (frame === undefined) return;
      const file = frame.url.split('/').pop() ?? '';
      const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
      const step = (gaps[index + 1] ?? 0) / 1000;
      self.set(name, (self.get(name) ?? 0) + step);
      for (const whole of wholes)
        if (under(id, whole)) inclusive.set(whole, (inclusive.get(whole) ?? 0) + step);
    });
  }
  const counted = taps - 2;
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log(
    [
      `tap to first card, mean of ${counted}: ${(total / counted).toFixed(1)} ms (sampled self time per tap below)`,
      ...wholes.map(
        (whole) =>
          `${((inclusive.get(whole) ?? 0) / counted).toFixed(2).padStart(8)} ms  ${whole}, with its callees`,
      ),
      ...top.map(([name, ms]) => `${(ms / counted).toFixed(2).padStart(8)} ms  ${name}`),
    ].join('\n'),
  );
  return 'the taps were profiled (EXPLORE_FLING_PROFILE=1), not timed against the peer';
}

export const exploreFlingBench: BenchModule = {
  name: 'explore_fling',
  async run() {
    const images = await startImageServer(await bundlePage());
    try {
      const result = await measureOrExplain('Explore fling', () => runPage(images));
      if (result === null) return;
      const { ours, peer } = result;
      const of = (runs: readonly FlingResult[], pick: (run: FlingResult) => number) => runs.map(pick);
      const ratio = (pick: (run: FlingResult) => number) =>
        `${medianOfRatios(of(ours, pick), of(peer, pick)).toFixed(2)}x`;
      const figure = (
        label: string,
        pick: (run: FlingResult) => number,
        digits: number,
        unit: string,
        against: string,
        aim: string,
      ): string[] => [
        label,
        spread(of(ours, pick), digits, unit),
        spread(of(peer, pick), digits, unit),
        against,
        aim,
      ];
      const perFlick = (run: FlingResult) => run.longTasks / run.flicks;
      const mix = Object.entries(result.mix)
        .map(([kind, count]) => `${count} ${kind}`)
        .join(', ');
      printTable(
        `Explore feed on a 390 x 844 touch phone at DPR 3, CPU throttled ${throttling}x: ${entries} entries (${mix}; ${result.rows} list rows over ${Math.round(result.extentPx)} px), every round a fresh screen with cold images and auras; the peer is the same virtual list over plain boxes of the heights the real rows had. Flicks from ${fling.startPxPerSecond} px/s decaying over ${fling.decayMs} ms (${median(of(ours, (run) => run.flicks))} a fling); ${rounds} alternating rounds, min / median / max, ratio the median of the rounds' ratios (display interval ${result.frameMs.toFixed(1)} ms; ${images.served()} images served)`,
        ['Measure', 'Explore screen', 'Plain boxes (peer)', 'Ours / peer', 'Aim'],
        [
          figure(
            'Tap to first card painted',
            (run) => run.tapToFirstCardMs,
            0,
            ' ms',
            ratio((run) => run.tapToFirstCardMs),
            `<= ${tapAim}x`,
          ),
          figure(
            'Tap to the next frame painted',
            (run) => run.tapToNextFrameMs,
            0,
            ' ms',
            ratio((run) => run.tapToNextFrameMs),
            '-',
          ),
          figure(
            'Fling, p95 frame interval',
            (run) => run.p95FrameMs,
            1,
            ' ms',
            ratio((run) => run.p95FrameMs),
            `<= ${p95Aim}x`,
          ),
          figure('Fling, frames over 33 ms', (run) => run.framesOver33Ms, 0, '', '-', '-'),
          figure('Fling, frames', (run) => run.frames, 0, '', '-', '-'),
          figure(
            'Fling, dropped display slots',
            (run) => run.droppedFrames,
            0,
            '',
            `${(median(of(ours, (run) => run.droppedFrames)) / Math.max(1, median(of(peer, (run) => run.droppedFrames)))).toFixed(2)}x`,
            '-',
          ),
          figure(`Long tasks (> ${longTaskAimMs} ms) per fling`, (run) => run.longTasks, 0, '', '-', '-'),
          figure('Long tasks per flick', perFlick, 2, '', '-', '0'),
          figure('Longest task', (run) => run.longestTaskMs, 0, ' ms', '-', '-'),
          figure('Longest frame', (run) => run.longestGapMs, 0, ' ms', '-', '-'),
          figure('Elements in the list at rest', (run) => run.restingNodes, 0, '', '-', '-'),
          figure('List rows drawn at rest', (run) => run.restingRows, 0, '', '-', '-'),
          figure(
            'Elements per drawn row',
            (run) => run.restingNodes / Math.max(1, run.restingRows),
            0,
            '',
            ratio((run) => run.restingNodes / Math.max(1, run.restingRows)),
            '-',
          ),
          figure('Fling time', (run) => run.durationMs / 1000, 1, ' s', '-', '-'),
        ],
      );
    } finally {
      await images.close();
    }
  },
};
