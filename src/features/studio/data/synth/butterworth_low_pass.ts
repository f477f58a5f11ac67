import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const lowestCutoffHz = 20;
/** 0.48 of the sample rate: the cookbook filter misbehaves closer to Nyquist. */
const highestCutoffHz = 21_168;

/**
 * Second-order Butterworth low-pass (cookbook biquad, Q = 1/√2), one forward pass in place.
 * The state starts at rest for every call.
 */
export function applyButterworthLowPassInPlace(buffer: Float64Array, cutoffHz: number): void {
  const length = buffer.length;
  if (length === 0) return;
  const cutoff = Number.isNaN(cutoffHz)
    ? lowestCutoffHz
    : cutoffHz < lowestCutoffHz
      ? lowestCutoffHz
      : cutoffHz > highestCutoffHz
        ? highestCutoffHz
        : cutoffHz;
  const omega = (2 * Math.PI * cutoff) / sampleRate;
  const cosOmega = Math.cos(omega);
  const alpha = Math.sin(omega) / Math.SQRT2;
  const a0 = 1 + alpha;
  // Coefficients divided by a0 once: the division per sample sat in the feedback path.
  const b0 = (1 - cosOmega) / 2 / a0;
  const b1 = (1 - cosOmega) / a0;
  const feedback1 = (2 * cosOmega) / a0;
  const feedback2 = (1 - alpha) / a0;
  // A filter at rest stays at rest over silence, so the leading silence is left as it is.
  let first = 0;
  while (first < length && buffer[first] === 0) first++;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = first; i < length; i++) {
    const x = buffer[i];
    const y = b0 * x + b1 * x1 + b0 * x2 + feedback1 * y1 - feedback2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buffer[i] = y;
  }
}
