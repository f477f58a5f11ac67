import { fileURLToPath } from 'node:url';
import { kCuratedHookGrooveTemplates } from '../src/synth/groove/curated_hook_groove_templates';
import type { MultiTrackGrooveEntity } from '../src/synth/groove/multi_track_groove_entity';
import {
  computeGrooveNoteStartSample,
  grooveStepSeconds,
  grooveTotalSamples,
} from '../src/synth/render/groove_note_timing';
import { evaluateInBundledPage } from './chromium_page';
import { printTable, type BenchModule } from './harness';
import { productionSketchpadWorkerSource } from './production_worker';

// The same cold groove render as `groove_render`, run in headless Chromium on one thread (from a
// minified bundle) and as the app runs it (the built app's own render worker file, which spreads
// the channels over its helper workers), beside the browser's own offline renderer doing
// comparable work on the same groove: one oscillator and one gain envelope per voice (attack,
// decay, release as the channel shapes it), every voice at its note's start and length, a master
// gain and a compressor, then the same 16-bit stereo WAV writer.

const sampleRate = 44100;
const warmupRuns = 10;
const measuredRuns = 9;

/** One voice of the peer render: seconds, hertz and the envelope's times. */
interface PeerVoice {
  readonly start: number;
  readonly held: number;
  readonly release: number;
  readonly attack: number;
  readonly decay: number;
  readonly frequency: number;
  readonly level: number;
}

interface PeerGroove {
  readonly id: string;
  readonly frames: number;
  readonly voices: readonly PeerVoice[];
}

/** Envelope times per role, as the channel renderers shape their notes. */
const roleShapes: Record<string, { attack: number; decay: number; release: number; minimumSteps: number }> = {
  lead: { attack: 0.01, decay: 0.55, release: 0.18, minimumSteps: 2.2 },
  chords: { attack: 0.014, decay: 0.65, release: 0.14, minimumSteps: 1 },
  bass: { attack: 0.006, decay: 0.42, release: 0.035, minimumSteps: 1 },
  drums: { attack: 0.002, decay: 0.12, release: 0.02, minimumSteps: 2.6 },
  hats: { attack: 0.001, decay: 0.05, release: 0.02, minimumSteps: 1.35 },
};

/** The voices our renderer synthesises for the groove: a lone chord note is a triad, the rest one each. */
function peerVoices(groove: MultiTrackGrooveEntity): PeerGroove {
  const stepSeconds = grooveStepSeconds(groove);
  const voices: PeerVoice[] = [];
  for (const channel of groove.effectiveAudibleChannels) {
    const role = channel.role.name;
    const shape = roleShapes[role];
    const percussion = role === 'drums' || role === 'hats';
    const perStep = new Map<number, number>();
    for (const note of channel.steps) perStep.set(note.stepIndex, (perStep.get(note.stepIndex) ?? 0) + 1);
    for (const note of channel.steps) {
      const start = computeGrooveNoteStartSample(
        percussion,
        note.scaleRow,
        note.stepIndex,
        stepSeconds,
        0.12,
      );
      const copies = role === 'chords' && perStep.get(note.stepIndex) === 1 ? 3 : 1;
      const midi = note.midiNote ?? 48 + note.scaleRow * 2;
      for (let copy = 0; copy < copies; copy++) {
        voices.push({
          start: start / sampleRate,
          held: Math.max(note.durationSteps, shape.minimumSteps) * stepSeconds,
          release: shape.release,
          attack: shape.attack,
          decay: shape.decay,
          frequency: percussion ? 55 + 40 * note.scaleRow : 440 * Math.pow(2, (midi + 3 * copy - 69) / 12),
          level: 0.3 * note.velocity,
        });
      }
    }
  }
  return { id: groove.id, frames: grooveTotalSamples(groove), voices };
}

/** What the page bundle exposes: the cold render of a curated template and the WAV writer. */
interface PageApi {
  renderTemplate(id: string): Uint8Array;
  /** The app's worker runner over a module worker of `workerUrl`. */
  workerRunner(workerUrl: string): { render(id: string): Promise<Uint8Array> };
  encodeFloat32Stereo(left: Float32Array, right: Float32Array): Uint8Array;
}

const pageEntry = `
import { kCuratedHookGrooveTemplates } from './src/synth/groove/curated_hook_groove_templates';
import { MelodyWavSynthesizer } from './src/synth/render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from './src/synth/render/sampled_instrument_bank_registry';
import { encodePcm16WavStereo } from './src/synth/render/pcm16_wav_encoder';
import { RenderWorkspace } from './src/synth/render/render_workspace';
import { WorkerSketchpadGrooveRenderRunner } from './src/synth/worker/sketchpad_groove_render_runner';
const bankRegistry = new SampledInstrumentBankRegistry();
// kept from render to render, as the render worker's helpers keep theirs
const workspace = new RenderWorkspace();
const template = (id) => kCuratedHookGrooveTemplates.find((groove) => groove.id === id);
export function renderTemplate(id) {
  return MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(template(id), { bankRegistry, workspace });
}
export function workerRunner(workerUrl) {
  const runner = new WorkerSketchpadGrooveRenderRunner(
    () => new Worker(workerUrl, { type: 'module' }),
    bankRegistry,
  );
  return { render: (id) => runner.render(template(id)) };
}
export function encodeFloat32Stereo(left, right) {
  return encodePcm16WavStereo(Float64Array.from(left), Float64Array.from(right), 0.2);
}
`;

/**
 * Runs in the page: our cold render on one thread and through the worker, and the offline audio
 * graph, each timed as a median. The three take turns within every round (the worker path, the
 * one thread, the peer, groove after groove), so each ratio compares renders made under the
 * same load: on a shared machine a busy spell lasts seconds, and timing each side in a run of its
 * own put whole spells on one side only. A ratio is the median of the rounds' ratios.
 */
async function pageBench(input: {
  grooves: PeerGroove[];
  warmupRuns: number;
  measuredRuns: number;
  workerSource: string;
}) {
  const api = (globalThis as unknown as { grooveRender: PageApi }).grooveRender;
  const median = (times: number[]) => {
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const timed = async (job: () => Promise<unknown> | unknown) => {
    const started = performance.now();
    await job();
    return performance.now() - started;
  };
  const peerRender = async (groove: PeerGroove) => {
    const context = new OfflineAudioContext(2, groove.frames, 44100);
    const master = new GainNode(context, { gain: 0.9 });
    const compressor = new DynamicsCompressorNode(context, { threshold: -12, ratio: 4 });
    master.connect(compressor).connect(context.destination);
    for (const voice of groove.voices) {
      const oscillator = new OscillatorNode(context, { frequency: voice.frequency });
      const envelope = new GainNode(context, { gain: 0 });
      const gain = envelope.gain;
      const end = voice.start + voice.held;
      gain.setValueAtTime(0, voice.start);
      gain.linearRampToValueAtTime(voice.level, voice.start + voice.attack);
      gain.setTargetAtTime(voice.level * 0.35, voice.start + voice.attack, voice.decay);
      gain.setTargetAtTime(0, end, voice.release / 3);
      oscillator.connect(envelope).connect(master);
      oscillator.start(voice.start);
      oscillator.stop(end + voice.release);
    }
    const rendered = await context.startRendering();
    return api.encodeFloat32Stereo(rendered.getChannelData(0), rendered.getChannelData(1));
  };
  // The worker path, warm: the grooves take turns, so each render follows another groove's and
  // finds none of its channels in the worker's cache (their lengths differ): every render is cold.
  const runner = api.workerRunner(
    URL.createObjectURL(new Blob([input.workerSource], { type: 'text/javascript' })),
  );
  const times = input.grooves.map(() => ({
    ours: [] as number[],
    pool: [] as number[],
    peer: [] as number[],
    oursRatio: [] as number[],
    poolRatio: [] as number[],
    bytes: 0,
  }));
  for (let round = 0; round < input.warmupRuns + input.measuredRuns; round++) {
    for (const [index, groove] of input.grooves.entries()) {
      const slot = times[index];
      const pool = await timed(() => runner.render(groove.id));
      const ours = await timed(() => {
        slot.bytes = api.renderTemplate(groove.id).length;
      });
      const peer = await timed(() => peerRender(groove));
      if (round < input.warmupRuns) continue;
      slot.pool.push(pool);
      slot.ours.push(ours);
      slot.peer.push(peer);
      slot.oursRatio.push(peer / ours);
      slot.poolRatio.push(peer / pool);
    }
  }
  return input.grooves.map((groove, index) => {
    const slot = times[index];
    return {
      id: groove.id,
      ours: median(slot.ours),
      pool: median(slot.pool),
      peer: median(slot.peer),
      oursRatio: median(slot.oursRatio),
      poolRatio: median(slot.poolRatio),
      bytes: slot.bytes,
    };
  });
}

const root = fileURLToPath(new URL('..', import.meta.url));

async function measureInChromium(grooves: PeerGroove[]) {
  return evaluateInBundledPage(
    {
      stdin: { contents: pageEntry, resolveDir: root, loader: 'ts' },
      minify: true,
      globalName: 'grooveRender',
      title: 'groove render bench',
    },
    pageBench,
    { grooves, warmupRuns, measuredRuns, workerSource: await productionSketchpadWorkerSource() },
  );
}

export const grooveRenderBrowserBench: BenchModule = {
  name: 'groove_render_browser',
  async run() {
    const grooves = kCuratedHookGrooveTemplates.map(peerVoices);
    let results: Awaited<ReturnType<typeof measureInChromium>>;
    try {
      results = await measureInChromium(grooves);
    } catch (error) {
      results = `Chromium run failed: ${String(error)}`;
    }
    if (typeof results === 'string') {
      console.log(`\nGroove render in Chromium not measured: ${results}`);
      return;
    }
    const rows = results.map((result, index) => {
      const template = kCuratedHookGrooveTemplates[index];
      const audioSeconds = (result.bytes - 44) / 4 / sampleRate;
      const realTime = (ms: number) => `${((audioSeconds * 1000) / ms).toFixed(0)}x`;
      return [
        template.name,
        `${audioSeconds.toFixed(3)} s`,
        String(grooves[index].voices.length),
        `${result.ours.toFixed(1)} ms`,
        realTime(result.ours),
        `${result.pool.toFixed(1)} ms`,
        realTime(result.pool),
        `${result.peer.toFixed(1)} ms`,
        realTime(result.peer),
        `${result.oursRatio.toFixed(2)}x`,
        `${result.poolRatio.toFixed(2)}x`,
      ];
    });
    printTable(
      `Cold groove render in headless Chromium: the built app's render worker, the one-thread render from a minified bundle and the peer, taking turns (median of ${measuredRuns} rounds after ${warmupRuns} warm-ups; ratios: median of the rounds' ratios)`,
      [
        'Template',
        'Audio',
        'Voices',
        'One thread',
        'Real time',
        'Render worker',
        'Real time',
        'OfflineAudioContext',
        'Real time',
        'One thread vs peer',
        'Worker vs peer',
      ],
      rows,
    );
    console.log(
      '"One thread": the render called on the page. "Render worker": the path the app uses, from the page ' +
        "through the sketchpad's render worker, which spreads the channels over its helper workers, to the " +
        'WAV back on the page. The peer: one oscillator and one gain envelope per voice, a master gain and a ' +
        'DynamicsCompressor, then the same 16-bit stereo WAV writer. Each round renders a groove three ways in ' +
        'turn, so a ratio is taken between renders made under the same load. Ratios above 1 mean ours is faster.',
    );
  },
};
