/*
 * Checks that the block renderer gives the same samples as evaluating each one on its own, for
 * each instrument in `SketchpadInstrument.values`, at a fixed pitch and at a gliding, wobbling
 * one. The largest absolute difference over a note is what gets compared with the tolerance.
 */
import { describe, expect, it } from 'vitest';
import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { glideFrequencyAt } from './legato_envelope';
import { renderVoiceBlock, synthesizeVoiceSample } from './melodic_voice_blocks';
import { RenderWorkspace } from './render_workspace';

/**
 * 30,000 samples are 234 whole blocks of 128 plus 48 over, so the short last block is exercised
 * too.
 */
const count = 30_000;

function largestDifference(
  instrument: SketchpadInstrument,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
): number {
  const block = new Float64Array(count);
  renderVoiceBlock(instrument, block, count, frequencies, frequency, velocity, new RenderWorkspace());
  let largest = 0;
  for (let k = 0; k < count; k++) {
    const f = frequencies === null ? frequency : frequencies[k];
    const reference = synthesizeVoiceSample(instrument, f, k / 44_100, velocity);
    // Math.max passes NaN on, so a single NaN sample makes the result NaN and fails
    // `toBeLessThan`.
    largest = Math.max(largest, Math.abs(block[k] - reference));
  }
  return largest;
}

function movingFrequencies(frequency: number): Float64Array {
  const out = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    const t = k / 44_100;
    out[k] = glideFrequencyAt(frequency, 0.8909, 0.2, t) * (1 + 0.0035 * Math.sin(2 * Math.PI * 5.5 * t));
  }
  return out;
}

// One step of the 16-bit output is 1/31,800 ≈ 3e-5; the fast paths must stay far below it.
const tolerance = 1e-9;

describe('renderVoiceBlock', () => {
  it.each(SketchpadInstrument.values.map((instrument) => [instrument.name, instrument] as const))(
    '%s matches the per-sample voice at steady and moving pitch',
    (_name, instrument) => {
      for (const [frequency, velocity] of [
        [32.7, 0.05],
        [220, 0.85],
        [1318.51, 1],
      ] as const) {
        // Null lets the pianos sum their partials as recurrences; the array below forces the
        // per-sample sum.
        expect(largestDifference(instrument, null, frequency, velocity)).toBeLessThan(tolerance);
        expect(largestDifference(instrument, movingFrequencies(frequency), frequency, velocity)).toBeLessThan(
          tolerance,
        );
      }
    },
  );
});
