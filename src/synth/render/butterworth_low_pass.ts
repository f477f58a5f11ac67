import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const lowestCutoffHz = 20;
/** 0.48 of the sample rate: the cookbook filter misbehaves closer to Nyquist. */
const highestCutoffHz = 21_168;
/** Samples between two kept filter states along a buffer. */
export const lowPassCheckpointSamples = 1024;

/**
 * The filter's states along one buffer, so a later run over a buffer that starts the same can
 * resume at a multiple of `lowPassCheckpointSamples` instead of from the start.
 */
export class LowPassTrack {
  /** Where the input's first sound was; a state at or before it is the state at rest. */
  firstSound = 0;
  /** x1, x2, y1, y2 after the first k·1024 samples, at 4k. */
  readonly states: Float64Array;

  constructor(length: number) {
    this.states = new Float64Array(4 * (Math.floor(length / lowPassCheckpointSamples) + 1));
  }

  /** Whether it holds the states along a buffer of `length` samples. */
  reaches(length: number): boolean {
    return this.states.length >= 4 * (Math.floor(length / lowPassCheckpointSamples) + 1);
  }
}

/**
 * Second-order Butterworth low-pass (cookbook biquad, Q = 1/√2), one forward pass in place.
 * The state starts at rest for every call.
 */
export function applyButterworthLowPassInPlace(buffer: Float64Array, cutoffHz: number): void {
  runLowPass(buffer, cutoffHz, 0, null);
}

/**
 * The same pass from sample `from` (a multiple of `lowPassCheckpointSamples`) on, in the state
 * `track` kept there, recording the states from there on. The buffer's first `from` samples must
 * be the input the track was recorded over; they are left as they are.
 */
export function resumeButterworthLowPassInPlace(
  buffer: Float64Array,
  cutoffHz: number,
  from: number,
  track: LowPassTrack,
): void {
  runLowPass(buffer, cutoffHz, from, track);
}

function runLowPass(buffer: Float64Array, cutoffHz: number, from: number, track: LowPassTrack | null): void {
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
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let first = from;
  if (track !== null && from > track.firstSound) {
    const at = 4 * (from / lowPassCheckpointSamples);
    x1 = track.states[at];
    x2 = track.states[at + 1];
    y1 = track.states[at + 2];
    y2 = track.states[at + 3];
  } else {
    // A filter at rest stays at rest over silence, so the leading silence is left as it is.
    while (first < length && buffer[first] === 0) first++;
    if (track !== null) track.firstSound = first;
  }
  // with a track, in runs that end at each checkpoint, where the state is kept
  let i = first;
  while (i < length) {
    const end =
      track === null
        ? length
        : Math.min(length, (Math.floor(i / lowPassCheckpointSamples) + 1) * lowPassCheckpointSamples);
    for (; i < end; i++) {
      const x = buffer[i];
      const y = b0 * x + b1 * x1 + b0 * x2 + feedback1 * y1 - feedback2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      buffer[i] = y;
    }
    if (track !== null && i % lowPassCheckpointSamples === 0) {
      const states = track.states;
      const at = 4 * (i / lowPassCheckpointSamples);
      states[at] = x1;
      states[at + 1] = x2;
      states[at + 2] = y1;
      states[at + 3] = y2;
    }
  }
}
