import { fileURLToPath } from 'node:url';
import { evaluateInBundledPage } from './chromium_page';
import { StemMixerState } from '../src/features/player/domain/stems/stem_mixer_state';
import { synthesizeDefaultAmapianoBackingLoop } from '../src/features/player/data/stems/stem_mix_bounce_service';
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

const songSeconds = 180;
const mebibyte = 1024 * 1024;

/** A take that is never silent: two detuned partials, nominally in -1..1. */
function vocalTake(frames: number): Float32Array {
  const take = new Float32Array(frames);
  for (let i = 0; i < frames; i++) take[i] = 0.4 * Math.sin(i * 0.0627) + 0.3 * Math.sin(i * 0.0191);
  return take;
}

function mixRequest(): StemMixdownRequest {
  const frames = mixdownFrameCount(songSeconds * 1000);
  const initial = StemMixerState.initial();
  // a realistic mix: bass up, vocals a little left
  const state = initial.copyWith({
    channels: initial.channels.map((c) =>
      c.type === 'bass' ? c.copyWith({ gain: 1.25 }) : c.type === 'vocals' ? c.copyWith({ pan: -0.2 }) : c,
    ),
  });
  return {
    frameCount: frames,
    levels: stemMixdownLevels(state),
    backingWav: synthesizeDefaultAmapianoBackingLoop(),
    vocalAudio: vocalTake(frames),
    vocalWavBytes: null,
  };
}

/** Runs in the page: our mix function against OfflineAudioContext on the same inputs. */
async function pageBench(input: {
  backing: number[];
  seconds: number;
  levels: StemMixdownRequest['levels'];
}) {
  const api = (
    globalThis as unknown as { stemMix: typeof import('../src/features/player/domain/stems/stem_mixdown') }
  ).stemMix;
  const frames = api.mixdownFrameCount(input.seconds * 1000);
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
    backingSource.loop = true;
    const backingGain = new GainNode(context, { gain: levels.backingGain });
    const vocalSource = context.createBufferSource();
    vocalSource.buffer = vocal;
    const vocalLeft = new GainNode(context, { gain: levels.vocalGain * levels.vocalLeftFactor });
    const vocalRight = new GainNode(context, { gain: levels.vocalGain * levels.vocalRightFactor });
    const merger = new ChannelMergerNode(context, { numberOfInputs: 2 });
    const bus = new GainNode(context, { gain: levels.drive / 3 });
    // the shaper reads input in -1..1, so the bus is scaled by 1/3 and the curve spans ±3
    const curve = new Float32Array(4097);
    for (let i = 0; i < curve.length; i++) curve[i] = api.softClip((i / 2048 - 1) * 3);
    const shaper = new WaveShaperNode(context, { curve });
    backingSource.connect(backingGain).connect(bus);
    vocalSource.connect(vocalLeft).connect(merger, 0, 0);
    vocalSource.connect(vocalRight).connect(merger, 0, 1);
    merger.connect(bus);
    bus.connect(shaper).connect(context.destination);
    backingSource.start(0);
    vocalSource.start(0);
    const rendered = await context.startRendering();
    const left = rendered.getChannelData(0);
    const right = rendered.getChannelData(1);
    const pcm = new Int16Array(frames * 2);
    for (let i = 0; i < frames; i++) {
      pcm[i * 2] = Math.round(Math.max(-29200, Math.min(29200, left[i] * 32767)));
      pcm[i * 2 + 1] = Math.round(Math.max(-29200, Math.min(29200, right[i] * 32767)));
    }
    return api.createWavFile(new Uint8Array(pcm.buffer));
  }, 3);
  return { ours, offline };
}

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

export const stemMixdownBench: BenchModule = {
  name: 'stem_mixdown',
  async run() {
    const request = mixRequest();
    const nodeMs = medianMilliseconds(() => renderStemMixdown(request), { warmupRuns: 2, measuredRuns: 5 });
    const gc = collector();
    const renderBytes = gc === null ? Number.NaN : allocatedBytes(() => renderStemMixdown(request), gc);
    const inputBytes = (request.vocalAudio?.byteLength ?? 0) + (request.backingWav?.byteLength ?? 0);
    const realTime = (ms: number) => `${Math.round((songSeconds * 1000) / ms)}x`;
    const rows: string[][] = [
      [
        'Node, mix function (as in the worker)',
        `${songSeconds}.0 s`,
        `${nodeMs.toFixed(1)} ms`,
        realTime(nodeMs),
      ],
    ];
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
        `its inputs hold ${(inputBytes / mebibyte).toFixed(1)} MiB; a worker run holds a copy of the inputs too, ` +
        `so about ${((renderBytes + 2 * inputBytes) / mebibyte).toFixed(1)} MiB in all.`,
    );
    if (note !== '') console.log(`OfflineAudioContext not measured: ${note}`);
  },
};
