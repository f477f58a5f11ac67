import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;

/**
 * Raised-cosine attack, exponential fall towards 35 %, and a raised-cosine release after the
 * hold end; all times in seconds. Zero outside 0..total.
 */
export function computeLegatoEnvelope(
  attack: number,
  holdEnd: number,
  t: number,
  decay: number,
  total: number,
): number {
  if (t < 0 || t >= total) return 0;
  if (t < attack) return (1 - Math.cos((Math.PI * t) / attack)) / 2;
  const level = 0.35 + 0.65 * Math.exp(-(t - attack) / decay);
  if (t <= holdEnd) return level;
  const span = total - holdEnd > 0.015 ? total - holdEnd : 0.015;
  let r = (t - holdEnd) / span;
  r = r < 0 ? 0 : r > 1 ? 1 : r;
  return (level * (1 + Math.cos(Math.PI * r))) / 2;
}

/** A gliding note reaches its pitch after this share of its held length. */
export const glideTimeShareOfHeld = 0.55;

/**
 * The frequency of a gliding note at time t: from ratio · f up to f along a half cosine over
 * `glideSeconds`, then f. A glide of no length (or NaN) holds f throughout.
 */
export function glideFrequencyAt(
  frequency: number,
  startRatio: number,
  glideSeconds: number,
  t: number,
): number {
  if (!(glideSeconds > 0) || t >= glideSeconds) return frequency;
  const from = startRatio * frequency;
  let u = t / glideSeconds;
  u = u < 0 ? 0 : u > 1 ? 1 : u;
  return from + (frequency - from) * (0.5 - 0.5 * Math.cos(Math.PI * u));
}

/** `glideFrequencyAt` for t = k / 44,100, k in 0..count-1, times a side's detune, into `out`. */
export function fillGlideFrequencies(
  out: Float64Array,
  count: number,
  frequency: number,
  startRatio: number,
  glideSeconds: number,
  detune = 1,
): void {
  let k = 0;
  // Only the gliding samples need the curve; the rest hold the target.
  for (; k < count && k / sampleRate < glideSeconds; k++) {
    out[k] = glideFrequencyAt(frequency, startRatio, glideSeconds, k / sampleRate) * detune;
  }
  out.fill(frequency * detune, k, count);
}

const anchorMask = 127;

/**
 * `computeLegatoEnvelope` for t = k / 44,100, k in 0..count-1, into `out`. The decay is exact
 * every 128 samples and stepped by its constant factor in between (within 1e-13 of the formula).
 */
export function fillLegatoEnvelope(
  out: Float64Array,
  count: number,
  attack: number,
  holdEnd: number,
  decay: number,
  total: number,
): void {
  const step = Math.exp(-1 / sampleRate / decay);
  const span = total - holdEnd > 0.015 ? total - holdEnd : 0.015;
  let fall = 0;
  let anchored = false;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if (t < 0 || t >= total) {
      out[k] = 0;
      continue;
    }
    if (t < attack) {
      out[k] = (1 - Math.cos((Math.PI * t) / attack)) / 2;
      continue;
    }
    if (!anchored || (k & anchorMask) === 0) {
      fall = Math.exp(-(t - attack) / decay);
      anchored = true;
    }
    const level = 0.35 + 0.65 * fall;
    fall *= step;
    if (t <= holdEnd) {
      out[k] = level;
      continue;
    }
    // Inline rather than a shared clamp: this runs for every sample of every note.
    let r = (t - holdEnd) / span;
    r = r < 0 ? 0 : r > 1 ? 1 : r;
    out[k] = (level * (1 + Math.cos(Math.PI * r))) / 2;
  }
}
