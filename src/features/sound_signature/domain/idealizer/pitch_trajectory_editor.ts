import type { AfricanScaleMode } from '../../../../synth';
import type { SoundIdealizerRecipe } from '../models/sound_idealizer_recipe';
import { unvoicedCents } from '../models/sound_signature_dna';

/** A note left at its own pitch because its correction would exceed 7 semitones. */
export class RefusedNote {
  constructor(
    /** The note's first frame, in milliseconds. */
    readonly startMs: number,
    /** The frame after its last, in milliseconds. */
    readonly endMs: number,
    readonly meanMidi: number,
  ) {
    Object.freeze(this);
  }
}

export class PitchEditResult {
  constructor(
    /** One idealized MIDI pitch per input frame; NaN where the frame is unvoiced. */
    readonly editedMidi: Float64Array,
    readonly refusedNotes: readonly RefusedNote[],
  ) {
    Object.freeze(this);
  }
}

const maxBridgeFrames = 3;
const minFilteredFrames = 20;
const maxShiftSemitones = 7;
const trendCutoffHz = 2.5;
const vibratoLowHz = 4;
const vibratoHighHz = 8;
const keptSlowMovement = 0.7;
const keptResidual = 0.1;
const syntheticVibratoHz = 5.5;
const syntheticVibratoDepth = 0.3;
const lowestMidi = 24;
const highestMidi = 108;
const reflectionFrames = 10;

function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

/** The nearest allowed note in 24..108; a tie goes to the lower one. */
function nearestInMask(mask: Uint8Array, pitch: number): number {
  let result = roundHalfAway(pitch);
  let best = Number.POSITIVE_INFINITY;
  for (let m = lowestMidi; m <= highestMidi; m++) {
    if (mask[m % 12] === 0) continue;
    const distance = Math.abs(m - pitch);
    if (distance < best) {
      best = distance;
      result = m;
    }
  }
  return result;
}

/**
 * Zero-phase second-order Butterworth low-pass of `length` values of `source` from `from`, written
 * to `target` from 0. `padded`, `forward` and `backward` are scratch of at least length + 20.
 */
function lowpassInto(
  source: Float64Array,
  from: number,
  length: number,
  cutoffHz: number,
  sampleRateHz: number,
  padded: Float64Array,
  forward: Float64Array,
  backward: Float64Array,
  target: Float64Array,
): void {
  if (length <= 3) {
    for (let i = 0; i < length; i++) target[i] = source[from + i];
    return;
  }
  const k = Math.tan((Math.PI * cutoffHz) / sampleRateHz);
  const kk = k * k;
  const norm = 1 + Math.SQRT2 * k + kk;
  const b0 = kk / norm;
  const b1 = 2 * b0;
  const b2 = b0;
  const a1 = (2 * (kk - 1)) / norm;
  const a2 = (1 - Math.SQRT2 * k + kk) / norm;

  const first = source[from];
  const last = source[from + length - 1];
  for (let i = 0; i < reflectionFrames; i++) {
    padded[i] = 2 * first - source[from + Math.min(reflectionFrames - i, length - 1)];
    padded[length + reflectionFrames + i] = 2 * last - source[from + Math.max(length - 2 - i, 0)];
  }
  for (let i = 0; i < length; i++) padded[reflectionFrames + i] = source[from + i];
  const total = length + 2 * reflectionFrames;

  // before index 0 every input and output is taken as padded[0]
  let x1 = padded[0];
  let x2 = x1;
  let y1 = x1;
  let y2 = x1;
  for (let i = 0; i < total; i++) {
    const x0 = padded[i];
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    forward[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  // after the last index every input and output is taken as the last forward value
  x1 = forward[total - 1];
  x2 = x1;
  y1 = x1;
  y2 = x1;
  for (let i = total - 1; i >= 0; i--) {
    const x0 = forward[i];
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    backward[i] = y0;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
  }
  for (let i = 0; i < length; i++) target[i] = backward[reflectionFrames + i];
}

/**
 * Turns a raw pitch contour into an idealized one: bridges dropouts of up to 3 frames, splits the
 * contour into voiced notes, moves each toward the nearest note of the key and scale (glides
 * untouched) and trades natural vibrato and jitter for an even one, in proportion to the recipe.
 * Pure; typed arrays are allocated once per run and every step is one pass.
 */
export class PitchTrajectoryEditor {
  /** Frames per second of the pitch list. */
  readonly frameRate = 50;
  /** Semitones per second from which a trend step counts as a glide. */
  readonly transitionSlope = 10;
  /** A glide spans at least this long (4 frames at 50 per second). */
  readonly minTransitionMs = 80;

  constructor() {
    Object.freeze(this);
  }

  editTrajectory(
    f0CentsMidi: ArrayLike<number>,
    recipe: Pick<SoundIdealizerRecipe, 'pitchScaleLock' | 'vibratoAndSustainPolish'>,
    rootPitchClass: number,
    scaleMode: AfricanScaleMode,
  ): PitchEditResult {
    const frames = f0CentsMidi.length;
    const edited = new Float64Array(frames);
    if (frames === 0) return new PitchEditResult(edited, []);
    const rate = this.frameRate;
    const lock = recipe.pitchScaleLock;
    const sustain = recipe.vibratoAndSustainPolish;

    // the raw pitch, then the working copy with its short gaps bridged
    const pitch = new Float64Array(frames);
    for (let i = 0; i < frames; i++) {
      const value = f0CentsMidi[i];
      pitch[i] = value === unvoicedCents || value <= 0 ? Number.NaN : value / 100;
    }
    const bridged = new Uint8Array(frames);
    for (let i = 0; i < frames; i++) {
      if (!Number.isNaN(pitch[i])) continue;
      let end = i;
      while (end < frames && Number.isNaN(pitch[end])) end++;
      const runLength = end - i;
      // runs at either end of the list stay unvoiced
      if (i > 0 && end < frames && runLength <= maxBridgeFrames) {
        const before = pitch[i - 1];
        const after = pitch[end];
        for (let k = 1; k <= runLength; k++) {
          pitch[i + k - 1] = before + (k / (runLength + 1)) * (after - before);
          bridged[i + k - 1] = 1;
        }
      }
      i = end;
    }

    // notes: maximal voiced runs, bridged frames included
    const noteStarts = new Int32Array(frames);
    const noteEnds = new Int32Array(frames);
    let noteCount = 0;
    let longest = 0;
    for (let i = 0; i < frames; i++) {
      if (Number.isNaN(pitch[i])) continue;
      let end = i;
      while (end < frames && !Number.isNaN(pitch[end])) end++;
      noteStarts[noteCount] = i;
      noteEnds[noteCount] = end;
      noteCount++;
      if (end - i > longest) longest = end - i;
      i = end;
    }

    const mask = new Uint8Array(12);
    const root = ((Math.trunc(rootPitchClass) % 12) + 12) % 12;
    for (const offset of scaleMode.intervals) mask[(offset + root) % 12] = 1;

    const means = new Float64Array(noteCount);
    const targets = new Float64Array(noteCount);
    for (let n = 0; n < noteCount; n++) {
      let sum = 0;
      for (let i = noteStarts[n]; i < noteEnds[n]; i++) sum += pitch[i];
      means[n] = sum / (noteEnds[n] - noteStarts[n]);
      targets[n] = nearestInMask(mask, means[n]);
    }

    const scratch = longest + 2 * reflectionFrames;
    const padded = new Float64Array(scratch);
    const forward = new Float64Array(scratch);
    const backward = new Float64Array(scratch);
    const trend = new Float64Array(longest);
    const vibrato = new Float64Array(longest);
    const residual = new Float64Array(longest);
    const glide = new Uint8Array(longest);
    const refused: RefusedNote[] = [];
    const slopePerFrame = this.transitionSlope / rate;
    const halfSlopePerFrame = slopePerFrame / 2;
    const glideFrames = Math.max(1, Math.round((this.minTransitionMs * rate) / 1000));
    const phaseStep = (2 * Math.PI * syntheticVibratoHz) / rate;

    edited.fill(Number.NaN);
    for (let n = 0; n < noteCount; n++) {
      const start = noteStarts[n];
      const length = noteEnds[n] - start;
      const mean = means[n];

      if (length >= minFilteredFrames) {
        lowpassInto(pitch, start, length, trendCutoffHz, rate, padded, forward, backward, trend);
        lowpassInto(pitch, start, length, vibratoHighHz, rate, padded, forward, backward, vibrato);
        lowpassInto(pitch, start, length, vibratoLowHz, rate, padded, forward, backward, residual);
        for (let j = 0; j < length; j++) {
          const band = vibrato[j] - residual[j];
          vibrato[j] = band;
          residual[j] = pitch[start + j] - trend[j] - band;
        }
      } else {
        for (let j = 0; j < length; j++) {
          trend[j] = pitch[start + j];
          vibrato[j] = 0;
          residual[j] = 0;
        }
      }

      glide.fill(0, 0, length);
      for (let l = 0; l + glideFrames - 1 < length; l++) {
        const d = trend[l + 1] - trend[l];
        if (Math.abs(d) < slopePerFrame) continue;
        let steady = true;
        for (let s = 1; s < glideFrames - 1 && steady; s++) {
          const next = trend[l + s + 1] - trend[l + s];
          steady = next * d > 0 && Math.abs(next) >= halfSlopePerFrame;
        }
        if (steady) glide.fill(1, l, l + glideFrames);
      }

      let shift = targets[n] - mean;
      if (Math.abs(shift) > maxShiftSemitones) {
        refused.push(
          new RefusedNote(
            Math.trunc((start * 1000) / rate),
            Math.trunc(((start + length) * 1000) / rate),
            mean,
          ),
        );
        shift = 0;
      }

      for (let j = 0; j < length; j++) {
        const i = start + j;
        if (bridged[i] === 1) continue;
        const pull = glide[j] === 1 ? 0 : lock * (shift - keptSlowMovement * (trend[j] - mean));
        edited[i] =
          trend[j] +
          pull +
          (1 - sustain) * vibrato[j] +
          sustain * syntheticVibratoDepth * Math.sin(phaseStep * i) +
          (1 - sustain) * keptResidual * residual[j];
      }
    }
    return new PitchEditResult(edited, refused);
  }

  /** The nearest MIDI note in 24..108 whose pitch class is allowed; a tie goes to the lower note. */
  nearestScaleMidi(allowedPitchClasses: ReadonlySet<number>, pitch: number): number {
    const mask = new Uint8Array(12);
    for (const pitchClass of allowedPitchClasses) mask[((pitchClass % 12) + 12) % 12] = 1;
    return nearestInMask(mask, pitch);
  }

  /** The zero-phase low-pass the editor splits long notes with; a copy of the same length. */
  _butterworthLowpassZeroPhase(
    signal: ArrayLike<number>,
    cutoffHz: number,
    sampleRateHz: number,
  ): Float64Array {
    const length = signal.length;
    const source = Float64Array.from(signal);
    const target = new Float64Array(length);
    const scratch = length + 2 * reflectionFrames;
    lowpassInto(
      source,
      0,
      length,
      cutoffHz,
      sampleRateHz,
      new Float64Array(scratch),
      new Float64Array(scratch),
      new Float64Array(scratch),
      target,
    );
    return target;
  }
}

/** The one editor the sheet runs: 50 frames per second, 10 semitones per second, 80 ms. */
export const pitchTrajectoryEditor = new PitchTrajectoryEditor();
