/*
 * Times the steps of installing a gzipped tar that holds one SoundFont bank, with the platform's
 * own digest and inflate as the yardstick. The first table is measured in Node, where the parse
 * runs both on the calling thread and through a worker thread dressed up as a browser `Worker`.
 * One bank, its archive and the inflated tar are built up front and shared by the timed steps, so
 * no step pays for another's work. The digests are then timed again in a Chromium page with a
 * slowed CPU, on random bytes of the archive's length.
 */
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
import { gzipSync } from 'fflate';
import { chromium } from 'playwright';
import { chromiumPath } from './browser_bench';
import { buildToneSoundFont } from '../src/synth/testing/sf2_file_builder';
import { Sf2Parser } from '../src/synth/sound_font/sf2_sound_font_parser';
import {
  WorkerSoundFontBankParser,
  type SoundFontParseReply,
  type SoundFontParseWorker,
} from '../src/synth/sound_font/sound_font_bank_parser';
import {
  computeSha256Hex,
  inflateGzip,
  readTarSoundFonts,
  sha256Hex,
} from '../src/features/sketchpad/data/sound_packs/sound_pack_archive';
import { buildTarArchive } from '../src/features/sketchpad/testing/tar_archive_builder';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

const warmupRuns = 2;
/**
 * An odd count makes the median a real sample: of 7 sorted times, index floor(7 / 2) = 3 is the
 * fourth.
 */
const measuredRuns = 7;

/**
 * Each run is awaited before the next starts, so runs never overlap. A job that rejects ends the
 * whole measurement.
 */
async function medianMillisecondsAsync(job: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmupRuns; i++) await job();
  const times: number[] = [];
  for (let i = 0; i < measuredRuns; i++) {
    const started = performance.now();
    await job();
    times.push(performance.now() - started);
  }
  // The comparator is needed: the default sort compares numbers as text and would put 10.2 before
  // 9.1.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Chunks are counted and dropped, so this time does not include joining the output into one
 * buffer. The loop must read to the end, or part of the inflating would go untimed.
 */
async function inflateWithDecompressionStream(bytes: Uint8Array<ArrayBuffer>): Promise<number> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  let total = 0;
  for await (const chunk of stream as unknown as AsyncIterable<Uint8Array>) total += chunk.length;
  return total;
}

const format = (ms: number): string => `${ms.toFixed(1)} ms`;

/** The app's parse worker on a Node thread, behind the shape of a browser `Worker`. */
function nodeParseWorker(): SoundFontParseWorker & { stopped: Promise<number> } {
  // Resolved against this module, so the working directory does not matter.
  const script = new URL('./sound_pack_parse_worker.ts', import.meta.url).href;
  // a worker thread does not inherit the TypeScript loader: it registers it before the import
  const thread = new Worker(
    `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(script)}); });`,
    { eval: true },
  );
  // Both handlers start as null and are looked up on the shim when an event arrives, so a parser
  // may assign them after this function has returned.
  const shim = {
    onmessage: null as ((event: MessageEvent<SoundFontParseReply>) => void) | null,
    onerror: null as ((event: ErrorEvent) => void) | null,
    // Buffers in the transfer list move to the thread and are left detached on this side.
    postMessage: (message: unknown, transfer: Transferable[]) =>
      thread.postMessage(message, transfer as ArrayBuffer[]),
    // Node's `terminate` returns a promise where the browser's returns nothing, so it is dropped
    // here; `stopped` is what tells when the thread has ended.
    terminate: () => void thread.terminate(),
    stopped: new Promise<number>((resolve) => thread.once('exit', resolve)),
  };
  // The event carries `data` alone, so a handler cannot rely on other `MessageEvent` fields.
  thread.on('message', (data: SoundFontParseReply) => shim.onmessage?.({ data } as MessageEvent));
  thread.on('error', (error) => shim.onerror?.({ message: error.message } as ErrorEvent));
  return shim;
}

const throttling = 4;
const archiveModule = fileURLToPath(
  new URL('../src/features/sketchpad/data/sound_packs/sound_pack_archive.ts', import.meta.url),
);

interface PageDigests {
  readonly ours: number;
  readonly platform: number;
  readonly synchronous: number;
}

/** Runs in the page: each digest of the same bytes in turn, `runs` times after warm-ups; medians in ms. */
async function pageDigests(input: { length: number; warmups: number; runs: number }): Promise<PageDigests> {
  // Playwright sends this function to the page as source text, so it can use only its input and
  // page globals, not this module's constants.
  const pack = (globalThis as unknown as { pack: typeof import('../src/features/sketchpad/data/sound_packs/sound_pack_archive') })
    .pack;
  const bytes = new Uint8Array(input.length);
  // `getRandomValues` refuses more than 65536 bytes a call. `subarray` clamps the last slice:
  // 100000 bytes are filled as 65536 and then 34464.
  for (let offset = 0; offset < bytes.length; offset += 65536) crypto.getRandomValues(bytes.subarray(offset, offset + 65536));
  const jobs = {
    ours: () => pack.sha256Hex(bytes),
    platform: () => crypto.subtle.digest('SHA-256', bytes),
    synchronous: async () => pack.computeSha256Hex(bytes),
  };
  const times: Record<keyof typeof jobs, number[]> = { ours: [], platform: [], synchronous: [] };
  // The three digests take turns within each round, so a slow spell of the machine falls on all of
  // them rather than on one.
  for (let run = 0; run < input.warmups + input.runs; run++) {
    for (const name of ['ours', 'platform', 'synchronous'] as const) {
      const started = performance.now();
      await jobs[name]();
      // With 2 warm-ups and 7 runs, rounds 0 and 1 are discarded and rounds 2 to 8 are kept.
      if (run >= input.warmups) times[name].push(performance.now() - started);
    }
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { ours: middle(times.ours), platform: middle(times.platform), synchronous: middle(times.synchronous) };
}

/** The three digests of a pack-sized input in headless Chromium at 4x CPU throttling, in one page. */
async function measureDigestsInChromium(length: number): Promise<PageDigests | string> {
  // A missing browser comes back as a reason in text, which the caller tells from a result by its
  // type.
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  // The bundle stays in memory, and its global name must match the `pack` that `pageDigests`
  // reads.
  const bundle = await build({
    entryPoints: [archiveModule],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'pack',
    target: 'es2022',
    minify: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-first-run'] });
  try {
    const page = await browser.newPage();
    // a loopback origin is a secure context, where a page has crypto.subtle
    const origin = 'http://127.0.0.1/bench';
    // The route answers the request itself, so no server has to listen; it must be in place before
    // `goto`.
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sound pack digest bench</title>' }),
    );
    await page.goto(origin);
    // A loader that keeps function names wraps inner functions in `__name` calls, which would
    // throw in a page that lacks the helper.
    await page.addScriptTag({ content: 'window.__name = (target) => target;' });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    return await page.evaluate(pageDigests, { length, warmups: warmupRuns, runs: measuredRuns });
  } finally {
    await browser.close();
  }
}

/** Installing a 16 MB pack: our digest, inflate and parse against the platform's digest and inflate. */
export const soundPackBench: BenchModule = {
  name: 'sound_pack',
  async run() {
    // four looping tones of 2 M frames each: a 16 MiB sample pool
    const bank = buildToneSoundFont({
      bankName: 'Bench',
      presets: [0, 1, 16, 40],
      framesPerSample: 2_097_152,
      rate: 44_100,
    });
    const archive = gzipSync(buildTarArchive([{ name: 'pack/bank.sf2', data: bank }]), { level: 6 });
    // 256 MiB, or 268,435,456 bytes, far above the roughly 16 MiB tar.
    const limit = 256 << 20;
    const tar = inflateGzip(archive, limit);

    const digest = await medianMillisecondsAsync(() => sha256Hex(archive));
    const synchronousDigest = medianMilliseconds(() => computeSha256Hex(archive), { warmupRuns, measuredRuns });
    const inflate = medianMilliseconds(() => inflateGzip(archive, limit), { warmupRuns, measuredRuns });
    const untar = medianMilliseconds(() => readTarSoundFonts(tar), { warmupRuns, measuredRuns });
    const parse = medianMilliseconds(() => Sf2Parser.parseFromBytes(bank, 'bench'), {
      warmupRuns,
      measuredRuns,
    });
    // the worker path: the same parse on another thread, the file and pool moved there and back
    const worker = nodeParseWorker();
    const parser = new WorkerSoundFontBankParser(() => worker);
    // each parse hands the file back, so the next run sends the same bytes again without a copy
    let file: Uint8Array = bank.slice();
    const workerParse = await medianMillisecondsAsync(async () => {
      // The old `file` is detached once sent, so the returned bytes must replace it before the
      // next run.
      file = (await parser.parse(file, 'bench')).bytes;
    });
    parser.dispose();
    // Waiting for the exit keeps the thread from competing with the peer timings below.
    await worker.stopped;
    const peerDigest = await medianMillisecondsAsync(() => crypto.subtle.digest('SHA-256', archive));
    const peerInflate = await medianMillisecondsAsync(() => inflateWithDecompressionStream(archive));
    // The synchronous digest and the worker parse stay out of the sum, being other ways to do
    // steps already counted. The peer has no tar walk or parse, so the last row sets four steps
    // against two.
    const ours = digest + inflate + untar + parse;
    const peer = peerDigest + peerInflate;

    printTable(
      `Sound pack install, ${(bank.length / 1048576).toFixed(1)} MiB bank in a ${(archive.length / 1048576).toFixed(1)} MiB tar.gz (median of ${measuredRuns} runs after ${warmupRuns} warm-ups)`,
      ['Step', 'Ours', 'Platform', 'Ours / platform'],
      [
        [
          'SHA-256 of the archive',
          format(digest),
          format(peerDigest),
          `${(digest / peerDigest).toFixed(2)}x`,
        ],
        [
          'SHA-256 here, synchronous (small inputs only)',
          format(synchronousDigest),
          format(peerDigest),
          `${(synchronousDigest / peerDigest).toFixed(2)}x`,
        ],
        [
          'gzip inflate (with trailer check)',
          format(inflate),
          format(peerInflate),
          `${(inflate / peerInflate).toFixed(2)}x`,
        ],
        ['tar walk and entry copy', format(untar), '-', '-'],
        ['SoundFont parse', format(parse), '-', '-'],
        ['SoundFont parse in the worker, round trip', format(workerParse), '-', '-'],
        ['Whole install path', format(ours), format(peer), `${(ours / peer).toFixed(2)}x`],
      ],
    );
    console.log(`Parse / our digest: ${(parse / digest).toFixed(2)} (aim: at most 1)`);
    console.log('The worker row runs the parse on a second thread; the page waits for it without working.');

    // A failure in the browser part is printed and goes no further, so the Node results above
    // still stand.
    try {
      const page = await measureDigestsInChromium(archive.length);
      if (typeof page === 'string') console.log(`\nDigest in Chromium not measured: ${page}`);
      else {
        const ratio = (ms: number) => `${(ms / page.platform).toFixed(2)}x`;
        printTable(
          `SHA-256 of ${(archive.length / 1048576).toFixed(1)} MiB in Chromium at ${throttling}x CPU throttling (median of ${measuredRuns} runs after ${warmupRuns} warm-ups, the three in turn)`,
          ['Digest', 'Time', 'Against crypto.subtle.digest'],
          [
            ['sha256Hex (ours: crypto.subtle.digest from 64 KiB, hex)', format(page.ours), ratio(page.ours)],
            ['crypto.subtle.digest (peer)', format(page.platform), ratio(page.platform)],
            ['computeSha256Hex (@noble/hashes, synchronous)', format(page.synchronous), ratio(page.synchronous)],
          ],
        );
        console.log(`Ours / crypto.subtle.digest: ${ratio(page.ours)} (aim: at most 1.10x)`);
      }
    } catch (error) {
      console.log(`\nDigest in Chromium not measured: ${String(error)}`);
    }
  },
};
