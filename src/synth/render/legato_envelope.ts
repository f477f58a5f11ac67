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
 * The first k in [from, to] with k / 44,100 past `limit` (`inclusive`: at or past it), else `to`.
 * k / 44,100 grows with k, so a guess from the product is moved to the exact edge.
 */
function firstSampleAfter(limit: number, inclusive: boolean, from: number, to: number): number {
  const past = (k: number) => (inclusive ? k / sampleRate >= limit : k / sampleRate > limit);
  let k = Math.ceil(limit * sampleRate);
  k = k < from ? from : k > to ? to : k;
  while (k > from && past(k - 1)) k--;
  while (k < to && !past(k)) k++;
  return k;
}

/**
 * `computeLegatoEnvelope` for t = k / 44,100, k in 0..count-1, into `out`. The decay is exact
 * every 128 samples and stepped by its constant factor in between (within 1e-13 of the formula).
 * The phases are found first and each runs as its own loop, so the held part, most of a note,
 * costs neither a division nor a branch per sample.
 */
export function fillLegatoEnvelope(
  out: Float64Array,
  count: number,
  attack: number,
  holdEnd: number,
  decay: number,
  total: number,
): void {
  if (!(Number.isFinite(attack) && Number.isFinite(holdEnd) && Number.isFinite(total))) {
    fillLegatoEnvelopeSampleBySample(out, count, attack, holdEnd, decay, total);
    return;
  }
  const step = Math.exp(-1 / sampleRate / decay);
  const span = total - holdEnd > 0.015 ? total - holdEnd : 0.015;
  // samples from `ended` on are past the total length; the attack runs up to `decaying`
  const ended = firstSampleAfter(total, true, 0, count);
  const decaying = firstSampleAfter(attack, true, 0, ended);
  const released = firstSampleAfter(holdEnd, false, decaying, ended);
  for (let k = 0; k < decaying; k++) out[k] = (1 - Math.cos((Math.PI * (k / sampleRate)) / attack)) / 2;
  let fall = 0;
  for (let k = decaying; k < released; k++) {
    if (k === decaying || (k & anchorMask) === 0) fall = Math.exp(-(k / sampleRate - attack) / decay);
    out[k] = 0.35 + 0.65 * fall;
    fall *= step;
  }
  for (let k = released; k < ended; k++) {
    const t = k / sampleRate;
    if (k === decaying || (k & anchorMask) === 0) fall = Math.exp(-(t - attack) / decay);
    const level = 0.35 + 0.65 * fall;
    fall *= step;
    let r = (t - holdEnd) / span;
    r = r < 0 ? 0 : r > 1 ? 1 : r;
    out[k] = (level * (1 + Math.cos(Math.PI * r))) / 2;
  }
  out.fill(0, ended, count);
}

/** `fillLegatoEnvelope` one sample at a time, for times that are not numbers. */
function fillLegatoEnvelopeSampleBySample(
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
