/*
 * Bundles a page, serves it on loopback and drives it in a throttled Chromium, then prints how the
 * Library tab compares with a bare virtual list. `pageRun` does all the timing inside the page and
 * returns plain samples; medians, ratios and verdicts are worked out afterwards in Node. For each
 * library size the page seeds the store first, then the two sides take turns mounting, being
 * measured and unmounting. In a profiled run the page's performance marks are the link between the
 * two halves: `gestureWork` cuts the trace into gestures by their names. The server and the
 * browser are each closed in a `finally`, so a failed run releases them too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bundleBenchPage, type BenchPageFiles } from './bench_page_bundle';
import { outermostByKind, overlapMs, scriptEvents, type TraceEvent, type WorkKinds } from './trace_work';
import { chromium } from 'playwright';
import { median } from './alternating_rounds';
import { chromiumPath } from './browser_bench';
import { measureOrExplain } from './chromium_page';
import { printTable, type BenchModule } from './harness';

// The Library tab over 10,000 and 1,000 stored tracks on a phone (390 x 844, touch, DPR 3) in
// headless Chromium with the CPU throttled 4x, against a bare `@tanstack/react-virtual` list over
// the same records read raw from the same IndexedDB store (the peer). Both open their database
// afresh in each turn, so "tap to first row" covers reading the records from disk, building the
// list and the frame that paints its first row. "Clear the search" runs from the field emptied
// (after a search for "gqom") to the frame that paints the full list's first row. A fling is 90
// frames of finger flicks decaying as a touch fling does, the scroller's position set from the
// clock each frame; its figure is the 95th percentile of the frame intervals. Long tasks are the
// main thread's tasks over 50 ms seen during each gesture. Ours and the peer take turns, the order
// reversed every other round; figures are medians of the rounds. With TAVIRELO_BENCH_PROFILE=1
// the run is traced through the DevTools protocol and each gesture's main-thread work is printed
// by kind (script, style, layout, pre-paint, paint, layerize and commit); tracing slows the page,
// so the figures of a traced run are for that breakdown only.

const throttling = 4;
const rounds = Number(process.env.TAVIRELO_BENCH_ROUNDS ?? 5);
/**
 * Used in two places that must agree: the page runs this many extra rounds, and `gestureWork`
 * drops as many entries from the trace.
 */
const warmups = 1;
/**
 * At 60 Hz, 90 frames last 1.5 seconds, which ends inside the first flick; a page with slower
 * frames gets further, into the pause and the next flick.
 */
const flingFrames = 90;
const fling = { startPxPerSecond: 7000, decayMs: 550, liftBelowPxPerSecond: 300, pauseMs: 120 };
/**
 * Upper limits for our median divided by the peer's; a ratio equal to the limit still counts as
 * met.
 */
const aims = { tap: 2, clear: 2, fling: 1.3 };

interface Gesture {
  readonly ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

interface Fling {
  readonly p95Ms: number;
  readonly over33: number;
  readonly frames: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

/**
 * `clear` and `fling` are null for turns that measure the tap alone, as those over the small
 * library do.
 */
interface RoundResult {
  readonly tap: Gesture;
  readonly clear: Gesture | null;
  readonly fling: Fling | null;
}

/**
 * Crosses from the page to Node as the result of `page.evaluate`, so it holds plain numbers,
 * arrays and nulls, with no elements or functions.
 */
interface PageOutput {
  readonly large: { ours: RoundResult[]; peer: RoundResult[] };
  readonly small: { ours: RoundResult[]; peer: RoundResult[] };
  readonly frameMs: number;
}

/** Runs in the page. */
async function pageRun(input: {
  /**
   * Playwright sends this function to the page as source text, so it cannot reach the module's
   * constants or imports at run time. Whatever it needs comes through `input` or the page's
   * global; the `typeof` uses are types and vanish before it runs.
   */
  large: number;
  small: number;
  rounds: number;
  warmups: number;
  flingFrames: number;
  fling: typeof fling;
}): Promise<PageOutput> {
  type Api = typeof import('./library_open_entry');
  const api = (globalThis as unknown as { libraryOpen: Api }).libraryOpen;
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Lets work left over from the previous step run out before a gesture starts, so that it is not
  // counted in that gesture's time or long tasks.
  const settle = async () => {
    await wait(500);
    for (let i = 0; i < 10; i++) await frame();
  };
  // the frame callback runs before the paint; a message posted from it arrives after
  const painted = () =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
  const shown = (element: HTMLElement, selector: string, present = true) =>
    new Promise<void>((resolve, reject) => {
      const done = () => (element.querySelector(selector) !== null) === present;
      // The observer reports only later changes, so a state already reached has to be noticed here
      // or the wait would run into its timeout.
      if (done()) {
        resolve();
        return;
      }
      // The callback names `observer` before its declaration, which works because the timer cannot
      // fire until this synchronous code has finished.
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${selector} never ${present ? 'appeared' : 'went'}`));
      }, 120_000);
      const observer = new MutationObserver(() => {
        if (!done()) return;
        clearTimeout(timer);
        observer.disconnect();
        resolve();
      });
      // Watches nodes being added and removed at any depth. A change of attribute alone would not
      // wake it, even if it made the selector match.
      observer.observe(element, { childList: true, subtree: true });
    });
  // Starts collecting at once and returns the function that ends the collection, so each gesture
  // has its own list and must call its own stop.
  const watchTasks = () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    return async () => {
      // a task still running at the end reports once it is over
      await frame();
      // Entries already queued but not yet handed to the callback would be lost on disconnect, so
      // they are taken out first.
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      // `Math.max` of no values is -Infinity, hence the explicit 0 for a gesture without long
      // tasks.
      return { longTasks: tasks.length, longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks) };
    };
  };

  // Measures the display's own frame interval before anything is mounted, as a reference for the
  // fling figures. The median of 60 gaps keeps a single late frame from shifting it; at 60 Hz it
  // is about 16.7 ms.
  const idle: number[] = [];
  let last = await frame();
  for (let i = 0; i < 60; i++) {
    const at = await frame();
    idle.push(at - last);
    last = at;
  }
  const frameMs = [...idle].sort((a, b) => a - b)[Math.floor(idle.length / 2)];

  const flingThrough = async (scroller: HTMLElement): Promise<Fling> => {
    const stop = watchTasks();
    const gaps: number[] = [];
    const started = await frame();
    let previous = started;
    const { startPxPerSecond: v0, decayMs: tau, liftBelowPxPerSecond: lift, pauseMs } = input.fling;
    // Speed decays as v0 * exp(-t / tau), so this is the time it takes to fall to the lift speed:
    // 550 * ln(7000 / 300), about 1,732 ms.
    const flickMs = tau * Math.log(v0 / lift);
    // The distance covered by then, 3,850 * (1 - 300 / 7000) = 3,685 px. It equals the position
    // formula's value at `flickMs`, so the next flick starts exactly where the last one stopped.
    const flickPx = (v0 / 1000) * tau * (1 - lift / v0);
    const cycleMs = flickMs + pauseMs;
    for (let count = 0; count < input.flingFrames; count++) {
      const at = await frame();
      // Each gap holds the work caused by the previous frame's scroll, since the new position is
      // set only after the gap is taken.
      gaps.push(at - previous);
      previous = at;
      const elapsed = at - started;
      const flick = Math.floor(elapsed / cycleMs);
      // Capped at `flickMs`, so the position stands still during the pause. At 2,000 ms one cycle
      // of about 1,852 ms is over, `within` is about 148 ms and the position is 3,685 + 906 =
      // 4,591 px.
      const within = Math.min(elapsed - flick * cycleMs, flickMs);
      const position = flick * flickPx + (v0 / 1000) * tau * (1 - Math.exp(-within / tau));
      // Stops at the end of the list; the height is read again each frame because a virtual list
      // may change it while scrolling.
      scroller.scrollTop = Math.min(position, scroller.scrollHeight - scroller.clientHeight);
    }
    const tasks = await stop();
    // With 90 gaps the 95th percentile is index floor(85.5) = 85, which leaves the four longest
    // gaps above it.
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      p95Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))],
      over33: gaps.filter((gap) => gap > 33).length,
      frames: gaps.length,
      ...tasks,
    };
  };

  // a traced run finds each gesture between its two marks
  const mark = (kind: string, gesture: string, edge: 'start' | 'end') =>
    performance.mark(`library_open:${kind}:${gesture}:${edge}`);

  // Only prepares a turn: the returned function does the work when `collectRounds` calls it. The
  // order inside matters, as the clear needs the mounted list and the fling needs the full list
  // back.
  const turn =
    (
      mount: () => Promise<Awaited<ReturnType<Api['mountOurs']>>>,
      kind: 'ours' | 'peer',
      count: number,
      gestures: boolean,
    ) =>
    async (): Promise<RoundResult> => {
      // The count keeps the taps of the two library sizes apart in the trace; the other gestures
      // run on one size and need no such label.
      const tapLabel = `tap ${count}`;
      await settle();
      const stopTap = watchTasks();
      mark(kind, tapLabel, 'start');
      const tapped = performance.now();
      const page = await mount();
      await shown(page.element, page.rowSelector('gen_0'));
      const tapMs = (await painted()) - tapped;
      mark(kind, tapLabel, 'end');
      // The tap time is already fixed here, so the extra frame that `stopTap` waits for adds
      // nothing to it.
      const tap = { ms: tapMs, ...(await stopTap()) };
      if (!gestures) {
        await page.unmount();
        console.log(`${page.kind}: tap ${tap.ms.toFixed(0)} ms`);
        return { tap, clear: null, fling: null };
      }
      await settle();
      const field = page.search();
      if (field === null) throw new Error(`${page.kind}: no search field`);
      api.typeInto(field, 'gqom');
      // The first row must be gone before the clear is timed. Otherwise the wait for its return
      // would find it at once and measure nothing.
      await shown(page.element, page.rowSelector('gen_0'), false);
      await settle();
      const stopClear = watchTasks();
      mark(kind, 'clear', 'start');
      const cleared = performance.now();
      api.typeInto(field, '');
      await shown(page.element, page.rowSelector('gen_0'));
      const clearMs = (await painted()) - cleared;
      mark(kind, 'clear', 'end');
      const clear = { ms: clearMs, ...(await stopClear()) };
      await settle();
      const scroller = page.scroller();
      if (scroller === null) throw new Error(`${page.kind}: no scroller`);
      mark(kind, 'fling', 'start');
      const flung = await flingThrough(scroller);
      mark(kind, 'fling', 'end');
      // Takes this side down before the other's turn, so two lists never compete for the main
      // thread.
      await page.unmount();
      console.log(
        `${page.kind}: tap ${tap.ms.toFixed(0)} ms, clear ${clear.ms.toFixed(0)} ms, fling p95 ${flung.p95Ms.toFixed(1)} ms`,
      );
      return { tap, clear, fling: flung };
    };

  const measure = async (count: number, gestures: boolean) => {
    await api.seed(count);
    console.log(`seeded ${count} tracks`);
    // One case with two sides goes in, so the first element of the result holds both sides'
    // rounds, in the order they were given.
    const [[ours, peer]] = await api.collectRounds<RoundResult>(
      [[turn(api.mountOurs, 'ours', count, gestures), turn(api.mountPeer, 'peer', count, gestures)]],
      { rounds: input.rounds, warmups: input.warmups },
    );
    return { ours, peer };
  };
  const large = await measure(input.large, true);
  const small = await measure(input.small, false);
  return { large, small, frameMs };
}

function bundlePage(): Promise<BenchPageFiles> {
  return bundleBenchPage(new URL('./library_open_entry.tsx', import.meta.url), 'libraryOpen');
}

/**
 * The trailing slash matters: without it, resolving a relative path would replace `public` instead
 * of going below it.
 */
const publicFolder = new URL('../public/', import.meta.url);
const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** A shipped image under `/assets/`, as the app's server hands it out; null for anything else. */
function shippedAsset(path: string): [string, Buffer] | null {
  if (!path.startsWith('/assets/')) return null;
  let relative: string;
  try {
    // Drops the leading slash so the path resolves under the public folder. A malformed escape
    // such as `%zz` makes the decoding throw, which ends as a 404.
    relative = decodeURIComponent(path.slice(1));
  } catch {
    return null;
  }
  // Checked after decoding, so parts written with escapes are seen as they will be used;
  // `assets/%2e%2e/x.png` gives a `..` part and is refused.
  if (relative.split('/').some((part) => part === '..' || part === '')) return null;
  // The extension has to be listed in `imageTypes`. A query string stays in the path, so
  // `x.png?v=1` finds no type and gets a 404.
  const type = imageTypes[relative.slice(relative.lastIndexOf('.') + 1).toLowerCase()];
  const file = new URL(relative, publicFolder);
  if (type === undefined || !existsSync(file)) return null;
  return [type, readFileSync(file)];
}

/**
 * Serves the page, its bundle, its styles and the shipped covers the rows draw on a free loopback
 * port (IndexedDB wants an origin).
 */
async function startServer(files: {
  script: string;
  styles: string;
}): Promise<{ origin: string; close(): Promise<void> }> {
  const pages: Record<string, [string, string]> = {
    '/': [
      'text/html',
      // the bench runs under tsx, whose transform names functions through a helper the page lacks
      '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><title>library bench</title><link rel="stylesheet" href="/bench.css"><script>window.__name = (target) => target;</script><script src="/bench.js"></script><body style="margin:0"></body>',
    ],
    '/bench.js': ['text/javascript', files.script],
    '/bench.css': ['text/css', files.styles],
  };
  const server: Server = createServer((request, response) => {
    // Matched on the whole request URL, query included; only what is not a page is looked up as an
    // image.
    const page = pages[request.url ?? ''];
    const asset = page === undefined ? shippedAsset(request.url ?? '') : null;
    if (page !== undefined) response.writeHead(200, { 'Content-Type': page[0] }).end(page[1]);
    else if (asset !== null)
      response.writeHead(200, { 'Content-Type': asset[0], 'Cache-Control': 'max-age=3600' }).end(asset[1]);
    else response.writeHead(404).end();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is known only once listening has begun and
    // is read below.
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The browser's keep-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const profiling = process.env.TAVIRELO_BENCH_PROFILE === '1';

/** The main thread's work by kind, each kind the trace events that carry it. */
const workKinds: WorkKinds = [
  ['script', scriptEvents],
  ['style', ['UpdateLayoutTree']],
  ['layout', ['Layout']],
  ['pre-paint', ['PrePaint']],
  ['paint', ['Paint']],
  ['layerize, commit', ['Layerize', 'Commit']],
];

/** Each gesture's main-thread milliseconds by kind, one entry a round (warm-ups left out), by "side gesture". */
function gestureWork(events: readonly TraceEvent[]): Map<string, number[][]> {
  const marks = events.filter(
    (event) => event.cat.includes('user_timing') && event.name.startsWith('library_open:'),
  );
  const work = new Map<string, number[][]>();
  if (marks.length === 0) return work;
  // The page's script sets the marks on its main thread, so the first mark's process and thread
  // ids pick out that thread's events.
  const { pid, tid } = marks[0];
  const onMain = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const outermost = outermostByKind(onMain, workKinds);
  const starts = new Map<string, number[]>();
  // Pairing relies on time order, so the marks are sorted first; `marks` is a filtered copy and
  // `events` keeps its order.
  for (const mark of marks.sort((a, b) => a.ts - b.ts)) {
    const [, side, gesture, edge] = mark.name.split(':');
    // `library_open:ours:tap 10000:start` gives the key `tap 10000 ours`.
    const key = `${gesture} ${side}`;
    if (edge === 'start') {
      starts.set(key, [...(starts.get(key) ?? []), mark.ts]);
      continue;
    }
    // An end mark belongs to the latest start under its key; one without a start is skipped.
    const from = starts.get(key)?.at(-1);
    if (from === undefined) continue;
    const byKind = outermost.map((kept) => overlapMs(kept, from, mark.ts));
    work.set(key, [...(work.get(key) ?? []), byKind]);
  }
  // Warm-up turns set marks too, so the first entries of each key are cut here. Replacing the
  // value of an existing key during the loop adds no new entry to visit.
  for (const [key, rounds] of work) work.set(key, rounds.slice(warmups));
  return work;
}

function printGestureWork(work: ReadonlyMap<string, number[][]>): void {
  const rows = [...work].map(([key, kept]) => {
    // Each kind gets its own median over the rounds, so the last column is a sum of medians and
    // need not equal any single round's total.
    const byKind = workKinds.map((_, kind) => median(kept.map((round) => round[kind])));
    return [
      key,
      ...byKind.map((value) => value.toFixed(1)),
      byKind.reduce((sum, value) => sum + value, 0).toFixed(1),
    ];
  });
  printTable(
    `Main-thread work of each gesture under tracing, ms (median of ${rounds} rounds; script includes the style and layout it forces, which also count under theirs)`,
    ['Gesture', ...workKinds.map(([kind]) => kind), 'sum'],
    rows,
  );
}

/**
 * Returns a sentence instead of throwing when Chromium is absent or the page fails, so the caller
 * can tell a reason from a result by its type.
 */
async function runPage(origin: string): Promise<PageOutput | string> {
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    if (process.env.TAVIRELO_BENCH_TRACE === '1')
      page.on('console', (message) => console.log(`  page: ${message.text()}`));
    await page.goto(`${origin}/`);
    const session = await context.newCDPSession(page);
    // Set after the page has loaded, so loading the bundle is not slowed, while seeding and all
    // the gestures are.
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const events: TraceEvent[] = [];
    if (profiling) {
      // Trace events arrive in batches, so the listener is in place before tracing starts.
      session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
      await session.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    }
    try {
      const output = await page.evaluate(pageRun, {
        large: 10_000,
        small: 1_000,
        rounds,
        warmups,
        flingFrames,
        fling,
      });
      if (profiling) {
        // Listens before `Tracing.end` is sent, so the completion event cannot slip by; the trace
        // is read only after it, when all batches are in.
        const complete = new Promise<void>((resolve) =>
          session.once('Tracing.tracingComplete', () => resolve()),
        );
        await session.send('Tracing.end');
        await complete;
        printGestureWork(gestureWork(events));
      }
      return output;
    } catch (error) {
      // Adds uncaught page errors to the message, as the failure seen here may be just a wait that
      // timed out because of them.
      return `${String(error)}${errors.length > 0 ? `; page errors: ${errors.join('; ')}` : ''}`;
    }
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const spread = (values: readonly number[], format: (value: number) => string) =>
  `${format(Math.min(...values))} / ${format(median(values))} / ${format(Math.max(...values))}`;
/**
 * Above 1 means ours is slower than the peer.
 */
const ratioOf = (ours: readonly number[], peer: readonly number[]) => median(ours) / median(peer);

export const libraryOpenBench: BenchModule = {
  name: 'library_open',
  async run() {
    const server = await startServer(await bundlePage());
    try {
      const result = await measureOrExplain('Library open, search and fling', () => runPage(server.origin));
      if (result === null) return;
      const { large, small } = result;
      // Drops the nulls of gestures that were not run, and narrows the type to match.
      const pick = <T>(runs: readonly RoundResult[], get: (run: RoundResult) => T | null | undefined): T[] =>
        runs.map(get).filter((value): value is T => value !== null && value !== undefined);
      const gestureRow = (
        label: string,
        aim: number,
        ours: readonly Gesture[],
        peer: readonly Gesture[],
      ): string[] => {
        // The verdict uses the unrounded ratio, so 2.004 prints as 2.00x and still misses an aim
        // of 2.
        const ratio = ratioOf(
          ours.map((gesture) => gesture.ms),
          peer.map((gesture) => gesture.ms),
        );
        return [
          label,
          spread(
            ours.map((gesture) => gesture.ms),
            ms,
          ),
          spread(
            peer.map((gesture) => gesture.ms),
            ms,
          ),
          `${ratio.toFixed(2)}x`,
          `<= ${aim}x`,
          `${median(ours.map((gesture) => gesture.longTasks))} (${ms(median(ours.map((gesture) => gesture.longestTaskMs)))}) / ${median(peer.map((gesture) => gesture.longTasks))}`,
          ratio <= aim ? 'met' : 'missed',
        ];
      };
      const oursFling = pick(large.ours, (run) => run.fling);
      const peerFling = pick(large.peer, (run) => run.fling);
      const flingRatio = ratioOf(
        oursFling.map((run) => run.p95Ms),
        peerFling.map((run) => run.p95Ms),
      );
      printTable(
        `Library tab against a bare @tanstack/react-virtual list over the same records read from IndexedDB, headless Chromium at ${throttling}x CPU throttling, 390x844 touch (min / median / max of ${rounds} rounds after ${warmups} warm-up, taking turns; ratio of medians; long tasks: median count (longest) ours / peer; display frame ${result.frameMs.toFixed(1)} ms)`,
        ['Figure', 'Library tab', 'Bare virtual list (peer)', 'Ratio', 'Aim', 'Long tasks', ''],
        [
          gestureRow(
            'Library, 10,000 tracks: tap to first row painted',
            aims.tap,
            pick(large.ours, (run) => run.tap),
            pick(large.peer, (run) => run.tap),
          ),
          gestureRow(
            'Library, 10,000: clear the search to full list',
            aims.clear,
            pick(large.ours, (run) => run.clear),
            pick(large.peer, (run) => run.clear),
          ),
          [
            `Library, 10,000: fling ${flingFrames} frames, p95 frame interval`,
            spread(
              oursFling.map((run) => run.p95Ms),
              (value) => `${value.toFixed(1)} ms`,
            ),
            spread(
              peerFling.map((run) => run.p95Ms),
              (value) => `${value.toFixed(1)} ms`,
            ),
            `${flingRatio.toFixed(2)}x`,
            `<= ${aims.fling}x`,
            `${median(oursFling.map((run) => run.longTasks))} (${ms(median(oursFling.map((run) => run.longestTaskMs)))}) / ${median(peerFling.map((run) => run.longTasks))}`,
            flingRatio <= aims.fling ? 'met' : 'missed',
          ],
          gestureRow(
            'Library, 1,000 tracks: tap to first row painted',
            aims.tap,
            pick(small.ours, (run) => run.tap),
            pick(small.peer, (run) => run.tap),
          ),
        ],
      );
      console.log(
        `Fling frames over 33 ms (median of rounds): ours ${median(oursFling.map((run) => run.over33))} of ${flingFrames}, peer ${median(peerFling.map((run) => run.over33))} of ${flingFrames}.`,
      );
    } finally {
      // Also reached by the early return when there is no result.
      await server.close();
    }
  },
};
