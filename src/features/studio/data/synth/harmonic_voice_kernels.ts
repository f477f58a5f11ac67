import type { HarmonicVoiceRecipe } from './melodic_voices';
import { softClip } from './soft_clip';
import { addSteadyPartials, createSteadyPartials } from './steady_partial_bank';
import { synthSampleRate } from './synth_constants';

/*
 * Two ways to play a `HarmonicVoiceRecipe`, both equal to `harmonicVoiceSample` within rounding:
 * - at a steady pitch, a recipe without push or vibrato is a fixed sum of damped sines, run as
 *   recurrences (`addSteadyPartials`) with no transcendental call per sample;
 * - otherwise the phase is computed per sample, integer and half-integer partials come from the
 *   fundamental's (or the half angle's) sine and cosine by the multiple-angle identities
 *   (sin 2θ = 2 sin θ cos θ, sin 3θ = 3 sin θ - 4 sin³ θ, ...), and decays and wobbles are exact
 *   every 128 samples and stepped by a constant factor (or rotation) in between.
 */

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;
const anchorMask = 127;

// How a partial's sine is found from the phase's: one of the identities, or its own sine.
const ownSine = 0;
const fundamental = 1;
const second = 2;
const third = 3;
const fourth = 4;
const half = 5;
const oneAndHalf = 6;

function partialKind(ratio: number): number {
  switch (ratio) {
    case 1:
      return fundamental;
    case 2:
      return second;
    case 3:
      return third;
    case 4:
      return fourth;
    case 0.5:
      return half;
    case 1.5:
      return oneAndHalf;
    default:
      return ownSine;
  }
}

/** Per-sample decay factor of e^(-t / decay). */
function decayStep(decay: number): number {
  return Math.exp(-1 / sampleRate / decay);
}

/** One sample of the recipe at frequency f and time t since the note start, from scratch. */
export function harmonicVoiceSample(recipe: HarmonicVoiceRecipe, frequency: number, t: number): number {
  const bend =
    recipe.vibratoDepth === 0 ? 1 : 1 + recipe.vibratoDepth * Math.sin(twoPi * recipe.vibratoHz * t);
  const phase =
    recipe.pushCycles === 0
      ? twoPi * frequency * bend * t
      : twoPi * (frequency * t + recipe.pushCycles * (1 - Math.exp(-t / recipe.pushDecay)));
  let sum = 0;
  for (let p = 0; p < recipe.ratios.length; p++) {
    sum += recipe.amplitudes[p] * Math.exp(-t / recipe.decays[p]) * Math.sin(recipe.ratios[p] * phase);
  }
  const shaped = recipe.drive > 0 ? softClip(recipe.drive * sum) : sum;
  let envelope = 1;
  if (recipe.swellDecay > 0) envelope = 1 - Math.exp(-t / recipe.swellDecay);
  if (recipe.tremoloDepth !== 0) envelope *= 1 + recipe.tremoloDepth * Math.sin(twoPi * recipe.tremoloHz * t);
  return recipe.gain * envelope * shaped;
}

/** Whether the recipe is a fixed sum of damped sines once the pitch holds still. */
function hasSteadyForm(recipe: HarmonicVoiceRecipe): boolean {
  return recipe.pushCycles === 0 && recipe.vibratoDepth === 0 && recipe.swellDecay === 0;
}

/**
 * Fills `out[0..count)` with the recipe at t = k / 44,100 and frequency `frequencies[k]` (or
 * `frequency` throughout when `frequencies` is null).
 */
export function renderHarmonicVoiceBlock(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  if (frequencies === null && hasSteadyForm(recipe)) {
    renderSteadyHarmonicVoice(recipe, out, count, frequency);
  } else {
    renderMovingHarmonicVoice(recipe, out, count, frequencies, frequency);
  }
}

function renderSteadyHarmonicVoice(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequency: number,
): void {
  const total = recipe.ratios.length;
  const bank = createSteadyPartials(total);
  const w = twoPi * frequency;
  for (let p = 0; p < total; p++) {
    bank.rates[p] = recipe.ratios[p] * w;
    bank.amplitudes[p] = recipe.amplitudes[p];
    bank.decays[p] = recipe.decays[p];
  }
  bank.count = total;
  out.fill(0, 0, count);
  addSteadyPartials(bank, out, count);
  const { drive, gain, tremoloDepth } = recipe;
  const tremoloRate = twoPi * recipe.tremoloHz;
  if (tremoloDepth !== 0) {
    for (let k = 0; k < count; k++) {
      const shaped = drive > 0 ? softClip(drive * out[k]) : out[k];
      out[k] = gain * (1 + tremoloDepth * Math.sin(tremoloRate * (k / sampleRate))) * shaped;
    }
  } else if (drive > 0) {
    for (let k = 0; k < count; k++) out[k] = gain * softClip(drive * out[k]);
  } else {
    for (let k = 0; k < count; k++) out[k] = gain * out[k];
  }
}

function renderMovingHarmonicVoice(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const { ratios, amplitudes, decays, pushCycles, pushDecay, vibratoDepth, swellDecay, tremoloDepth } =
    recipe;
  const { drive, gain } = recipe;
  const total = ratios.length;
  const kinds = ratios.map(partialKind);
  const fromHalfAngle = kinds.includes(half) || kinds.includes(oneAndHalf);
  const needsSine = kinds.some((kind) => kind !== ownSine);
  const needsCosine = kinds.includes(second) || kinds.includes(fourth);
  const pushed = pushCycles !== 0;
  const pushStep = decayStep(pushDecay);
  const vibrato = !pushed && vibratoDepth !== 0;
  const vibratoRate = twoPi * recipe.vibratoHz;
  const vibratoCos = Math.cos(vibratoRate / sampleRate);
  const vibratoSin = Math.sin(vibratoRate / sampleRate);
  const swell = swellDecay > 0;
  const swellStep = decayStep(swellDecay);
  const tremoloRate = twoPi * recipe.tremoloHz;
  // Up to five partials in locals, so the loop below has no inner loop.
  const lane = (values: readonly number[], p: number, absent: number) => (p < total ? values[p] : absent);
  const r0 = lane(ratios, 0, 0);
  const r1 = lane(ratios, 1, 0);
  const r2 = lane(ratios, 2, 0);
  const r3 = lane(ratios, 3, 0);
  const r4 = lane(ratios, 4, 0);
  const a0 = lane(amplitudes, 0, 0);
  const a1 = lane(amplitudes, 1, 0);
  const a2 = lane(amplitudes, 2, 0);
  const a3 = lane(amplitudes, 3, 0);
  const a4 = lane(amplitudes, 4, 0);
  const d0 = lane(decays, 0, Infinity);
  const d1 = lane(decays, 1, Infinity);
  const d2 = lane(decays, 2, Infinity);
  const d3 = lane(decays, 3, Infinity);
  const d4 = lane(decays, 4, Infinity);
  const k0 = partialKind(r0);
  const k1 = partialKind(r1);
  const k2 = partialKind(r2);
  const k3 = partialKind(r3);
  const k4 = partialKind(r4);
  const q0 = decayStep(d0);
  const q1 = decayStep(d1);
  const q2 = decayStep(d2);
  const q3 = decayStep(d3);
  const q4 = decayStep(d4);

  let e0 = 1;
  let e1 = 1;
  let e2 = 1;
  let e3 = 1;
  let e4 = 1;
  let push = 0;
  let vs = 0;
  let vc = 1;
  let bow = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e0 = Math.exp(-t / d0);
      e1 = Math.exp(-t / d1);
      e2 = Math.exp(-t / d2);
      e3 = Math.exp(-t / d3);
      e4 = Math.exp(-t / d4);
      if (pushed) push = Math.exp(-t / pushDecay);
      if (vibrato) {
        vs = Math.sin(vibratoRate * t);
        vc = Math.cos(vibratoRate * t);
      }
      if (swell) bow = Math.exp(-t / swellDecay);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const w = vibrato ? twoPi * f * (1 + vibratoDepth * vs) : twoPi * f;
    const theta = pushed ? twoPi * (f * t + pushCycles * (1 - push)) : w * t;

    let hs = 0;
    let hc = 1;
    let s = 0;
    let c = 1;
    if (fromHalfAngle) {
      hs = Math.sin(0.5 * theta);
      hc = Math.cos(0.5 * theta);
      s = 2 * hs * hc;
      c = (hc - hs) * (hc + hs);
    } else {
      if (needsSine) s = Math.sin(theta);
      if (needsCosine) c = Math.cos(theta);
    }
    // Each partial's kind is fixed for the note, so these branches always go the same way; the
    // sum runs in recipe order, as the formula reads.
    let sum =
      a0 *
      e0 *
      (k0 === fundamental
        ? s
        : k0 === second
          ? 2 * s * c
          : k0 === third
            ? s * (3 - 4 * s * s)
            : k0 === fourth
              ? 2 * (2 * s * c) * ((c - s) * (c + s))
              : k0 === ownSine
                ? Math.sin(pushed ? r0 * theta : r0 * w * t)
                : k0 === half
                  ? hs
                  : s * hc + c * hs);
    if (total > 1)
      sum +=
        a1 *
        e1 *
        (k1 === fundamental
          ? s
          : k1 === second
            ? 2 * s * c
            : k1 === third
              ? s * (3 - 4 * s * s)
              : k1 === fourth
                ? 2 * (2 * s * c) * ((c - s) * (c + s))
                : k1 === ownSine
                  ? Math.sin(pushed ? r1 * theta : r1 * w * t)
                  : k1 === half
                    ? hs
                    : s * hc + c * hs);
    if (total > 2)
      sum +=
        a2 *
        e2 *
        (k2 === fundamental
          ? s
          : k2 === second
            ? 2 * s * c
            : k2 === third
              ? s * (3 - 4 * s * s)
              : k2 === fourth
                ? 2 * (2 * s * c) * ((c - s) * (c + s))
                : k2 === ownSine
                  ? Math.sin(pushed ? r2 * theta : r2 * w * t)
                  : k2 === half
                    ? hs
                    : s * hc + c * hs);
    if (total > 3)
      sum +=
        a3 *
        e3 *
        (k3 === fundamental
          ? s
          : k3 === second
            ? 2 * s * c
            : k3 === third
              ? s * (3 - 4 * s * s)
              : k3 === fourth
                ? 2 * (2 * s * c) * ((c - s) * (c + s))
                : k3 === ownSine
                  ? Math.sin(pushed ? r3 * theta : r3 * w * t)
                  : k3 === half
                    ? hs
                    : s * hc + c * hs);
    if (total > 4)
      sum +=
        a4 *
        e4 *
        (k4 === fundamental
          ? s
          : k4 === second
            ? 2 * s * c
            : k4 === third
              ? s * (3 - 4 * s * s)
              : k4 === fourth
                ? 2 * (2 * s * c) * ((c - s) * (c + s))
                : k4 === ownSine
                  ? Math.sin(pushed ? r4 * theta : r4 * w * t)
                  : k4 === half
                    ? hs
                    : s * hc + c * hs);

    const shaped = drive > 0 ? softClip(drive * sum) : sum;
    let envelope = 1;
    if (swell) envelope = 1 - bow;
    if (tremoloDepth !== 0) envelope *= 1 + tremoloDepth * Math.sin(tremoloRate * t);
    out[k] = gain * envelope * shaped;

    e0 *= q0;
    e1 *= q1;
    e2 *= q2;
    e3 *= q3;
    e4 *= q4;
    push *= pushStep;
    bow *= swellStep;
    if (vibrato) {
      const nextSin = vs * vibratoCos + vc * vibratoSin;
      vc = vc * vibratoCos - vs * vibratoSin;
      vs = nextSin;
    }
  }
}
