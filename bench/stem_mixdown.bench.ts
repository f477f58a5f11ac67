/*
 * Measures a three-minute stem mix-down in three stages and prints a table or a reason for each.
 * `run` builds one request and times the mix function on it in Node; its backing bytes and levels
 * then go to a Chromium page, which rebuilds the vocal and times the same function against an
 * audio graph. The last stage makes its own inputs in fresh pages and compares two ways of posting
 * the vocal to a worker. Functions handed to the page can use just their argument and the page's
 * globals, so the bundles must be loaded under the names those functions read. A browser stage
 * that fails leaves the Node figures printed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { evaluateInBundledPage } from './chromium_page';
import { chromiumPath, median } from './browser_bench';
import { MelodyWavSynthesizer } from '../src/synth';
import { StemMixerState } from '../src/features/player/domain/stems/stem_mixer_state';
import { defaultAmapianoBackingGroove } from '../src/features/player/data/stems/stem_mix_bounce_service';
import {
  mixdownFrameCount,
  renderStemMixdown,
  stemMixdownLevels,
  type StemMixdownRequest,
} from '../src/features/player/domain/stems/stem_mixdown';
import { allocatedBytes, collector, medianMilliseconds, printTable, type BenchModule } from './harness';

// A three-minute song: the default one-bar backing looped under a full-length vocal take, mixed
// by the same function the mix-down worker runs. In headless Chromium the same buffers are also
// mixed by OfflineAudioContext (loop, gains, pan, drive, a soft-clip wave shaper, 16-bit out).
// Then the hand-over: the app's runner and worker in Chromium at 4x CPU throttling, the job's
// vocal moved to the worker (as the app does) or cloned (what it did), in turns in one run.

const songSeconds = 180;
/**
 * Bytes in one MiB, the divisor behind the memory figures printed below.
 */
const mebibyte = 1024 * 1024;

/** A take that is never silent: two detuned partials, nominally in -1..1. */
function vocalTake(frames: number): Float32Array {
  // The two amplitudes add up to at most 0.7, so the samples stay within ±0.7. `pageBench` and
  // `pageJob` repeat this formula because page code cannot call this function; change all three
  // together, or the Node and Chromium figures stop describing the same input.
  const take = new Float32Array(frames);
  for (let i = 0; i < frames; i++) take[i] = 0.4 * Math.sin(i * 0.0627) + 0.3 * Math.sin(i * 0.0191);
  return take;
}

function mixRequest(): StemMixdownRequest {
  // The frame count is asked for in milliseconds, so 180 seconds go in as 180,000. The same count
  // sizes the output and the take, so the vocal lasts the whole song.
  const frames = mixdownFrameCount(songSeconds * 1000);
  const initial = StemMixerState.initial();
  // a realistic mix: bass up, vocals a little left
  const state = initial.copyWith({
    channels: initial.channels.map((c) =>
      c.type === 'bass' ? c.copyWith({ gain: 1.25 }) : c.type === 'vocals' ? c.copyWith({ pan: -0.2 }) : c,
    ),
  });
  // The vocal goes in as samples with `vocalWavBytes` null, so this render has no vocal WAV bytes
  // to read, while the backing does arrive as WAV bytes.
  return {
    frameCount: frames,
    levels: stemMixdownLevels(state),
    backingWav: MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(defaultAmapianoBackingGroove()),
    vocalAudio: vocalTake(frames),
    vocalWavBytes: null,
  };
}

/** Runs in the page: our mix function against OfflineAudioContext on the same inputs. */
async function pageBench(input: {
  /**
   * The backing comes as a plain array of byte values, which `measureInChromium` spreads out of
   * the WAV, and it is turned back into a `Uint8Array` below.
   */
  backing: number[];
  seconds: number;
  levels: StemMixdownRequest['levels'];
}) {
  // `stemMix` is the global name given to the bundle in `measureInChromium`; the two must match.
  const api = (
    globalThis as unknown as { stemMix: typeof import('../src/features/player/domain/stems/stem_mixdown') }
  ).stemMix;
  const frames = api.mixdownFrameCount(input.seconds * 1000);
  // The take is computed in the page instead of being passed in, so just the backing bytes and the
  // levels have to be serialised.
  const take = new Float32Array(frames);
  for (let i = 0; i < frames; i++) take[i] = 0.4 * Math.sin(i * 0.0627) + 0.3 * Math.sin(i * 0.0191);
  const backingWav = new Uint8Array(input.backing);
  const request = {
    frameCount: frames,
    levels: input.levels,
    backingWav,
    vocalAudio: take,
    vocalWavBytes: null,
  };
  // A local median is needed since the imported one does not exist in the page. One untimed call
  // comes first, and each job is awaited so that the synchronous mixer and the asynchronous graph
  // share the loop. With 5 runs the sorted index is 2, with 3 runs it is 1, the middle one in both
  // cases.
  const median = async (job: () => Promise<unknown> | unknown, runs: number) => {
    await job();
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const started = performance.now();
      await job();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const ours = await median(() => api.renderStemMixdown(request), 5);
  // The timed job starts from the WAV bytes and ends with a finished WAV, so parsing, graph
  // building and the 16-bit conversion count against the graph as well as the rendering itself.
  const offline = await median(async () => {
    const { levels } = input;
    const context = new OfflineAudioContext(2, frames, 44100);
    const parsed = api.parseWavPcm16(backingWav);
    const backing = context.createBuffer(2, parsed.left.length, 44100);
    backing.copyToChannel(parsed.left, 0);
    backing.copyToChannel(parsed.right, 1);
    const vocal = context.createBuffer(1, frames, 44100);
    vocal.copyToChannel(take, 0);
    const backingSource = context.createBufferSource();
    backingSource.buffer = backing;
    // The backing buffer holds just the parsed loop, so looping is what fills the song; the
    // context's fixed length of `frames` ends it.
    backingSource.loop = true;
    const backingGain = new GainNode(context, { gain: levels.backingGain });
    const vocalSource = context.createBufferSource();
    vocalSource.buffer = vocal;
    // The mono vocal is panned by two gains, one for each side, and the merger puts them on
    // channels 0 and 1. With a vocal gain of 1 and a left factor of 0.8, the left channel gets 0.8
    // of the take.
    const vocalLeft = new GainNode(context, { gain: levels.vocalGain * levels.vocalLeftFactor });
    const vocalRight = new GainNode(context, { gain: levels.vocalGain * levels.vocalRightFactor });
    const merger = new ChannelMergerNode(context, { numberOfInputs: 2 });
    const bus = new GainNode(context, { gain: levels.drive / 3 });
    // the shaper reads input in -1..1, so the bus is scaled by 1/3 and the curve spans ±3
    const curve = new Float32Array(4097);
    // The 4097 points put index 2048 exactly on zero and the ends on -3 and 3. With a drive of 1,
    // a mixed sample of 1.5 leaves the bus as 0.5, which the shaper reads at index 3072, and (3072
    // / 2048 - 1) * 3 gives back 1.5 for `softClip`. The 1/3 in the bus gain and the 3 here must
    // change together.
    for (let i = 0; i < curve.length; i++) curve[i] = api.softClip((i / 2048 - 1) * 3);
    const shaper = new WaveShaperNode(context, { curve });
    backingSource.connect(backingGain).connect(bus);
    vocalSource.connect(vocalLeft).connect(merger, 0, 0);
    vocalSource.connect(vocalRight).connect(merger, 0, 1);
    merger.connect(bus);
    bus.connect(shaper).connect(context.destination);
    // Both sources start at time 0, before rendering begins, so the loop and the vocal line up
    // from the first frame.
    backingSource.start(0);
    vocalSource.start(0);
    const rendered = await context.startRendering();
    const left = rendered.getChannelData(0);
    const right = rendered.getChannelData(1);
    const pcm = new Int16Array(frames * 2);
    // Left and right are interleaved, so frame 10 lands at indexes 20 and 21. Scaled values are
    // held within ±29200 before rounding: a sample of 0.95 becomes about 31129 and is stored as
    // 29200, which also keeps the `Int16Array` from wrapping.
    for (let i = 0; i < frames; i++) {
      pcm[i * 2] = Math.round(Math.max(-29200, Math.min(29200, left[i] * 32767)));
      pcm[i * 2 + 1] = Math.round(Math.max(-29200, Math.min(29200, right[i] * 32767)));
    }
    return api.createWavFile(new Uint8Array(pcm.buffer));
  }, 3);
  return { ours, offline };
}

/**
 * Resolves with both medians, or with a string that says why nothing was measured; `run` tells the
 * two apart by type. A null backing would be sent as an empty array.
 */
function measureInChromium(request: StemMixdownRequest): Promise<{ ours: number; offline: number } | string> {
  return evaluateInBundledPage(
    {
      entryPoints: [
        fileURLToPath(new URL('../src/features/player/domain/stems/stem_mixdown.ts', import.meta.url)),
      ],
      globalName: 'stemMix',
      title: 'stem mix-down bench',
    },
    pageBench,
    { backing: [...(request.backingWav ?? new Uint8Array(0))], seconds: songSeconds, levels: request.levels },
  );
}

const throttling = 4;
/**
 * An even number of rounds lets each hand-over go first equally often: transfer leads rounds 0 and
 * 2, clone leads rounds 1 and 3.
 */
const handOffRounds = 4;
const workerFile = fileURLToPath(new URL('../src/features/player/data/stems/stem_mixdown.worker.ts', import.meta.url));
const runnerFile = fileURLToPath(new URL('../src/features/player/data/stems/stem_mixdown_runner.ts', import.meta.url));
const synthFile = fileURLToPath(new URL('../src/synth/index.ts', import.meta.url));

type HandOff = 'transfer' | 'clone';

/**
 * One run's figures come from two places: `pageJob` returns the two times from the page's clock,
 * and `measureHandOff` adds the memory rise it reads in Node.
 */
interface HandOffRun {
  /** The page's renderer process (the worker is a thread of it): peak RSS over the job, less its RSS before. */
  readonly riseBytes: number;
  /** The page's main thread inside postMessage. */
  readonly postMs: number;
  /** From the job's start to the WAV on the page. */
  readonly totalMs: number;
}

/** Sum over the renderer processes of one /proc/<pid>/status field, in bytes. */
function statusBytes(pids: readonly number[], field: 'VmRSS' | 'VmHWM'): number {
  // The status file gives sizes in kB, so a line with 2048 kB adds 2,097,152 bytes. A process
  // whose file lacks the field adds 0, but a process that has ended makes the read throw, so the
  // page must stay open until the last reading.
  let total = 0;
  for (const pid of pids) {
    const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    total += match === null ? 0 : Number(match[1]) * 1024;
  }
  return total;
}

async function rendererPids(session: CDPSession): Promise<number[]> {
  // The process list covers the whole browser, so this returns every renderer and not just the
  // page's. It needs the browser-level session, not the one attached to the page.
  const info = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  return info.processInfo.filter((entry) => entry.type === 'renderer').map((entry) => entry.id);
}

/** Runs in the page: one job through the app's runner, its vocal moved or cloned. */
async function pageJob(input: { handOff: HandOff; frames: number; groove: unknown; levels: unknown }) {
  // These globals are put in place by `measureHandOff` before the call: `mix` by the runner bundle
  // and `workerUrl` by its own evaluate step. `kept` is written at the end of this function.
  const scope = globalThis as unknown as {
    mix: typeof import('../src/features/player/data/stems/stem_mixdown_runner');
    workerUrl: string;
    kept: unknown;
  };
  let postMs = 0;
  // The runner gets a thin wrapper around a real worker, so `postMessage` can be timed and its
  // transfer list swapped without touching the runner. Just the two handler setters, `postMessage`
  // and `terminate` are passed on; a runner that used another `Worker` member would need it added
  // here.
  const createWorker = () => {
    const worker = new Worker(scope.workerUrl);
    return {
      set onmessage(listener: ((event: MessageEvent) => void) | null) {
        worker.onmessage = listener;
      },
      set onerror(listener: ((event: ErrorEvent) => void) | null) {
        worker.onerror = listener;
      },
      postMessage(message: unknown, transfer: Transferable[]) {
        const started = performance.now();
        // the clone is what the runner did before it named the buffers to move
        worker.postMessage(message, input.handOff === 'transfer' ? transfer : []);
        // Times are added up, so a runner that posts more than one message still gives the total
        // spent posting.
        postMs += performance.now() - started;
      },
      terminate: () => worker.terminate(),
    } as unknown as import('../src/features/player/data/stems/stem_mixdown_runner').StemMixdownWorker;
  };
  // The clock starts before the take is filled, so `totalMs` includes that loop under both
  // hand-overs.
  const started = performance.now();
  const vocal = new Float32Array(input.frames);
  for (let i = 0; i < input.frames; i++) vocal[i] = 0.4 * Math.sin(i * 0.0627) + 0.3 * Math.sin(i * 0.0191);
  const wav = await new scope.mix.WorkerStemMixdownRunner(createWorker).render({
    frameCount: input.frames,
    levels: input.levels as import('../src/features/player/domain/stems/stem_mixdown').StemMixdownLevels,
    backingGroove: input.groove as Record<string, unknown>,
    vocalAudio: vocal,
    vocalWavBytes: null,
  });
  // held until the peak is read, as the app holds it to write the file
  scope.kept = { wav, vocal };
  return { postMs, totalMs: performance.now() - started };
}

/** Runs in the page: the backing loop synthesised on the page's main thread, as the app did before. */
function pageLoopSynthesis(groove: unknown): number {
  // `synth` is the global of the third bundle. The time covers rebuilding the groove from its JSON
  // as well as rendering it.
  const synth = (globalThis as unknown as { synth: typeof import('../src/synth') }).synth;
  const started = performance.now();
  synth.MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(synth.MultiTrackGrooveEntity.fromJson(groove));
  return performance.now() - started;
}

async function measureHandOff(): Promise<{ runs: Record<HandOff, HandOffRun[]>; pageLoopMs: number[] } | string> {
  // Both guards return a reason instead of throwing, before the bundling and the browser launch.
  // The second limits this stage to systems with a `/proc` file system, which the memory readings
  // depend on.
  if (!existsSync(chromiumPath)) return `no Chromium at ${chromiumPath}`;
  if (!existsSync('/proc/self/status')) return 'no /proc to read process memory from';
  // Each bundle stays in memory as one script's text. The IIFE format with a `globalName` exposes
  // the module's exports as a page global; the worker script needs no name because it is just run.
  const bundle = async (options: Parameters<typeof build>[0]) =>
    (await build({ ...options, bundle: true, write: false, format: 'iife', target: 'es2022', minify: true })).outputFiles?.[0]
      .text ?? '';
  const workerScript = await bundle({ entryPoints: [workerFile] });
  const runnerScript = await bundle({ entryPoints: [runnerFile], globalName: 'mix' });
  const synthScript = await bundle({ entryPoints: [synthFile], globalName: 'synth' });
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--no-first-run', '--js-flags=--expose-gc'],
  });
  try {
    const origin = 'http://127.0.0.1/bench';
    const runs: Record<HandOff, HandOffRun[]> = { transfer: [], clone: [] };
    const pageLoopMs: number[] = [];
    const browserSession = await browser.newBrowserCDPSession();
    // The groove crosses into the page as JSON data, since a class instance would lose its methods
    // on the way. `pageLoopSynthesis` rebuilds it with `fromJson`.
    const groove = defaultAmapianoBackingGroove().toJson();
    const levels = stemMixdownLevels(StemMixerState.initial());
    const frames = mixdownFrameCount(songSeconds * 1000);
    for (let round = 0; round < handOffRounds; round++) {
      // the two hand-overs take turns, each on a fresh page, so a busy spell touches both alike
      for (const handOff of round % 2 === 0 ? (['transfer', 'clone'] as const) : (['clone', 'transfer'] as const)) {
        const context = await browser.newContext();
        try {
          const page: Page = await context.newPage();
          // The route answers this address itself with an empty page, so no server has to listen
          // there. It must be registered before `goto`.
          await page.route(origin, (route) =>
            route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>mix-down hand-over bench</title>' }),
          );
          await page.goto(origin);
          await page.addScriptTag({ content: 'window.__name = (target) => target;' });
          await page.addScriptTag({ content: runnerScript });
          await page.addScriptTag({ content: synthScript });
          // The worker's script is wrapped in a blob URL so that `new Worker` can load it without
          // a served file.
          await page.evaluate(
            (script) => {
              (globalThis as unknown as { workerUrl: string }).workerUrl = URL.createObjectURL(
                new Blob([script], { type: 'text/javascript' }),
              );
            },
            workerScript,
          );
          const session = await context.newCDPSession(page);
          await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
          // The loop is timed on the transfer page alone, which gives one sample a round. It runs
          // before the collection below, so its garbage can be freed before the memory baseline is
          // read.
          if (handOff === 'transfer') pageLoopMs.push(await page.evaluate(pageLoopSynthesis, groove));
          // `gc` exists in the page because of the `--expose-gc` flag at launch. Collecting first
          // keeps leftovers from loading the scripts out of the baseline.
          await page.evaluate('gc()');
          // The order matters from here on: list the processes, read their resident memory, reset
          // the peak, run the job, read the peak. Without the reset, `VmHWM` could still hold a
          // peak from page loading. A baseline of 100 MiB and a later peak of 190 MiB give a rise
          // of 90 MiB.
          const pids = await rendererPids(browserSession);
          const before = statusBytes(pids, 'VmRSS');
          // from here the high-water mark is this job's peak
          for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
          const timing = await page.evaluate(pageJob, { handOff, frames, groove, levels });
          runs[handOff].push({ riseBytes: statusBytes(pids, 'VmHWM') - before, ...timing });
        } finally {
          // Closing the context after each job ends its page, so the next job starts without the
          // WAV and take held in `kept`.
          await context.close();
        }
      }
    }
    return { runs, pageLoopMs };
  } finally {
    await browser.close();
  }
}

function printHandOff(measured: { runs: Record<HandOff, HandOffRun[]>; pageLoopMs: number[] }, jobBytes: number): void {
  // Takes the median of one field over a hand-over's runs, so figures in one row may come from
  // different runs.
  const of = (handOff: HandOff, field: keyof HandOffRun) => median(measured.runs[handOff].map((run) => run[field]));
  const mib = (bytes: number) => `${(bytes / mebibyte).toFixed(1)} MiB`;
  const rows = (['transfer', 'clone'] as const).map((handOff) => [
    handOff === 'transfer' ? 'Vocal moved to the worker (the app)' : 'Vocal cloned to the worker (peer: as before)',
    mib(of(handOff, 'riseBytes')),
    `${(of(handOff, 'riseBytes') / of('clone', 'riseBytes')).toFixed(2)}x`,
    `${of(handOff, 'postMs').toFixed(1)} ms`,
    `${of(handOff, 'totalMs').toFixed(0)} ms`,
  ]);
  printTable(
    `Mix-down hand-over in Chromium at ${throttling}x CPU throttling, 180 s song (median of ${handOffRounds} runs each, in turns; memory: the page's renderer process, worker included)`,
    ['Hand-over', 'Memory rise', 'Against clone', 'postMessage on the page', 'Job to WAV'],
    rows,
  );
  const moved = of('transfer', 'riseBytes');
  const cloned = of('clone', 'riseBytes');
  // a clone holds the take three times at its peak (the page's, the serialised, the worker's)
  const aim = cloned - 2 * jobBytes;
  console.log(
    `Moved / cloned: ${(moved / cloned).toFixed(2)}x (aim: at most ${(aim / cloned).toFixed(2)}x, the clone's rise ` +
      `less the two copies of the ${mib(jobBytes)} take a clone makes: ${mib(aim)}). Both rises hold the take, the ` +
      `WAV that comes back (as large again) and the worker itself.`,
  );
  console.log(
    `The backing loop now renders in the worker; on the page it took ${median(measured.pageLoopMs).toFixed(1)} ms of the ` +
      `main thread at ${throttling}x (median of ${measured.pageLoopMs.length}), and the page spends none on it now.`,
  );
}

export const stemMixdownBench: BenchModule = {
  name: 'stem_mixdown',
  async run() {
    const request = mixRequest();
    const nodeMs = medianMilliseconds(() => renderStemMixdown(request), { warmupRuns: 2, measuredRuns: 5 });
    // Without a collector the allocation cannot be measured, and the NaN carries through to the
    // printed memory line instead of stopping the bench.
    const gc = collector();
    const renderBytes = gc === null ? Number.NaN : allocatedBytes(() => renderStemMixdown(request), gc);
    const inputBytes = (request.vocalAudio?.byteLength ?? 0) + (request.backingWav?.byteLength ?? 0);
    // Song length over render time: 90 ms for 180 seconds prints as 2000x.
    const realTime = (ms: number) => `${Math.round((songSeconds * 1000) / ms)}x`;
    const rows: string[][] = [
      [
        'Node, mix function (as in the worker)',
        `${songSeconds}.0 s`,
        `${nodeMs.toFixed(1)} ms`,
        realTime(nodeMs),
      ],
    ];
    // Stays empty when the browser stage succeeds. A returned reason or a caught error fills it,
    // and it is printed after the table, which then holds just the Node row.
    let note = '';
    try {
      const browser = await measureInChromium(request);
      if (typeof browser === 'string') note = browser;
      else {
        rows.push([
          'Chromium, mix function',
          `${songSeconds}.0 s`,
          `${browser.ours.toFixed(1)} ms`,
          realTime(browser.ours),
        ]);
        rows.push([
          'Chromium, OfflineAudioContext',
          `${songSeconds}.0 s`,
          `${browser.offline.toFixed(1)} ms`,
          realTime(browser.offline),
        ]);
      }
    } catch (error) {
      note = `Chromium run failed: ${String(error)}`;
    }
    printTable(
      'Stem mix-down of a 180 s song, four stems (median of 5 runs after 2 warm-ups; OfflineAudioContext 3)',
      ['Mixer', 'Audio', 'Render', 'Faster than real time'],
      rows,
    );
    console.log(
      `Peak typed arrays of one render: ${(renderBytes / mebibyte).toFixed(1)} MiB (the WAV it returns included); ` +
        `its inputs hold ${(inputBytes / mebibyte).toFixed(1)} MiB, moved to the worker rather than copied, ` +
        `so about ${((renderBytes + inputBytes) / mebibyte).toFixed(1)} MiB in all.`,
    );
    if (note !== '') console.log(`OfflineAudioContext not measured: ${note}`);
    try {
      // This stage has its own try block, so a failure here cannot lose the tables already
      // printed.
      const handOff = await measureHandOff();
      if (typeof handOff === 'string') console.log(`\nMix-down hand-over not measured: ${handOff}`);
      else printHandOff(handOff, request.vocalAudio?.byteLength ?? 0);
    } catch (error) {
      console.log(`\nMix-down hand-over not measured: ${String(error)}`);
    }
  },
};
