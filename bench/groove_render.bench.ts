// eslint-disable-next-line no-restricted-imports -- the bench drives the renderer directly, as the worker does
import { MelodyWavSynthesizer } from '../src/features/studio/data/synth/melody_wav_synthesizer';
// eslint-disable-next-line no-restricted-imports -- see above
import { kCuratedHookGrooveTemplates } from '../src/features/studio/domain/sketchpad/curated_hook_groove_templates';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

const sampleRate = 44100;
const warmupRuns = 3;
const measuredRuns = 9;

/** Renders each curated hook to WAV and compares the render time with the audio it makes. */
export const grooveRenderBench: BenchModule = {
  name: 'groove_render',
  run() {
    const rows = kCuratedHookGrooveTemplates.map((groove) => {
      let bytes = new Uint8Array(0);
      const milliseconds = medianMilliseconds(
        () => {
          bytes = MelodyWavSynthesizer.synthesizeMasterGrooveToWavBytes(groove);
        },
        { warmupRuns, measuredRuns },
      );
      const audioSeconds = (bytes.length - 44) / 4 / sampleRate;
      const realTimeFactor = (audioSeconds * 1000) / milliseconds;
      return [
        groove.name,
        `${audioSeconds.toFixed(3)} s`,
        `${milliseconds.toFixed(2)} ms`,
        `${realTimeFactor.toFixed(1)}x`,
      ];
    });
    printTable(
      `Groove WAV render (median of ${measuredRuns} runs after ${warmupRuns} warm-ups)`,
      ['Template', 'Audio', 'Render', 'Faster than real time'],
      rows,
    );
  },
};
