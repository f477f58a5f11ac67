import { clampOr } from '../../core/utils/clamp';
import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { harmonicVoiceSample, renderHarmonicVoiceBlock } from './harmonic_voice_kernels';
import {
  harmonicVoiceRecipeFor,
  isPianoInstrument,
  pianoHammer,
  pianoHammerLevel,
  pianoHammerSeconds,
  PianoHammerShapes,
  pianoHighestPartialHz,
  pianoInharmonicity,
  pianoMaximumPartials,
  pianoModelFor,
  pianoPartialAmplitude,
  pianoPartialDecay,
  pianoPartialHz,
  type PianoModel,
} from './melodic_voices';
import { softClip } from './soft_clip';
import { AnchorDecayTables, addSteadyPartials, createSteadyPartials } from './steady_partial_bank';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;
/** Decays and wobbles are exact every 128 samples and stepped by a constant factor in between. */
const anchorMask = 127;

/** Per-sample decay factor of e^(-t / decay). */
function decayStep(decay: number): number {
  return Math.exp(-1 / sampleRate / decay);
}

/** The tables the built-in voices read, made once and shared by the notes of a render (and of later ones). */
export interface VoiceTables {
  readonly decayTables: AnchorDecayTables;
  readonly hammerShapes: PianoHammerShapes;
}

/** Tables for one sample evaluated from scratch, which reads each at most once. */
function fromScratchTables(): VoiceTables {
  return { decayTables: new AnchorDecayTables(), hammerShapes: new PianoHammerShapes() };
}

/**
 * Fills `out[0..count)` with the instrument's built-in voice at t = k / 44,100. `frequencies`
 * gives the frequency per sample when it moves (glide, vibrato); null means `frequency`
 * throughout, which lets the sum-of-sines voices run as recurrences. Equals
 * `synthesizeVoiceSample` within rounding.
 */
export function renderVoiceBlock(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
  tables: VoiceTables,
): void {
  const recipe = harmonicVoiceRecipeFor(instrument);
  if (recipe !== null) {
    renderHarmonicVoiceBlock(instrument, recipe, out, count, frequencies, frequency, tables.decayTables);
  } else if (isPianoInstrument(instrument)) {
    renderPianoBlock(instrument, out, count, frequencies, frequency, velocity, 0, tables);
  } else {
    renderRhodesBlock(out, count, frequencies, frequency, 0);
  }
}

/**
 * One sample of an instrument's built-in voice at frequency f and time t since the note start,
 * evaluated from scratch. Phases are f · t, not accumulated, so a glide or vibrato bends the
 * phase as well as the pitch. Only the pianos read the velocity.
 */
export function synthesizeVoiceSample(
  instrument: SketchpadInstrument,
  frequency: number,
  t: number,
  velocity: number,
): number {
  const recipe = harmonicVoiceRecipeFor(instrument);
  if (recipe !== null) return harmonicVoiceSample(recipe, frequency, t);
  if (isPianoInstrument(instrument))
    return synthesizeAcousticPianoFallback(instrument, frequency, t, velocity);
  // A block of one sample starting at t: every decay and wobble is exact at a block start.
  const out = new Float64Array(1);
  renderRhodesBlock(out, 1, Float64Array.of(frequency), frequency, t);
  return out[0];
}

/**
 * One sample of the piano: up to ten stretched partials, each with its own decay, plus the
 * hammer knock, through the soft clip.
 */
export function synthesizeAcousticPianoFallback(
  instrument: SketchpadInstrument,
  frequency: number,
  t: number,
  velocity: number,
): number {
  const out = new Float64Array(1);
  renderPianoBlock(
    instrument,
    out,
    1,
    Float64Array.of(frequency),
    frequency,
    velocity,
    t,
    fromScratchTables(),
  );
  return out[0];
}

/** Samples per block of the moving kernels here: the anchor spacing. */
const blockSize = anchorMask + 1;
const blockPhases = new Float64Array(blockSize);
const blockSines = new Float64Array(blockSize);
const blockCosines = new Float64Array(blockSize);

/**
 * The Rhodes: a tine's sine frequency-modulated by its octave, with a swelling sub-octave and a
 * 4.5 Hz tremolo. sin θ and sin 2θ come from the half angle's sine and cosine. `startSeconds` is
 * the time of `out[0]` since the note start. It runs in blocks of 128 samples: the phases, their
 * half angles' sines and cosines, the modulated phases and their sines, each in a loop of its own
 * (a call to Math.sin saves and restores every value its loop holds), then the mix; each sample
 * is the same arithmetic as one loop doing it all.
 */
function renderRhodesBlock(
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  startSeconds: number,
): void {
  const q1 = decayStep(0.18);
  const q2 = decayStep(0.02);
  const tremoloRate = twoPi * 4.5;
  const tremoloCos = Math.cos(tremoloRate / sampleRate);
  const tremoloSin = Math.sin(tremoloRate / sampleRate);
  const phases = blockPhases;
  const halfSines = blockSines;
  const halfCosines = blockCosines;
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = startSeconds + k / sampleRate;
      const f = frequencies === null ? frequency : frequencies[k];
      phases[b] = twoPi * f * t;
    }
    for (let b = 0; b < n; b++) {
      const half = 0.5 * phases[b];
      halfSines[b] = Math.sin(half);
      halfCosines[b] = Math.cos(half);
    }
    const t0 = startSeconds + first / sampleRate;
    let e1 = Math.exp(-t0 / 0.18);
    for (let b = 0; b < n; b++) {
      const halfSin = halfSines[b];
      const halfCos = halfCosines[b];
      const sinTheta = 2 * halfSin * halfCos;
      const cosTheta = (halfCos - halfSin) * (halfCos + halfSin);
      const sin2Theta = 2 * sinTheta * cosTheta;
      phases[b] = phases[b] + 1.45 * e1 * sin2Theta;
      e1 *= q1;
    }
    for (let b = 0; b < n; b++) phases[b] = Math.sin(phases[b]);
    let e2 = Math.exp(-t0 / 0.02);
    let ts = Math.sin(tremoloRate * t0);
    let tc = Math.cos(tremoloRate * t0);
    for (let b = 0, k = first; b < n; b++, k++) {
      out[k] = (0.76 * phases[b] + 0.28 * (1 - e2) * halfSines[b]) * (1 - 0.12 * (1 - tc)) * 0.72;
      e2 *= q2;
      const nextSin = ts * tremoloCos + tc * tremoloSin;
      tc = tc * tremoloCos - ts * tremoloSin;
      ts = nextSin;
    }
  }
}

/**
 * The piano model: partials summed into `out`, as recurrences when the pitch holds still and the
 * block starts the note, else per sample; then the hammer and the soft clip.
 */
function renderPianoBlock(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
  startSeconds: number,
  tables: VoiceTables,
): void {
  const model = pianoModelFor(instrument);
  const v = clampOr(velocity, 0.05, 1, 0.05);
  const brightness = Math.pow(v, 1.35);
  if (frequencies === null && startSeconds === 0) {
    sumSteadyPianoPartials(model, out, count, frequency, brightness, tables.decayTables);
  } else {
    sumMovingPianoPartials(model, out, count, frequencies, frequency, brightness, startSeconds);
  }
  // The hammer knocks only in the first 16 ms; after that the clip alone, without the clock.
  const hammerLevel = pianoHammerLevel(v);
  let k = 0;
  if (startSeconds === 0) {
    const hammer = tables.hammerShapes.shapeOf(model);
    const knocked = hammer.length < count ? hammer.length : count;
    for (; k < knocked; k++) out[k] = 0.72 * softClip(0.52 * out[k] + hammer[k] * hammerLevel);
  }
  for (; k < count; k++) {
    const t = startSeconds + k / sampleRate;
    if (t >= pianoHammerSeconds) break;
    out[k] = 0.72 * softClip(0.52 * out[k] + pianoHammer(model, Math.round(t * sampleRate), t, hammerLevel));
  }
  for (; k < count; k++) out[k] = 0.72 * softClip(0.52 * out[k]);
}

function sumSteadyPianoPartials(
  model: PianoModel,
  out: Float64Array,
  count: number,
  frequency: number,
  brightness: number,
  decayTables: AnchorDecayTables,
): void {
  const bank = createSteadyPartials(pianoMaximumPartials);
  const stretch = pianoInharmonicity(model, frequency);
  for (let k = 1; k <= pianoMaximumPartials; k++) {
    const partialHz = pianoPartialHz(k, frequency, stretch);
    if (partialHz > pianoHighestPartialHz) break;
    bank.rates[bank.count] = twoPi * partialHz + model.phaseDrift * k;
    bank.amplitudes[bank.count] = pianoPartialAmplitude(model, k, brightness);
    bank.decays[bank.count] = pianoPartialDecay(model, k);
    bank.count++;
  }
  out.fill(0, 0, count);
  addSteadyPartials(bank, out, count, decayTables);
}

/** Each block sample's partial phases (ten a sample) and how many partials it has under 15 kHz. */
const blockPartialPhases = new Float64Array(blockSize * pianoMaximumPartials);
const blockPartialCounts = new Int32Array(blockSize);

function sumMovingPianoPartials(
  model: PianoModel,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  brightness: number,
  startSeconds: number,
): void {
  const decayValues = new Float64Array(pianoMaximumPartials);
  const decaySteps = new Float64Array(pianoMaximumPartials);
  const decayConstants = new Float64Array(pianoMaximumPartials);
  const amplitudes = new Float64Array(pianoMaximumPartials);
  const drift = model.phaseDrift;
  for (let p = 0; p < pianoMaximumPartials; p++) {
    decayConstants[p] = pianoPartialDecay(model, p + 1);
    decaySteps[p] = decayStep(decayConstants[p]);
    amplitudes[p] = pianoPartialAmplitude(model, p + 1, brightness);
  }
  const highest = pianoHighestPartialHz;
  const phases = blockPartialPhases;
  const counts = blockPartialCounts;
  // in blocks: every phase first, then their sines in place, then the sums (see the Rhodes)
  for (let first = 0; first < count; first += blockSize) {
    const n = count - first < blockSize ? count - first : blockSize;
    for (let b = 0, k = first; b < n; b++, k++) {
      const t = startSeconds + k / sampleRate;
      const f = frequencies === null ? frequency : frequencies[k];
      const stretch = pianoInharmonicity(model, f);
      let partials = 0;
      for (let p = 0; p < pianoMaximumPartials; p++) {
        const harmonic = p + 1;
        const partialHz = pianoPartialHz(harmonic, f, stretch);
        if (partialHz > highest) break;
        phases[b * pianoMaximumPartials + p] = twoPi * partialHz * t + drift * harmonic * t;
        partials++;
      }
      counts[b] = partials;
    }
    for (let b = 0; b < n; b++) {
      const row = b * pianoMaximumPartials;
      for (let p = 0; p < counts[b]; p++) phases[row + p] = Math.sin(phases[row + p]);
    }
    const t0 = startSeconds + first / sampleRate;
    for (let p = 0; p < pianoMaximumPartials; p++) decayValues[p] = Math.exp(-t0 / decayConstants[p]);
    for (let b = 0, k = first; b < n; b++, k++) {
      const row = b * pianoMaximumPartials;
      let sum = 0;
      for (let p = 0; p < counts[b]; p++) sum += amplitudes[p] * phases[row + p] * decayValues[p];
      for (let p = 0; p < pianoMaximumPartials; p++) decayValues[p] *= decaySteps[p];
      out[k] = sum;
    }
  }
}
