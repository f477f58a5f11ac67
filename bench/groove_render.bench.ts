import { GrooveChannelRenderCache } from '../src/synth/render/groove_channel_render_cache';
import { MelodyWavSynthesizer } from '../src/synth/render/melody_wav_synthesizer';
import { RenderWorkspace } from '../src/synth/render/render_workspace';
import { SampledInstrumentBankRegistry } from '../src/synth/render/sampled_instrument_bank_registry';
import { kCuratedHookGrooveTemplates } from '../src/synth/groove/curated_hook_groove_templates';
import type { MultiTrackGrooveEntity } from '../src/synth/groove/multi_track_groove_entity';
import { withExtraLeadNote } from '../src/synth/testing/groove_edits';
import { allocatedBytes, collector, medianMilliseconds, printTable, type BenchModule } from './harness';

const sampleRate = 44100;
// The hot loops need about ten renders before the JIT has settled on them.
const warmupRuns = 10;
const measuredRuns = 9;
const mebibyte = 1024 * 1024;

/** The groove after one typical edit: one more lead note in the last bar. */
const withOneLeadNoteAdded = (groove: MultiTrackGrooveEntity) =>
  withExtraLeadNote(groove, {
    stepIndex: groove.totalSteps - 3,
    scaleRow: 2,
    velocity: 0.8,
    durationSteps: 2,
  });

/**
 * Renders each curated hook to WAV with the built-in voices: cold, and again after a one-note
 * edit with a channel cache (what the sketchpad's loop refresh does), against the audio it makes.
 */
export const grooveRenderBench: BenchModule = {
  name: 'groove_render',
  run() {
    const bankRegistry = new SampledInstrumentBankRegistry();
    // kept across the cold renders, as a render thread keeps it: its tables are the same numbers
    // for every render, so cold means no channel cache, not tables made again
    const workspace = new RenderWorkspace();
    const gc = collector();
    const rows = kCuratedHookGrooveTemplates.map((groove) => {
      let bytes = new Uint8Array(0);
      const render = () =>
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { bankRegistry, workspace });
      const coldMilliseconds = medianMilliseconds(
        () => {
          bytes = render();
        },
        { warmupRuns, measuredRuns },
      );
      const audioSeconds = (bytes.length - 44) / 4 / sampleRate;

      // The loop refresh after an edit: each run starts from a cache filled by the original groove.
      const edited = withOneLeadNoteAdded(groove);
      let cache = new GrooveChannelRenderCache();
      const times: number[] = [];
      for (let run = 0; run < warmupRuns + measuredRuns; run++) {
        cache = new GrooveChannelRenderCache();
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove, { bankRegistry, channelCache: cache });
        const started = performance.now();
        MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(edited, { bankRegistry, channelCache: cache });
        if (run >= warmupRuns) times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const editRefresh = times[Math.floor(times.length / 2)];

      const peak = gc === null ? Number.NaN : allocatedBytes(render, gc);
      return [
        groove.name,
        `${audioSeconds.toFixed(3)} s`,
        `${coldMilliseconds.toFixed(1)} ms`,
        `${((audioSeconds * 1000) / coldMilliseconds).toFixed(0)}x`,
        `${editRefresh.toFixed(1)} ms`,
        gc === null ? 'n/a' : `${(peak / mebibyte).toFixed(1)} MiB`,
        `${(
          (cache.heldBytes +
            cache.voices.heldBytes +
            cache.percussionHits.heldBytes +
            cache.sideFinishes.heldBytes) /
          mebibyte
        ).toFixed(1)} MiB`,
      ];
    });
    printTable(
      `Groove WAV render, built-in voices (median of ${measuredRuns} runs after ${warmupRuns} warm-ups)`,
      [
        'Template',
        'Audio',
        'Render',
        'Faster than real time',
        'After a lead edit (cache)',
        'Peak typed arrays',
        'Cache holds',
      ],
      rows,
    );
    console.log(
      'Peak typed arrays: bytes allocated by one cold render, measured as process.memoryUsage().arrayBuffers ' +
        'after a forced GC and right after the render (an upper bound; it includes the returned WAV). ' +
        "Cache holds: the channel cache's channels, last WAV, rendered lead and chord notes, the lead's and chords' sides before and after their low-pass and room with the states along them, and drum and hat hits.",
    );
  },
};
