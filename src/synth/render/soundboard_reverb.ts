/** Comb delays in samples before the per-side spread; mutually prime-ish so the echoes do not stack. */
const combDelays: readonly number[] = Object.freeze([1310, 1636, 1812, 1927]);
const allPassDelays: readonly number[] = Object.freeze([220, 75]);
const rightSpreadSamples = 23;
const combFeedback = 0.76;
const combDamping = 0.28;
const combKeep = 0.72;
const allPassGain = 0.5;
/** The dry signal gives up part of its level to the wet one. */
const dryDuck = 0.35;
/**
 * Once the input has fallen silent for good, the line stops when every later wet sample times
 * the mix is provably below this: 2^-50 of full scale, about 3e-11 of one 16-bit output step,
 * so the tail it drops cannot move an output sample unless that sample sits that close to a
 * rounding edge.
 */
const silentTailLevel = 2 ** -50;
/** Samples between two checks of the tail, once the input is silent. */
const tailCheckSamples = 8192;

function largestMagnitude(values: Float64Array): number {
  let largest = 0;
  for (let i = 0; i < values.length; i++) {
    const magnitude = Math.abs(values[i]);
    if (magnitude > largest) largest = magnitude;
  }
  return largest;
}

/**
 * A bound on every later wet sample when no more input comes. A comb's damping keeps its state
 * within the largest of its line and its filter value (keep + damping = 1, feedback below 1), so
 * the comb sum stays within that bound M; an all-pass fed at most U with a line within A stays
 * within max(A, 2U) and puts out at most 1.5 times that.
 */
function silentTailBound(
  combs: readonly Float64Array[],
  dampingStates: ArrayLike<number>,
  allPass0: Float64Array,
  allPass1: Float64Array,
): number {
  let combBound = 0;
  for (const line of combs) combBound = Math.max(combBound, largestMagnitude(line));
  for (let i = 0; i < dampingStates.length; i++) combBound = Math.max(combBound, Math.abs(dampingStates[i]));
  const firstBound = Math.max(largestMagnitude(allPass0), 2 * combBound);
  const secondBound = Math.max(largestMagnitude(allPass1), 2 * 1.5 * firstBound);
  return 1.5 * secondBound;
}

/** Samples at least between two kept states of a line along a buffer. */
const reverbCheckpointSamples = 16_384;
/** Samples at least between two reports of how far a tracked run has finished the buffer. */
const progressSamples = 32_768;

/** Told that every sample of the buffer before `end` is final. */
export type ReverbProgress = (end: number) => void;

/** A line's whole state after the first `at` samples: where each delay stands, filters and lines. */
interface ReverbCheckpoint {
  at: number;
  /** p0..p3, q0, q1 */
  readonly positions: Int32Array;
  /** z0..z3 */
  readonly damping: Float64Array;
  /** The six delay lines one after another. */
  readonly lines: Float64Array;
}

/**
 * A line's states along one buffer, kept at run ends before the input's last sound, so a later
 * run over a buffer that starts the same can resume at one of them.
 */
export class ReverbTrack {
  readonly checkpoints: ReverbCheckpoint[] = [];
  /** Checkpoints dropped by a resumed run, to be filled again. */
  private readonly spare: ReverbCheckpoint[] = [];

  /** The last checkpoint at or before `sample`, else null. */
  latestAtOrBefore(sample: number): ReverbCheckpoint | null {
    let found: ReverbCheckpoint | null = null;
    for (const checkpoint of this.checkpoints) {
      if (checkpoint.at > sample) break;
      found = checkpoint;
    }
    return found;
  }

  /** Drops every checkpoint after `sample` (all of them for -1). */
  dropAfter(sample: number): void {
    while (this.checkpoints.length > 0 && this.checkpoints[this.checkpoints.length - 1].at > sample) {
      this.spare.push(this.checkpoints.pop()!);
    }
  }

  next(lineLength: number): ReverbCheckpoint {
    const reused = this.spare.pop();
    const checkpoint =
      reused !== undefined && reused.lines.length === lineLength
        ? reused
        : {
            at: 0,
            positions: new Int32Array(6),
            damping: new Float64Array(4),
            lines: new Float64Array(lineLength),
          };
    this.checkpoints.push(checkpoint);
    return checkpoint;
  }

  get heldBytes(): number {
    let bytes = 0;
    for (const checkpoint of [...this.checkpoints, ...this.spare]) {
      bytes += checkpoint.lines.byteLength + checkpoint.damping.byteLength + checkpoint.positions.byteLength;
    }
    return bytes;
  }
}

/** A line's running state between runs: the combs' damping values and where each delay stands. */
interface LineState {
  /** z0..z3 */
  readonly damping: Float64Array;
  /** p0..p3, q0, q1 */
  readonly positions: Int32Array;
}

/**
 * Runs a line over `buffer` from sample `from`, whole runs at a time (each ends where some delay
 * line wraps, so the inner loop carries no wrap tests), until the first run that ends at or past
 * `stopAt` or at the buffer's end, and answers where it stopped. `all` holds the six lines one
 * after another (`delays` long each); each mixed sample is written over the buffer, or added
 * into `into`. The per-sample loop lives here alone, in a function that always meets the same
 * kinds of values, so its compiled code serves every caller.
 */
function runLine(
  buffer: Float64Array,
  into: Float64Array | null,
  all: Float64Array,
  delays: Int32Array,
  state: LineState,
  from: number,
  stopAt: number,
  dry: number,
  mix: number,
): number {
  const length = buffer.length;
  const delay0 = delays[0];
  const delay1 = delays[1];
  const delay2 = delays[2];
  const delay3 = delays[3];
  const allPassDelay0 = delays[4];
  const allPassDelay1 = delays[5];
  const start1 = delay0;
  const start2 = start1 + delay1;
  const start3 = start2 + delay2;
  const start4 = start3 + delay3;
  const start5 = start4 + allPassDelay0;
  const feedback = combFeedback;
  const damping = combDamping;
  const keep = combKeep;
  const apGain = allPassGain;
  const dampingState = state.damping;
  const positions = state.positions;
  let z0 = dampingState[0];
  let z1 = dampingState[1];
  let z2 = dampingState[2];
  let z3 = dampingState[3];
  let p0 = positions[0];
  let p1 = positions[1];
  let p2 = positions[2];
  let p3 = positions[3];
  let q0 = positions[4];
  let q1 = positions[5];
  let j = from;
  while (j < length) {
    let run = length - j;
    if (delay0 - p0 < run) run = delay0 - p0;
    if (delay1 - p1 < run) run = delay1 - p1;
    if (delay2 - p2 < run) run = delay2 - p2;
    if (delay3 - p3 < run) run = delay3 - p3;
    if (allPassDelay0 - q0 < run) run = allPassDelay0 - q0;
    if (allPassDelay1 - q1 < run) run = allPassDelay1 - q1;
    const end = j + run;
    let c0 = p0;
    let c1 = start1 + p1;
    let c2 = start2 + p2;
    let c3 = start3 + p3;
    let a0 = start4 + q0;
    let a1 = start5 + q1;
    // one loop per destination: the test would otherwise run every sample
    if (into === null) {
      for (let i = j; i < end; i++) {
        const x = buffer[i];
        const y0 = all[c0];
        z0 = keep * y0 + damping * z0;
        all[c0++] = x + feedback * z0;
        const y1 = all[c1];
        z1 = keep * y1 + damping * z1;
        all[c1++] = x + feedback * z1;
        const y2 = all[c2];
        z2 = keep * y2 + damping * z2;
        all[c2++] = x + feedback * z2;
        const y3 = all[c3];
        z3 = keep * y3 + damping * z3;
        all[c3++] = x + feedback * z3;
        // a quarter is exact, so a quarter of the sum is the sum of the quarters
        const sum = 0.25 * (y0 + y1 + y2 + y3);

        const d0 = all[a0];
        const e0 = sum + apGain * d0;
        all[a0++] = e0;
        const first = d0 - apGain * e0;
        const d1 = all[a1];
        const e1 = first + apGain * d1;
        all[a1++] = e1;
        const mixed = x * dry + (d1 - apGain * e1) * mix;
        buffer[i] = mixed;
      }
    } else {
      for (let i = j; i < end; i++) {
        const x = buffer[i];
        const y0 = all[c0];
        z0 = keep * y0 + damping * z0;
        all[c0++] = x + feedback * z0;
        const y1 = all[c1];
        z1 = keep * y1 + damping * z1;
        all[c1++] = x + feedback * z1;
        const y2 = all[c2];
        z2 = keep * y2 + damping * z2;
        all[c2++] = x + feedback * z2;
        const y3 = all[c3];
        z3 = keep * y3 + damping * z3;
        all[c3++] = x + feedback * z3;
        // a quarter is exact, so a quarter of the sum is the sum of the quarters
        const sum = 0.25 * (y0 + y1 + y2 + y3);

        const d0 = all[a0];
        const e0 = sum + apGain * d0;
        all[a0++] = e0;
        const first = d0 - apGain * e0;
        const d1 = all[a1];
        const e1 = first + apGain * d1;
        all[a1++] = e1;
        const mixed = x * dry + (d1 - apGain * e1) * mix;
        into[i] += mixed;
      }
    }
    j = end;
    p0 += run;
    if (p0 === delay0) p0 = 0;
    p1 += run;
    if (p1 === delay1) p1 = 0;
    p2 += run;
    if (p2 === delay2) p2 = 0;
    p3 += run;
    if (p3 === delay3) p3 = 0;
    q0 += run;
    if (q0 === allPassDelay0) q0 = 0;
    q1 += run;
    if (q1 === allPassDelay1) q1 = 0;
    if (j >= stopAt) break;
  }
  dampingState[0] = z0;
  dampingState[1] = z1;
  dampingState[2] = z2;
  dampingState[3] = z3;
  positions[0] = p0;
  positions[1] = p1;
  positions[2] = p2;
  positions[3] = p3;
  positions[4] = q0;
  positions[5] = q1;
  return j;
}

/**
 * Runs one reverb line (four damped combs in parallel, two all-passes in series) over `buffer`
 * and mixes it in place. Each wet sample depends only on earlier input, so the line runs in the
 * same pass that overwrites the buffer.
 *
 * With `track`, the states along the way are kept in it; with `resume` too (one of its
 * checkpoints, kept over a buffer whose samples before it are the same input), the run starts
 * there and leaves the samples before it as they are. False, with the buffer untouched, when
 * that checkpoint lies past this buffer's last sound (the tail check would not match there).
 * `progress` hears, every so often and at the end, how far the buffer is final. With `into`, the
 * mixed samples are added into it instead of written over the buffer, which is left as it was:
 * where the line does not run (before the first sound, after the tail) the mix is the silent input.
 */
function runChannelInPlace(
  buffer: Float64Array,
  spread: number,
  mix: number,
  track: ReverbTrack | null = null,
  resume: ReverbCheckpoint | null = null,
  progress: ReverbProgress | null = null,
  into: Float64Array | null = null,
): boolean {
  const length = buffer.length;
  // After the last sound only the tail rings, and it stops once it is below the silent level.
  let silentFrom = length;
  while (silentFrom > 0 && buffer[silentFrom - 1] === 0) silentFrom--;
  if (resume !== null && resume.at > silentFrom) return false;
  // the states past where this run starts are the last input's; a silent run keeps none
  track?.dropAfter(resume === null ? -1 : resume.at);
  // Silence into a line at rest gives silence, so the line starts at the first sound.
  let j = 0;
  if (resume !== null) j = resume.at;
  else while (j < length && buffer[j] === 0) j++;
  if (j === length) {
    progress?.(length);
    return true;
  }
  let checkedAt = silentFrom;
  const delays = Int32Array.of(
    Math.max(8, spread + combDelays[0]),
    Math.max(8, spread + combDelays[1]),
    Math.max(8, spread + combDelays[2]),
    Math.max(8, spread + combDelays[3]),
    Math.max(4, allPassDelays[0]),
    Math.max(4, allPassDelays[1]),
  );
  // The six lines one after another in one array: the loop reads and writes through one array
  // and six positions that move with the sample.
  const start1 = delays[0];
  const start2 = start1 + delays[1];
  const start3 = start2 + delays[2];
  const start4 = start3 + delays[3];
  const start5 = start4 + delays[4];
  const lineLength = start5 + delays[5];
  const all = new Float64Array(lineLength);
  const combs = [
    all.subarray(0, start1),
    all.subarray(start1, start2),
    all.subarray(start2, start3),
    all.subarray(start3, start4),
  ];
  const allPass0 = all.subarray(start4, start5);
  const allPass1 = all.subarray(start5, lineLength);
  const dry = 1 - dryDuck * mix;
  const state: LineState = { damping: new Float64Array(4), positions: new Int32Array(6) };
  if (resume !== null) {
    all.set(resume.lines);
    state.damping.set(resume.damping);
    state.positions.set(resume.positions);
  }
  // Each of these is looked at after every run, as soon as a run ends at or past it.
  let keepAt = track === null ? Infinity : resume === null ? j : resume.at + reverbCheckpointSamples;
  let reportAt = progress === null ? Infinity : j + progressSamples;
  while (j < length) {
    j = runLine(buffer, into, all, delays, state, j, Math.min(keepAt, reportAt, checkedAt + tailCheckSamples), dry, mix);
    // Kept only up to the last sound: before it no tail check has run, so a run over another
    // buffer with the same start reaches the same state here whatever its end.
    if (j >= keepAt) {
      if (j <= silentFrom && j < length) {
        keepAt = j + reverbCheckpointSamples;
        const checkpoint = track!.next(lineLength);
        checkpoint.at = j;
        checkpoint.lines.set(all);
        checkpoint.damping.set(state.damping);
        checkpoint.positions.set(state.positions);
      } else if (j > silentFrom) {
        // past the last sound no state is kept again
        keepAt = Infinity;
      }
    }
    if (j >= reportAt && j < length) {
      reportAt = j + progressSamples;
      progress!(j);
    }
    if (j >= checkedAt + tailCheckSamples) {
      checkedAt = j;
      const bound = silentTailBound(combs, state.damping, allPass0, allPass1);
      // The rest of the buffer is silent input; left as it is, it stays silent.
      if (bound * mix < silentTailLevel) break;
    }
  }
  progress?.(length);
  return true;
}

/**
 * The small stereo room of the melodic channels: the same line on both sides, the right one a
 * few samples longer so the two sides decorrelate. Mix 0 leaves the buffers untouched.
 */
export function applySoundboardReverbStereo(left: Float64Array, right: Float64Array, mix: number): void {
  if (left.length === 0 || right.length === 0 || !(mix > 0.001)) return;
  runChannelInPlace(left, 0, mix);
  runChannelInPlace(right, rightSpreadSamples, mix);
}

/** One side of `applySoundboardReverbStereo`, the same samples as the stereo call gives that side. */
export function applySoundboardReverbSide(buffer: Float64Array, side: 'left' | 'right', mix: number): void {
  if (buffer.length === 0 || !(mix > 0.001)) return;
  runChannelInPlace(buffer, side === 'left' ? 0 : rightSpreadSamples, mix);
}

/**
 * `applySoundboardReverbSide`, its samples added into `into` (of the buffer's length) instead of
 * written over the buffer. Mix 0 adds the buffer as it is.
 */
export function addSoundboardReverbSideInto(
  buffer: Float64Array,
  side: 'left' | 'right',
  mix: number,
  into: Float64Array,
): void {
  if (buffer.length === 0) return;
  if (!(mix > 0.001)) {
    for (let i = 0; i < buffer.length; i++) into[i] += buffer[i];
    return;
  }
  runChannelInPlace(buffer, side === 'left' ? 0 : rightSpreadSamples, mix, null, null, null, into);
}

/** Whether `applySoundboardReverbSide` changes anything at this mix. */
export function soundboardReverbSounds(mix: number): boolean {
  return mix > 0.001;
}

/**
 * `applySoundboardReverbSide` keeping the line's states along the buffer in `track`, from the
 * start or, with `resume`, from that checkpoint on (see `runChannelInPlace`); false, the buffer
 * untouched, when the run cannot resume there.
 */
export function runSoundboardReverbSideTracked(
  buffer: Float64Array,
  side: 'left' | 'right',
  mix: number,
  track: ReverbTrack,
  resume: ReverbCheckpoint | null,
  progress: ReverbProgress | null = null,
): boolean {
  if (buffer.length === 0 || !soundboardReverbSounds(mix)) {
    progress?.(buffer.length);
    return true;
  }
  return runChannelInPlace(buffer, side === 'left' ? 0 : rightSpreadSamples, mix, track, resume, progress);
}

export type { ReverbCheckpoint };
