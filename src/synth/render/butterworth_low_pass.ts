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

/** The filter's coefficients for a cutoff, divided by a0 once (a division per sample sat in the feedback path). */
export interface LowPassCoefficients {
  readonly b0: number;
  readonly b1: number;
  readonly feedback1: number;
  readonly feedback2: number;
}

/**
 * The coefficients of `applyButterworthLowPassInPlace`, for a caller that runs the same recurrence
 * (y = b0·x + b1·x1 + b0·x2 + feedback1·y1 - feedback2·y2, from rest) inside a pass of its own.
 */
export function lowPassCoefficients(cutoffHz: number): LowPassCoefficients {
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
  return {
    b0: (1 - cosOmega) / 2 / a0,
    b1: (1 - cosOmega) / a0,
    feedback1: (2 * cosOmega) / a0,
    feedback2: (1 - alpha) / a0,
  };
}

function firstNonZero(buffer: Float64Array): number {
  let first = 0;
  while (first < buffer.length && buffer[first] === 0) first++;
  return first;
}

/**
 * `applyButterworthLowPassInPlace` on two buffers of one length at once: each sample waits on the
 * one before through the feedback, so one side alone leaves the processor idle most of the time,
 * and two sides in one loop cost little more than one. Each side gets exactly the samples a pass
 * of its own gives (from its first sound the state is the one at rest, as over silence).
 */
export function applyButterworthLowPassStereoInPlace(
  left: Float64Array,
  right: Float64Array,
  cutoffHz: number,
): void {
  const length = left.length;
  if (right.length !== length) {
    applyButterworthLowPassInPlace(left, cutoffHz);
    applyButterworthLowPassInPlace(right, cutoffHz);
    return;
  }
  if (length === 0) return;
  const { b0, b1, feedback1, feedback2 } = lowPassCoefficients(cutoffHz);
  let lx1 = 0;
  let lx2 = 0;
  let ly1 = 0;
  let ly2 = 0;
  let rx1 = 0;
  let rx2 = 0;
  let ry1 = 0;
  let ry2 = 0;
  for (let i = Math.min(firstNonZero(left), firstNonZero(right)); i < length; i++) {
    const lx = left[i];
    const ly = b0 * lx + b1 * lx1 + b0 * lx2 + feedback1 * ly1 - feedback2 * ly2;
    const rx = right[i];
    const ry = b0 * rx + b1 * rx1 + b0 * rx2 + feedback1 * ry1 - feedback2 * ry2;
    lx2 = lx1;
    lx1 = lx;
    ly2 = ly1;
    ly1 = ly;
    rx2 = rx1;
    rx1 = rx;
    ry2 = ry1;
    ry1 = ry;
    left[i] = ly;
    right[i] = ry;
  }
}

function runLowPass(buffer: Float64Array, cutoffHz: number, from: number, track: LowPassTrack | null): void {
  const length = buffer.length;
  if (length === 0) return;
  const { b0, b1, feedback1, feedback2 } = lowPassCoefficients(cutoffHz);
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
  const state = Float64Array.of(x1, x2, y1, y2);
  let i = first;
  while (i < length) {
    const end =
      track === null
        ? length
        : Math.min(length, (Math.floor(i / lowPassCheckpointSamples) + 1) * lowPassCheckpointSamples);
    runLowPassStretch(buffer, i, end, b0, b1, feedback1, feedback2, state);
    i = end;
    if (track !== null && i % lowPassCheckpointSamples === 0) track.states.set(state, 4 * (i / lowPassCheckpointSamples));
  }
}

/**
 * The recurrence over buffer[from..to) in place, from and back into `state` (x1, x2, y1, y2): the
 * per-sample loop alone in a function of its own, so its compiled code serves every caller.
 */
function runLowPassStretch(
  buffer: Float64Array,
  from: number,
  to: number,
  b0: number,
  b1: number,
  feedback1: number,
  feedback2: number,
  state: Float64Array,
): void {
  let x1 = state[0];
  let x2 = state[1];
  let y1 = state[2];
  let y2 = state[3];
  for (let i = from; i < to; i++) {
    const x = buffer[i];
    const y = b0 * x + b1 * x1 + b0 * x2 + feedback1 * y1 - feedback2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    buffer[i] = y;
  }
  state[0] = x1;
  state[1] = x2;
  state[2] = y1;
  state[3] = y2;
}
