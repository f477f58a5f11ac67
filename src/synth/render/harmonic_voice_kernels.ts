import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { HarmonicVoiceRecipe } from './melodic_voices';
import { softClip } from './soft_clip';
import { addSteadyPartials, type AnchorDecayTables, createSteadyPartials } from './steady_partial_bank';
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
  decayTables: AnchorDecayTables,
): void {
  if (frequencies === null && hasSteadyForm(recipe)) {
    renderSteadyHarmonicVoice(recipe, out, count, frequency, decayTables);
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
  decayTables: AnchorDecayTables,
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
  addSteadyPartials(bank, out, count, decayTables);
  const { drive, gain, tremoloDepth } = recipe;
  const tremoloRate = twoPi * recipe.tremoloHz;
  if (tremoloDepth !== 0) {
    const sines = blockSines;
    for (let first = 0; first < count; first += blockSize) {
      const n = count - first < blockSize ? count - first : blockSize;
      for (let b = 0; b < n; b++) sines[b] = Math.sin(tremoloRate * ((first + b) / sampleRate));
      for (let b = 0, k = first; b < n; b++, k++) {
        const shaped = drive > 0 ? softClip(drive * out[k]) : out[k];
        out[k] = gain * (1 + tremoloDepth * sines[b]) * shaped;
      }
    }
  } else if (drive > 0) {
    for (let k = 0; k < count; k++) out[k] = gain * softClip(drive * out[k]);
  } else {
    for (let k = 0; k < count; k++) out[k] = gain * out[k];
  }
}

/*
 * The moving kernels run in blocks of 128 samples, the decays' and wobbles' anchor spacing: first
 * each sample's phase, then the sines and cosines in a loop of their own (a call to Math.sin saves
 * and restores every value the loop holds, so the fewer it holds the cheaper the call), then the
 * partials from them. Each sample is the same arithmetic as one loop doing all three.
 */
const blockSize = anchorMask + 1;
const blockPhases = new Float64Array(blockSize);
const blockSines = new Float64Array(blockSize);
const blockCosines = new Float64Array(blockSize);
const blockThirds = new Float64Array(blockSize);
const blockFourths = new Float64Array(blockSize);

/** The phases 2π · (f · t + push · (1 - e^(-t / pushDecay))) of samples first..first+n-1. */
function fillPushedPhases(
  phases: Float64Array,
  first: number,
  n: number,
  frequencies: Float64Array | null,
  frequency: number,
  pushCycles: number,
  pushDecay: number,
  pushStep: number,
): void {
  let e1 = Math.exp(-(first / sampleRate) / pushDecay);
  for (let b = 0, k = first; b < n; b++, k++) {
    const t = k / sampleRate;
    const f = frequencies === null ? frequency : frequencies[k];
    phases[b] = twoPi * (f * t + pushCycles * (1 - e1));
    e1 *= pushStep;
  }
}

/** The phases 2π · f · t of samples first..first+n-1. */
function fillPlainPhases(
  phases: Float64Array,
  first: number,
  n: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  for (let b = 0, k = first; b < n; b++, k++) {
    const t = k / sampleRate;
    const f = frequencies === null ? frequency : frequencies[k];
    phases[b] = twoPi * f * t;
  }
}

function fillSinesAndCosines(phases: Float64Array, n: number, sines: Float64Array, cosines: Float64Array): void {
  for (let b = 0; b < n; b++) {
    const phase = phases[b];
    sines[b] = Math.sin(phase);
    cosines[b] = Math.cos(phase);
  }
}

/** The sine and cosine of each half phase. */
function fillHalfSinesAndCosines(phases: Float64Array, n: number, sines: Float64Array, cosines: Float64Array): void {
  for (let b = 0; b < n; b++) {
    const half = 0.5 * phases[b];
    sines[b] = Math.sin(half);
    cosines[b] = Math.cos(half);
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    fillPushedPhases(phases, first, n, frequencies, frequency, pushCycles, pushDecay, q1);
    fillSinesAndCosines(phases, n, sines, cosines);
    const t = first / sampleRate;
    let e2 = Math.exp(-t / d2);
    let e3 = Math.exp(-t / d3);
    for (let b = 0, k = first; b < n; b++, k++) {
      const s = sines[b];
      const c = cosines[b];
      out[k] = softClip(drive * (s + a2 * e2 * (2 * s * c) + a3 * e3 * (s * (3 - 4 * s * s))));
      e2 *= q2;
      e3 *= q3;
    }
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    fillPushedPhases(phases, first, n, frequencies, frequency, pushCycles, pushDecay, q1);
    fillSinesAndCosines(phases, n, sines, cosines);
    let e2 = Math.exp(-(first / sampleRate) / d2);
    for (let b = 0, k = first; b < n; b++, k++) {
      const s = sines[b];
      const c = cosines[b];
      out[k] = softClip(drive * (s + a2 * e2 * (2 * s * c)));
      e2 *= q2;
    }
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    fillPushedPhases(phases, first, n, frequencies, frequency, pushCycles, pushDecay, q1);
    fillHalfSinesAndCosines(phases, n, sines, cosines);
    const t = first / sampleRate;
    let e2 = Math.exp(-t / d2);
    let e3 = Math.exp(-t / d3);
    for (let b = 0, k = first; b < n; b++, k++) {
      const halfSin = sines[b];
      const halfCos = cosines[b];
      const s = 2 * halfSin * halfCos;
      const c = (halfCos - halfSin) * (halfCos + halfSin);
      const sinOneAndHalf = s * halfCos + c * halfSin;
      out[k] = softClip(drive * (s + a2 * e2 * sinOneAndHalf + a3 * e3 * (2 * s * c)));
      e2 *= q2;
      e3 *= q3;
    }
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    fillPlainPhases(phases, first, n, frequencies, frequency);
    fillSinesAndCosines(phases, n, sines, cosines);
    const t = first / sampleRate;
    let e2 = Math.exp(-t / d2);
    let e3 = Math.exp(-t / d3);
    let e4 = Math.exp(-t / d4);
    for (let b = 0, k = first; b < n; b++, k++) {
      const s = sines[b];
      const c = cosines[b];
      const s2 = 2 * s * c;
      const c2 = (c - s) * (c + s);
      out[k] = gain * (s + a2 * e2 * s2 + a3 * e3 * (s * (3 - 4 * s * s)) + a4 * e4 * (2 * s2 * c2));
      e2 *= q2;
      e3 *= q3;
      e4 *= q4;
    }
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    fillPlainPhases(phases, first, n, frequencies, frequency);
    fillSinesAndCosines(phases, n, sines, cosines);
    const t = first / sampleRate;
    let e2 = Math.exp(-t / d2);
    let e3 = Math.exp(-t / d3);
    for (let b = 0, k = first; b < n; b++, k++) {
      const s = sines[b];
      const c = cosines[b];
      out[k] = gain * softClip(drive * (s + a2 * e2 * (2 * s * c) + a3 * e3 * (s * (3 - 4 * s * s))));
      e2 *= q2;
      e3 *= q3;
    }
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
  const phases = blockPhases;
  const sines = blockSines;
  const cosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    const t0 = first / sampleRate;
    // the wobble is exact at the block's start and rotated by a fixed step from there
    let vs = Math.sin(rate * t0);
    let vc = Math.cos(rate * t0);
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = k / sampleRate;
      const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
      phases[b] = w * (1 + depth * vs) * t;
      const nextSin = vs * stepCos + vc * stepSin;
      vc = vc * stepCos - vs * stepSin;
      vs = nextSin;
    }
    fillSinesAndCosines(phases, n, sines, cosines);
    let bow = swell ? Math.exp(-t0 / swellDecay) : 0;
    for (let b = 0, k = first; b < n; b++, k++) {
      const s = sines[b];
      const c = cosines[b];
      const s2 = 2 * s * c;
      if (twoHarmonics) {
        out[k] = gain * (s + a2 * s2);
      } else {
        const s3 = s * (3 - 4 * s * s);
        const s4 = 2 * s2 * ((c - s) * (c + s));
        const sum = s + a2 * s2 + a3 * s3 + a4 * s4;
        out[k] = drive > 0 ? gain * softClip(drive * sum) : swell ? gain * (1 - bow) * sum : gain * sum;
      }
      bow *= bowStep;
    }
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
  const firsts = blockSines;
  const seconds = blockCosines;
  const thirds = blockThirds;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = k / sampleRate;
      const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
      firsts[b] = Math.sin(w * t);
      seconds[b] = Math.sin(r2 * w * t);
      thirds[b] = Math.sin(r3 * w * t);
    }
    let e = Math.exp(-(first / sampleRate) / d2);
    for (let b = 0, k = first; b < n; b++, k++) {
      out[k] = gain * (firsts[b] + a2 * e * seconds[b] + a3 * thirds[b]);
      e *= q;
    }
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
  const firsts = blockSines;
  const seconds = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = k / sampleRate;
      const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
      firsts[b] = Math.sin(w * t);
      seconds[b] = Math.sin(r2 * w * t);
    }
    let e = Math.exp(-(first / sampleRate) / d2);
    for (let b = 0, k = first; b < n; b++, k++) {
      out[k] = gain * (firsts[b] + a2 * e * seconds[b]);
      e *= q;
    }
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
  const firsts = blockSines;
  const seconds = blockCosines;
  const thirds = blockThirds;
  const fourths = blockFourths;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = k / sampleRate;
      const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
      firsts[b] = Math.sin(r0 * w * t);
      seconds[b] = Math.sin(r1 * w * t);
      thirds[b] = Math.sin(r2 * w * t);
      fourths[b] = Math.sin(r3 * w * t);
    }
    for (let b = 0, k = first; b < n; b++, k++) {
      out[k] = gain * (a0 * firsts[b] + a1 * seconds[b] + a2 * thirds[b] + a3 * fourths[b]);
    }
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
  const halfSines = blockSines;
  const halfCosines = blockCosines;
  const thirds = blockThirds;
  const fifths = blockFourths;
  const tremolos = blockPhases;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = k / sampleRate;
      const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
      const theta = w * t;
      halfSines[b] = Math.sin(0.5 * theta);
      halfCosines[b] = Math.cos(0.5 * theta);
      thirds[b] = Math.sin(r2 * w * t);
      fifths[b] = Math.sin(r4 * w * t);
      tremolos[b] = Math.sin(tremoloRate * t);
    }
    for (let b = 0, k = first; b < n; b++, k++) {
      const halfSin = halfSines[b];
      const halfCos = halfCosines[b];
      const s = 2 * halfSin * halfCos;
      const c = (halfCos - halfSin) * (halfCos + halfSin);
      out[k] =
        gain *
        (1 + tremoloDepth * tremolos[b]) *
        (a0 * halfSin + a1 * s + a2 * thirds[b] + a3 * (2 * s * c) + a4 * fifths[b]);
    }
  }
}
