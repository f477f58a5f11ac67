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
  dampingStates: readonly number[],
  allPass0: Float64Array,
  allPass1: Float64Array,
): number {
  let combBound = 0;
  for (const line of combs) combBound = Math.max(combBound, largestMagnitude(line));
  for (const state of dampingStates) combBound = Math.max(combBound, Math.abs(state));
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

/**
 * Runs one reverb line (four damped combs in parallel, two all-passes in series) over `buffer`
 * and mixes it in place. Each wet sample depends only on earlier input, so the line runs in the
 * same pass that overwrites the buffer. The pass goes in runs that end where some delay line
 * wraps, so the inner loop carries no wrap tests.
 *
 * With `track`, the states along the way are kept in it; with `resume` too (one of its
 * checkpoints, kept over a buffer whose samples before it are the same input), the run starts
 * there and leaves the samples before it as they are. False, with the buffer untouched, when
 * that checkpoint lies past this buffer's last sound (the tail check would not match there).
 * `progress` hears, every so often and at the end, how far the buffer is final.
 */
function runChannelInPlace(
  buffer: Float64Array,
  spread: number,
  mix: number,
  track: ReverbTrack | null = null,
  resume: ReverbCheckpoint | null = null,
  progress: ReverbProgress | null = null,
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
  const delay0 = Math.max(8, spread + combDelays[0]);
  const delay1 = Math.max(8, spread + combDelays[1]);
  const delay2 = Math.max(8, spread + combDelays[2]);
  const delay3 = Math.max(8, spread + combDelays[3]);
  const allPassDelay0 = Math.max(4, allPassDelays[0]);
  const allPassDelay1 = Math.max(4, allPassDelays[1]);
  const comb0 = new Float64Array(delay0);
  const comb1 = new Float64Array(delay1);
  const comb2 = new Float64Array(delay2);
  const comb3 = new Float64Array(delay3);
  const allPass0 = new Float64Array(allPassDelay0);
  const allPass1 = new Float64Array(allPassDelay1);
  const lines = [comb0, comb1, comb2, comb3, allPass0, allPass1];
  const lineLength = delay0 + delay1 + delay2 + delay3 + allPassDelay0 + allPassDelay1;
  const feedback = combFeedback;
  const damping = combDamping;
  const keep = combKeep;
  const apGain = allPassGain;
  const dry = 1 - dryDuck * mix;
  let z0 = 0;
  let z1 = 0;
  let z2 = 0;
  let z3 = 0;
  let p0 = 0;
  let p1 = 0;
  let p2 = 0;
  let p3 = 0;
  let q0 = 0;
  let q1 = 0;
  if (resume !== null) {
    let offset = 0;
    for (const line of lines) {
      line.set(resume.lines.subarray(offset, offset + line.length));
      offset += line.length;
    }
    [z0, z1, z2, z3] = resume.damping;
    [p0, p1, p2, p3, q0, q1] = resume.positions;
  }
  let keepAt = resume === null ? j : resume.at + reverbCheckpointSamples;
  let reportAt = progress === null ? length : j + progressSamples;
  while (j < length) {
    let run = length - j;
    if (delay0 - p0 < run) run = delay0 - p0;
    if (delay1 - p1 < run) run = delay1 - p1;
    if (delay2 - p2 < run) run = delay2 - p2;
    if (delay3 - p3 < run) run = delay3 - p3;
    if (allPassDelay0 - q0 < run) run = allPassDelay0 - q0;
    if (allPassDelay1 - q1 < run) run = allPassDelay1 - q1;
    for (let i = 0; i < run; i++) {
      const x = buffer[j + i];
      const y0 = comb0[p0 + i];
      z0 = keep * y0 + damping * z0;
      comb0[p0 + i] = x + feedback * z0;
      const y1 = comb1[p1 + i];
      z1 = keep * y1 + damping * z1;
      comb1[p1 + i] = x + feedback * z1;
      const y2 = comb2[p2 + i];
      z2 = keep * y2 + damping * z2;
      comb2[p2 + i] = x + feedback * z2;
      const y3 = comb3[p3 + i];
      z3 = keep * y3 + damping * z3;
      comb3[p3 + i] = x + feedback * z3;
      const sum = 0.25 * y0 + 0.25 * y1 + 0.25 * y2 + 0.25 * y3;

      const d0 = allPass0[q0 + i];
      const e0 = sum + apGain * d0;
      allPass0[q0 + i] = e0;
      const first = d0 - apGain * e0;
      const d1 = allPass1[q1 + i];
      const e1 = first + apGain * d1;
      allPass1[q1 + i] = e1;
      buffer[j + i] = x * dry + (d1 - apGain * e1) * mix;
    }
    j += run;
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
    // Kept only up to the last sound: before it no tail check has run, so a run over another
    // buffer with the same start reaches the same state here whatever its end.
    if (track !== null && j >= keepAt && j <= silentFrom && j < length) {
      keepAt = j + reverbCheckpointSamples;
      const checkpoint = track.next(lineLength);
      checkpoint.at = j;
      let offset = 0;
      for (const line of lines) {
        checkpoint.lines.set(line, offset);
        offset += line.length;
      }
      checkpoint.damping[0] = z0;
      checkpoint.damping[1] = z1;
      checkpoint.damping[2] = z2;
      checkpoint.damping[3] = z3;
      checkpoint.positions[0] = p0;
      checkpoint.positions[1] = p1;
      checkpoint.positions[2] = p2;
      checkpoint.positions[3] = p3;
      checkpoint.positions[4] = q0;
      checkpoint.positions[5] = q1;
    }
    if (j >= reportAt && j < length) {
      reportAt = j + progressSamples;
      progress!(j);
    }
    if (j >= checkedAt + tailCheckSamples) {
      checkedAt = j;
      const bound = silentTailBound([comb0, comb1, comb2, comb3], [z0, z1, z2, z3], allPass0, allPass1);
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
