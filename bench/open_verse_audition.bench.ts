/*
 * Measures the delay from a tap to audible playback for the app's recording controller and for a
 * Web Audio graph that mixes the same take. `run` builds the worker script and the page bundle
 * separately, then passes the script text into `pageBench`, which turns it into workers. Inside
 * the page, one take, one set of mixer levels and one live audio context are prepared before any
 * clock starts and serve every round. `ours` drives a new controller through start, stop and
 * audition, while `peer` builds and renders its own graph. Their times come back as lists in round
 * order, and `run` reduces them to medians and ratios.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { median, medianOfRatios } from './alternating_rounds';
import { evaluateInBundledPage } from './chromium_page';
import { printTable, type BenchModule } from './harness';

// Auditioning a 30 s verse in the remix cockpit: from the tap to the first sound. Ours is the
// verse recorder's own audition (the stem mixer's bounce, its backing loop synthesised and the
// 1.32 M stereo frames mixed through the soft-clip shaper in the mix-down worker, the WAV handed
// to a media element) in headless Chromium. The peer renders the same mix with OfflineAudioContext
// (the backing looped and the take as two buffer sources, their gains, a WaveShaperNode with the
// same curve) and starts the result on a live AudioContext. The two take turns in one run; long
// tasks on the page's main thread are watched throughout ours.

const rounds = 7;
/**
 * These rounds run in full but their times are dropped, so nine rounds are played and seven kept.
 */
const warmups = 2;
/**
 * At 44,100 frames a second this gives 1,323,000 frames.
 */
const takeSeconds = 30;
// how long a creator takes from Stop Recording to Audition Mix, at the quickest
const pauseMs = 500;
/**
 * The entry below is text without a file of its own, so its `./src` imports are resolved from this
 * directory.
 */
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The exports become the members of the page's global `audition`. Since this is a string, the type
 * checker does not see it: a name added or removed here must be matched by hand in `Api`.
 */
const entry = `
export { OpenVerseRecordingController } from './src/features/open_verse/presentation/open_verse_recording_controller';
export { StemMixBounceService, defaultAmapianoBackingGroove } from './src/features/player/data/stems/stem_mix_bounce_service';
export { WorkerStemMixdownRunner } from './src/features/player/data/stems/stem_mixdown_runner';
export { BrowserAudioElementHost } from './src/platform/audio_element';
export { RawTakeResult } from './src/features/sound_signature/domain/models/raw_take_result';
export { StemMixerState } from './src/features/player/domain/stems/stem_mixer_state';
export { MelodyWavSynthesizer } from './src/synth';
export * as mix from './src/features/player/domain/stems/stem_mixdown';
`;

interface Api {
  readonly OpenVerseRecordingController: typeof import('../src/features/open_verse/presentation/open_verse_recording_controller').OpenVerseRecordingController;
  readonly StemMixBounceService: typeof import('../src/features/player/data/stems/stem_mix_bounce_service').StemMixBounceService;
  readonly defaultAmapianoBackingGroove: typeof import('../src/features/player/data/stems/stem_mix_bounce_service').defaultAmapianoBackingGroove;
  readonly WorkerStemMixdownRunner: typeof import('../src/features/player/data/stems/stem_mixdown_runner').WorkerStemMixdownRunner;
  readonly BrowserAudioElementHost: typeof import('../src/platform/audio_element').BrowserAudioElementHost;
  readonly RawTakeResult: typeof import('../src/features/sound_signature/domain/models/raw_take_result').RawTakeResult;
  readonly StemMixerState: typeof import('../src/features/player/domain/stems/stem_mixer_state').StemMixerState;
  readonly MelodyWavSynthesizer: typeof import('../src/synth').MelodyWavSynthesizer;
  readonly mix: typeof import('../src/features/player/domain/stems/stem_mixdown');
}

/**
 * The three lists hold milliseconds of the kept rounds only. The long-task figures also cover the
 * warm-up rounds, because the observer does not know which round is running.
 */
interface PageResult {
  readonly ours: number[];
  readonly oursAfterPause: number[];
  readonly peer: number[];
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

/** Runs in the page: the two auditions in turns, each round from the tap to its first sound. */
async function pageBench(input: {
  workerScript: string;
  rounds: number;
  warmups: number;
  takeSeconds: number;
  pauseMs: number;
}): Promise<PageResult> {
  const api = (globalThis as unknown as { audition: Api }).audition;
  // The worker arrives as text, so a blob address stands for its file. It stays valid for the
  // whole run because a new worker may be created from it in any round.
  const workerUrl = URL.createObjectURL(new Blob([input.workerScript], { type: 'text/javascript' }));
  const frames = input.takeSeconds * 44100;
  const take = new Float32Array(frames);
  // Two sines of about 440 Hz and 134 Hz stand for the voice. Their sum stays within ±0.7, so the
  // take itself never exceeds full scale.
  for (let i = 0; i < frames; i++) take[i] = 0.4 * Math.sin(i * 0.0627) + 0.3 * Math.sin(i * 0.0191);
  const mixer = api.StemMixerState.initial();
  // The peer's gains are taken from the same mixer state that the controller receives, so both
  // sides mix at the same balance.
  const levels = api.mix.stemMixdownLevels(mixer);
  // Synthesised once before the rounds for the peer, whose time therefore includes parsing this
  // WAV but not making it.
  const backingWav = api.MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(
    api.defaultAmapianoBackingGroove(),
  );
  // Opened and resumed ahead of the rounds, so the peer's time does not include starting up audio
  // output.
  const live = new AudioContext();
  await live.resume();

  let longestTaskMs = 0;
  let longTasks = 0;
  // Set only between the tap and the sound in `ours`. Long tasks reported at other moments, such
  // as during the peer's turn, are ignored.
  let watching = false;
  new PerformanceObserver((list) => {
    if (!watching) return;
    for (const task of list.getEntries()) {
      longTasks += 1;
      longestTaskMs = Math.max(longestTaskMs, task.duration);
    }
  }).observe({ type: 'longtask', buffered: false });

  const host = new api.BrowserAudioElementHost();
  // Bound to the host because it is called below as a plain function, which would otherwise lose
  // its `this`.
  const createElement = host.createElement.bind(host);
  // One service serves all the controllers. Its path resolver hands paths back unchanged, and its
  // runner gets workers made from the blob address.
  const bounce = new api.StemMixBounceService(
    async (path) => path,
    new api.WorkerStemMixdownRunner(() => new Worker(workerUrl) as never),
  );

  /** Stop, then the tap on Audition after `pauseMs` (0: at once), timed from the tap. */
  async function ours(pauseMs: number): Promise<number> {
    // The resolver is lifted out of the promise so that the media element created later can call
    // it.
    let resolveSound!: () => void;
    const sounded = new Promise<void>((resolve) => (resolveSound = resolve));
    const controller = new api.OpenVerseRecordingController('clip_bench', {
      recorder: {
        isRecording: false,
        amplitudeStream: { listen: () => () => undefined, isClosed: true },
        startRecording: async () => undefined,
        // Each recording returns the same prepared samples with their length in seconds, so no
        // microphone is involved and every round mixes equal work.
        stopRecording: async () => new api.RawTakeResult(new Uint8Array(0), take, input.takeSeconds),
        dispose: () => undefined,
      },
      bounce,
      orchestrator: { acquireSlot: async () => undefined, unregisterSlotIfOwner: () => false },
      audio: {
        // Wraps the real element to listen for `playing`, the event that ends the measurement.
        // Later `playing` events change nothing, as a promise settles only once.
        createElement: () => {
          const element = createElement();
          element.on('playing', () => resolveSound());
          return element;
        },
        createObjectUrl: (blob) => host.createObjectUrl(blob),
        revokeObjectUrl: (address) => host.revokeObjectUrl(address),
      },
      uploads: { stageAndEnqueue: () => Promise.reject(new Error('not in this bench')) },
      social: { publishClip: () => Promise.reject(new Error('not in this bench')) },
      feed: { prependClip: () => undefined },
      invalidateLineage: () => undefined,
      currentMixer: () => mixer,
      session: () => ({ creatorId: 'creator_bench', displayName: 'Bench' }),
      isCreatorVerified: () => false,
      ensureSignedIn: async () => true,
      confirmRights: async () => null,
      temporaryDir: 'temporary',
      now: () => Date.now(),
      // Accepts a periodic callback but never runs it, so no recurring tick of the controller adds
      // work to the timing.
      every: () => () => undefined,
      isTestRun: () => false,
      randomToken: () => 'bench',
    });
    // the take is in hand as after a recording: stop hands it over
    await controller.startCapture({ audioUrl: '' } as never);
    await controller.stopCapture();
    // With 0 no timer is awaited, so the tap comes straight after the stop. Otherwise the wait
    // lies before the clock starts and is not part of the result.
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
    const started = performance.now();
    watching = true;
    await controller.toggleAudition(mixer, {} as never);
    // The audition call may finish before playback begins, so the clock runs on until the element
    // reports sound.
    await sounded;
    const elapsed = performance.now() - started;
    watching = false;
    // Done after the elapsed time is taken, so teardown costs nothing in the result but is over
    // before the next job.
    controller.dispose();
    return elapsed;
  }

  async function peer(): Promise<number> {
    const started = performance.now();
    // Created anew each time because an offline context can render only once. Building the graph
    // is thus part of the peer's time.
    const context = new OfflineAudioContext(2, frames, 44100);
    const parsed = api.mix.parseWavPcm16(backingWav);
    const backing = context.createBuffer(2, parsed.left.length, 44100);
    backing.copyToChannel(parsed.left, 0);
    backing.copyToChannel(parsed.right, 1);
    const vocal = context.createBuffer(1, frames, 44100);
    vocal.copyToChannel(take, 0);
    // The backing repeats until the render length is reached, while the vocal plays once and fills
    // that length exactly.
    const backingSource = new AudioBufferSourceNode(context, { buffer: backing, loop: true });
    const vocalSource = new AudioBufferSourceNode(context, { buffer: vocal });
    const backingGain = new GainNode(context, { gain: levels.backingGain });
    // The mono take is split into two gains, one per side, and the merger puts them on the left
    // and right channels. This keeps the mixer's separate left and right vocal levels.
    const vocalLeft = new GainNode(context, { gain: levels.vocalGain * levels.vocalLeftFactor });
    const vocalRight = new GainNode(context, { gain: levels.vocalGain * levels.vocalRightFactor });
    const merger = new ChannelMergerNode(context, { numberOfInputs: 2 });
    // the shaper reads -1..1, so the bus is scaled by 1/3 and the curve spans ±3
    const bus = new GainNode(context, { gain: levels.drive / 3 });
    const curve = new Float32Array(4097);
    // The odd length puts zero exactly on index 2048, with -3 at index 0 and +3 at 4096. A driven
    // sample of 1.5 reaches the shaper as 0.5 and lands on index 3072, where (3072 / 2048 - 1) * 3
    // is 1.5 again. Inputs beyond the ends take the end values.
    for (let i = 0; i < curve.length; i++) curve[i] = api.mix.softClip((i / 2048 - 1) * 3);
    const shaper = new WaveShaperNode(context, { curve });
    backingSource.connect(backingGain).connect(bus);
    vocalSource.connect(vocalLeft).connect(merger, 0, 0);
    vocalSource.connect(vocalRight).connect(merger, 0, 1);
    merger.connect(bus);
    bus.connect(shaper).connect(context.destination);
    backingSource.start(0);
    vocalSource.start(0);
    // Resolves only when the entire mix is rendered, so the peer cannot start sounding on a
    // partial result.
    const rendered = await context.startRendering();
    const source = new AudioBufferSourceNode(live, { buffer: rendered });
    source.connect(live.destination);
    // Read before `start`, so that any later value shows the audio clock has advanced since
    // playback was requested.
    const startAt = live.currentTime;
    source.start();
    // the first sound: the live clock has moved past the start
    while (live.currentTime <= startAt) await new Promise((resolve) => requestAnimationFrame(resolve));
    const elapsed = performance.now() - started;
    // Stops the 30 s buffer here, or it would play on under the following jobs.
    source.stop();
    return elapsed;
  }

  const kept = { ours: [] as number[], oursAfterPause: [] as number[], peer: [] as number[] };
  // The keys match those of `kept`, so one name picks both the job and the list its time goes to.
  const jobs = { ours: () => ours(0), oursAfterPause: () => ours(input.pauseMs), peer };
  for (let round = 0; round < input.warmups + input.rounds; round++) {
    // Odd rounds run backwards, so the first and last places alternate between `ours` and `peer`,
    // while the paused variant stays in the middle.
    const order = ['ours', 'oursAfterPause', 'peer'] as const;
    for (const job of round % 2 === 0 ? order : [...order].reverse()) {
      const elapsed = await jobs[job]();
      // Each job adds one time per kept round, so equal indexes in the three lists belong to the
      // same round.
      if (round >= input.warmups) kept[job].push(elapsed);
    }
  }
  return { ...kept, longestTaskMs, longTasks };
}

export const openVerseAuditionBench: BenchModule = {
  name: 'open_verse_audition',
  async run() {
    // The worker needs a script of its own, separate from the page bundle. `write: false` keeps
    // the output in memory, and the `iife` format lets it load as a classic worker, which is how
    // `new Worker(workerUrl)` starts it.
    const worker = await build({
      entryPoints: [
        fileURLToPath(new URL('../src/features/player/data/stems/stem_mixdown.worker.ts', import.meta.url)),
      ],
      bundle: true,
      write: false,
      format: 'iife',
      target: 'es2022',
      minify: true,
    });
    // The replacements put literal values in the bundle: `import.meta.env` becomes an empty
    // object, so reading a setting from it gives undefined instead of failing.
    const measured = await evaluateInBundledPage(
      {
        stdin: { contents: entry, resolveDir: repositoryRoot, loader: 'ts' },
        globalName: 'audition',
        title: 'open-verse audition bench',
        minify: true,
        define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
      },
      pageBench,
      { workerScript: worker.outputFiles[0].text, rounds, warmups, takeSeconds, pauseMs },
      { phone: true },
    );
    // A string is the reason the page could not be measured. It is logged and no table is printed.
    if (typeof measured === 'string') {
      console.log(`Open-verse audition not measured: ${measured}`);
      return;
    }
    // Works on the full lists rather than on the two medians, so the printed ratio need not equal
    // the quotient of the millisecond columns.
    const ratio = (ours: readonly number[]) => `${medianOfRatios(ours, measured.peer).toFixed(2)}x`;
    printTable(
      `Open-verse audition of a ${takeSeconds} s take, tap to first sound (median of ${rounds} rounds after ${warmups} warm-ups, in turns)`,
      ['Audition', 'Tap to first sound', 'Against peer (aim: at most 1.5x)'],
      [
        [
          'Verse recorder, Audition tapped as the take stops',
          `${median(measured.ours).toFixed(0)} ms`,
          ratio(measured.ours),
        ],
        [
          `Verse recorder, Audition tapped ${pauseMs} ms after Stop`,
          `${median(measured.oursAfterPause).toFixed(0)} ms`,
          ratio(measured.oursAfterPause),
        ],
        [
          'OfflineAudioContext render + AudioContext start (peer)',
          `${median(measured.peer).toFixed(0)} ms`,
          '1.00x',
        ],
      ],
    );
    // The long-task figures pool both recorder variants, tapped at once and after the pause.
    console.log(
      `The mix starts in the mix-down worker as the take stops, so a tap finds it under way or ready. ` +
        `Longest main-thread task from a tap to its sound: ${measured.longestTaskMs.toFixed(0)} ms over ` +
        `${measured.longTasks} long task(s) (aim: none over 50 ms).`,
    );
  },
};
