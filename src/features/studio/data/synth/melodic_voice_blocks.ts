import type { SketchpadInstrument } from '../../domain/sketchpad/sketchpad_instrument';
import { renderMovingVoiceBlock } from './moving_voice_kernels';
import { renderSteadyVoiceBlock } from './steady_voice_kernels';

/**
 * Fills `out[0..count)` with the instrument's built-in voice (`synthesizeVoiceSample`) at
 * t = k / 44,100. `frequencies` gives the frequency per sample when it moves (glide, vibrato);
 * null means `frequency` throughout, which lets the sum-of-sines voices run as recurrences.
 */
export function renderVoiceBlock(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
): void {
  if (frequencies === null && renderSteadyVoiceBlock(instrument, out, count, frequency, velocity)) return;
  renderMovingVoiceBlock(instrument, out, count, frequencies, frequency, velocity);
}
