import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { HarmonicVoiceRecipe } from './melodic_voices';
import { softClip } from './soft_clip';
import { addSteadyPartials, createSteadyPartials } from './steady_partial_bank';
import { synthSampleRate } from './synth_constants';

/*
 * The voices of `HarmonicVoiceRecipe`s, equal to `harmonicVoiceSample` within rounding. Each
 * voice has one kernel, for a steady or a moving pitch, that takes its numbers from its recipe:
 * - at a steady pitch, a recipe without push or vibrato is a fixed sum of damped sines, run as
 *   recurrences (`addSteadyPartials`) with no transcendental call per sample;
 * - otherwise the phase is computed per sample, integer and half-integer partials come from the
 *   fundamental's (or the half angle's) sine and cosine by the multiple-angle identities
 *   (sin 2θ = 2 sin θ cos θ, sin 3θ = 3 sin θ - 4 sin³ θ, ...), and decays and wobbles are exact
 *   every 128 samples and stepped by a constant factor (or rotation) in between. The kernels are
 *   small functions of their own so that each is compiled for its one shape of formula.
 */

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;
const anchorMask = 127;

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
  instrument: SketchpadInstrument,
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  if (frequencies === null && hasSteadyForm(recipe)) {
    renderSteadyHarmonicVoice(recipe, out, count, frequency);
    return;
  }
  switch (instrument.name) {
    case 'amapianoLogDrum':
      return renderLogDrum(recipe, out, count, frequencies, frequency);
    case 'hipHop808Sub':
      return renderSub808(recipe, out, count, frequencies, frequency);
    case 'gqomDarkSub':
      return renderGqomSub(recipe, out, count, frequencies, frequency);
    case 'maskandiGuitar':
    case 'nylonGuitar':
      return renderGuitar(recipe, out, count, frequencies, frequency);
    case 'electricGuitar':
      return renderElectricGuitar(recipe, out, count, frequencies, frequency);
    case 'bambooFlute':
    case 'sopranoSax':
    case 'soloViolin':
      return renderBreathVoice(recipe, out, count, frequencies, frequency);
    case 'vendaMbira':
      return renderMbira(recipe, out, count, frequencies, frequency);
    case 'marimbaWood':
      return renderMarimba(recipe, out, count, frequencies, frequency);
    case 'neoSoulPad':
      return renderPad(recipe, out, count, frequencies, frequency);
    case 'mbaqangaOrgan':
      return renderOrgan(recipe, out, count, frequencies, frequency);
    default:
      throw new Error(`No kernel for ${instrument.name}`);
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

function renderLogDrum(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2, a3] = recipe.amplitudes;
  const [, d2, d3] = recipe.decays;
  const { pushCycles, pushDecay, drive } = recipe;
  const q1 = decayStep(pushDecay);
  const q2 = decayStep(d2);
  const q3 = decayStep(d3);
  let e1 = 0;
  let e2 = 0;
  let e3 = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e1 = Math.exp(-t / pushDecay);
      e2 = Math.exp(-t / d2);
      e3 = Math.exp(-t / d3);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const phi = twoPi * (f * t + pushCycles * (1 - e1));
    const s = Math.sin(phi);
    const c = Math.cos(phi);
    out[k] = softClip(drive * (s + a2 * e2 * (2 * s * c) + a3 * e3 * (s * (3 - 4 * s * s))));
    e1 *= q1;
    e2 *= q2;
    e3 *= q3;
  }
}

function renderSub808(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2] = recipe.amplitudes;
  const [, d2] = recipe.decays;
  const { pushCycles, pushDecay, drive } = recipe;
  const q1 = decayStep(pushDecay);
  const q2 = decayStep(d2);
  let e1 = 0;
  let e2 = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e1 = Math.exp(-t / pushDecay);
      e2 = Math.exp(-t / d2);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const phi = twoPi * (f * t + pushCycles * (1 - e1));
    const s = Math.sin(phi);
    const c = Math.cos(phi);
    out[k] = softClip(drive * (s + a2 * e2 * (2 * s * c)));
    e1 *= q1;
    e2 *= q2;
  }
}

/** Partials 1, 1.5 and 2: everything from the half angle's sine and cosine. */
function renderGqomSub(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2, a3] = recipe.amplitudes;
  const [, d2, d3] = recipe.decays;
  const { pushCycles, pushDecay, drive } = recipe;
  const q1 = decayStep(pushDecay);
  const q2 = decayStep(d2);
  const q3 = decayStep(d3);
  let e1 = 0;
  let e2 = 0;
  let e3 = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e1 = Math.exp(-t / pushDecay);
      e2 = Math.exp(-t / d2);
      e3 = Math.exp(-t / d3);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const phi = twoPi * (f * t + pushCycles * (1 - e1));
    const halfSin = Math.sin(0.5 * phi);
    const halfCos = Math.cos(0.5 * phi);
    const s = 2 * halfSin * halfCos;
    const c = (halfCos - halfSin) * (halfCos + halfSin);
    const sinOneAndHalf = s * halfCos + c * halfSin;
    out[k] = softClip(drive * (s + a2 * e2 * sinOneAndHalf + a3 * e3 * (2 * s * c)));
    e1 *= q1;
    e2 *= q2;
    e3 *= q3;
  }
}

/** The acoustic guitars: harmonics 1 to 4, each decaying. */
function renderGuitar(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2, a3, a4] = recipe.amplitudes;
  const [, d2, d3, d4] = recipe.decays;
  const gain = recipe.gain;
  const q2 = decayStep(d2);
  const q3 = decayStep(d3);
  const q4 = decayStep(d4);
  let e2 = 0;
  let e3 = 0;
  let e4 = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e2 = Math.exp(-t / d2);
      e3 = Math.exp(-t / d3);
      e4 = Math.exp(-t / d4);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const theta = twoPi * f * t;
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    const s2 = 2 * s * c;
    const c2 = (c - s) * (c + s);
    out[k] = gain * (s + a2 * e2 * s2 + a3 * e3 * (s * (3 - 4 * s * s)) + a4 * e4 * (2 * s2 * c2));
    e2 *= q2;
    e3 *= q3;
    e4 *= q4;
  }
}

/** The electric guitar: harmonics 1 to 3, each decaying, through the soft clip. */
function renderElectricGuitar(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2, a3] = recipe.amplitudes;
  const [, d2, d3] = recipe.decays;
  const { drive, gain } = recipe;
  const q2 = decayStep(d2);
  const q3 = decayStep(d3);
  let e2 = 0;
  let e3 = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      e2 = Math.exp(-t / d2);
      e3 = Math.exp(-t / d3);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    const theta = twoPi * f * t;
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    out[k] = gain * softClip(drive * (s + a2 * e2 * (2 * s * c) + a3 * e3 * (s * (3 - 4 * s * s))));
    e2 *= q2;
    e3 *= q3;
  }
}

/** Flute, saxophone and violin: their own vibrato inside the voice, then harmonics of the bent phase. */
function renderBreathVoice(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, a2, a3 = 0, a4 = 0] = recipe.amplitudes;
  const { vibratoDepth: depth, swellDecay, drive, gain } = recipe;
  const twoHarmonics = recipe.ratios.length === 2;
  const swell = swellDecay > 0;
  const rate = twoPi * recipe.vibratoHz;
  const stepCos = Math.cos(rate / sampleRate);
  const stepSin = Math.sin(rate / sampleRate);
  const bowStep = swell ? decayStep(swellDecay) : 0;
  let vs = 0;
  let vc = 1;
  let bow = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) {
      vs = Math.sin(rate * t);
      vc = Math.cos(rate * t);
      if (swell) bow = Math.exp(-t / swellDecay);
    }
    const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
    const theta = w * (1 + depth * vs) * t;
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    const s2 = 2 * s * c;
    if (twoHarmonics) {
      out[k] = gain * (s + a2 * s2);
    } else {
      const s3 = s * (3 - 4 * s * s);
      const s4 = 2 * s2 * ((c - s) * (c + s));
      const sum = s + a2 * s2 + a3 * s3 + a4 * s4;
      out[k] = drive > 0 ? gain * softClip(drive * sum) : swell ? gain * (1 - bow) * sum : gain * sum;
    }
    const nextSin = vs * stepCos + vc * stepSin;
    vc = vc * stepCos - vs * stepSin;
    vs = nextSin;
    bow *= bowStep;
  }
}

function renderMbira(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, r2, r3] = recipe.ratios;
  const [, a2, a3] = recipe.amplitudes;
  const [, d2] = recipe.decays;
  const gain = recipe.gain;
  const q = decayStep(d2);
  let e = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) e = Math.exp(-t / d2);
    const f = frequencies === null ? frequency : frequencies[k];
    const w = twoPi * f;
    out[k] = gain * (Math.sin(w * t) + a2 * e * Math.sin(r2 * w * t) + a3 * Math.sin(r3 * w * t));
    e *= q;
  }
}

function renderMarimba(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, r2] = recipe.ratios;
  const [, a2] = recipe.amplitudes;
  const [, d2] = recipe.decays;
  const gain = recipe.gain;
  const q = decayStep(d2);
  let e = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    if ((k & anchorMask) === 0) e = Math.exp(-t / d2);
    const f = frequencies === null ? frequency : frequencies[k];
    const w = twoPi * f;
    out[k] = gain * (Math.sin(w * t) + a2 * e * Math.sin(r2 * w * t));
    e *= q;
  }
}

/** Four undamped partials of their own ratios: a sine each. */
function renderPad(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [r0, r1, r2, r3] = recipe.ratios;
  const [a0, a1, a2, a3] = recipe.amplitudes;
  const gain = recipe.gain;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
    out[k] =
      gain *
      (a0 * Math.sin(r0 * w * t) +
        a1 * Math.sin(r1 * w * t) +
        a2 * Math.sin(r2 * w * t) +
        a3 * Math.sin(r3 * w * t));
  }
}

/** Drawbars 0.5, 1, 1.498, 2 and 2.52 under a tremolo; the octaves come from the half angle. */
function renderOrgan(
  recipe: HarmonicVoiceRecipe,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const [, , r2, , r4] = recipe.ratios;
  const [a0, a1, a2, a3, a4] = recipe.amplitudes;
  const { gain, tremoloDepth } = recipe;
  const tremoloRate = twoPi * recipe.tremoloHz;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
    const theta = w * t;
    const halfSin = Math.sin(0.5 * theta);
    const halfCos = Math.cos(0.5 * theta);
    const s = 2 * halfSin * halfCos;
    const c = (halfCos - halfSin) * (halfCos + halfSin);
    out[k] =
      gain *
      (1 + tremoloDepth * Math.sin(tremoloRate * t)) *
      (a0 * halfSin + a1 * s + a2 * Math.sin(r2 * w * t) + a3 * (2 * s * c) + a4 * Math.sin(r4 * w * t));
  }
}
