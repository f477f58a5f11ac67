/*
 * Renders a whole note at one constant pitch into the caller's buffer as a sum of damped sines,
 * then shapes its level. The exported function picks the path: two pianos get their partials from
 * a model, other instruments from a fixed table, and an instrument with neither gets false. Both
 * paths share the single module-level bank, so a note resets its count, fills it and renders it
 * before the next note may start.
 */
import { SketchpadInstrument } from '../../domain/sketchpad/sketchpad_instrument';
import {
  pianoHammer,
  pianoHammerLevel,
  pianoHammerSeconds,
  pianoHighestPartialHz,
  pianoInharmonicity,
  pianoMaximumPartials,
  pianoModelFor,
  pianoPartialAmplitude,
  pianoPartialDecay,
} from './melodic_voices';
import { softClip } from './soft_clip';
import { addSteadyPartials, createSteadyPartials } from './steady_partial_bank';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;

// One bank, refilled per note: the render is single-threaded and the voice returns before the next starts.
const bank = createSteadyPartials(pianoMaximumPartials);

/**
 * Writes at `bank.count`, so the count must be reset before a new note. Nothing here checks the
 * capacity; the piano loop stops at the size the bank was created with.
 */
function addPartial(rate: number, amplitude: number, decay: number): void {
  bank.rates[bank.count] = rate;
  bank.amplitudes[bank.count] = amplitude;
  bank.decays[bank.count] = decay;
  bank.count++;
}

/**
 * NaN needs its own test because comparisons with it are false, so it would otherwise fall through
 * and be returned. A velocity of 0 becomes 0.05 and 1.7 becomes 1.
 */
function clampVelocity(velocity: number): number {
  return Number.isNaN(velocity) ? 0.05 : velocity < 0.05 ? 0.05 : velocity > 1 ? 1 : velocity;
}

/**
 * The piano at a steady pitch, equal to `synthesizeAcousticPianoFallback` sample for sample
 * within rounding: its partials run as recurrences instead of a sine and an exponential each.
 */
function renderSteadyPiano(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequency: number,
  velocity: number,
): void {
  const model = pianoModelFor(instrument);
  const v = clampVelocity(velocity);
  // The exponent above 1 darkens soft notes more than loud ones: 0.5 gives about 0.39, while 1
  // stays 1.
  const brightness = Math.pow(v, 1.35);
  const stretch = pianoInharmonicity(model, frequency);
  bank.count = 0;
  for (let k = 1; k <= pianoMaximumPartials; k++) {
    // A positive stretch pushes high partials above exact multiples. With a stretch of 0.0004,
    // partial 10 of a 100 Hz note lies near 1019.8 Hz instead of 1000 Hz.
    const partialHz = k * frequency * Math.sqrt(1 + k * k * stretch);
    if (partialHz > pianoHighestPartialHz) break;
    addPartial(
      twoPi * partialHz + model.phaseDrift * k,
      pianoPartialAmplitude(model, k, brightness),
      pianoPartialDecay(model, k),
    );
  }
  out.fill(0, 0, count);
  addSteadyPartials(bank, out, count);
  const hammerLevel = pianoHammerLevel(v);
  // `k` is shared by both loops: the first adds the hammer until its time is over, the second
  // carries on from that same sample without it.
  let k = 0;
  for (; k < count; k++) {
    const t = k / sampleRate;
    if (t >= pianoHammerSeconds) break;
    out[k] = 0.72 * softClip(0.52 * out[k] + pianoHammer(model, k, t, hammerLevel));
  }
  for (; k < count; k++) out[k] = 0.72 * softClip(0.52 * out[k]);
}

/** Voices that are a fixed sum of damped sines once the pitch holds still. */
function fillSteadyBank(instrument: SketchpadInstrument, w: number): boolean {
  bank.count = 0;
  switch (instrument.name) {
    case 'maskandiGuitar':
    case 'nylonGuitar': {
      // Scales the overtones but not the fundamental: the second partial gets 0.58 on
      // `maskandiGuitar` and 0.377 on `nylonGuitar`.
      const body = instrument === SketchpadInstrument.maskandiGuitar ? 1 : 0.65;
      addPartial(w, 1, Infinity);
      addPartial(2 * w, 0.58 * body, 0.18);
      addPartial(3 * w, 0.34 * body, 0.11);
      addPartial(4 * w, 0.18 * body, 0.06);
      return true;
    }
    case 'vendaMbira':
      addPartial(w, 1, Infinity);
      addPartial(2.92 * w, 0.38, 0.09);
      addPartial(0.5 * w, 0.25, Infinity);
      return true;
    case 'marimbaWood':
      addPartial(w, 1, Infinity);
      addPartial(3.98 * w, 0.32, 0.032);
      return true;
    case 'electricGuitar':
      addPartial(w, 1, Infinity);
      addPartial(2 * w, 0.48, 0.24);
      addPartial(3 * w, 0.22, 0.14);
      return true;
    case 'neoSoulPad':
      // Two equal partials slightly apart beat against each other at 0.006 times the pitch, about
      // 1.3 Hz for a 220 Hz note.
      addPartial(0.997 * w, 1, Infinity);
      addPartial(1.003 * w, 1, Infinity);
      addPartial(1.498 * w, 0.36, Infinity);
      addPartial(2.002 * w, 0.22, Infinity);
      return true;
    case 'mbaqangaOrgan':
      addPartial(0.5 * w, 0.5, Infinity);
      addPartial(w, 0.8, Infinity);
      addPartial(1.498 * w, 0.42, Infinity);
      addPartial(2 * w, 0.46, Infinity);
      addPartial(2.52 * w, 0.24, Infinity);
      return true;
    default:
      return false;
  }
}

/**
 * Renders the voice at a steady pitch into `out[0..count)` when the instrument has a steady
 * form; false leaves `out` untouched for the per-sample path.
 */
export function renderSteadyVoiceBlock(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequency: number,
  velocity: number,
): boolean {
  if (
    instrument === SketchpadInstrument.concertGrandPiano ||
    instrument === SketchpadInstrument.classicPiano
  ) {
    renderSteadyPiano(instrument, out, count, frequency, velocity);
    return true;
  }
  // The bank is filled before `out` is cleared; the other order would wipe the buffer even when
  // the answer is false.
  if (!fillSteadyBank(instrument, twoPi * frequency)) return false;
  out.fill(0, 0, count);
  addSteadyPartials(bank, out, count);
  switch (instrument.name) {
    case 'maskandiGuitar':
    case 'nylonGuitar':
      for (let k = 0; k < count; k++) out[k] *= 0.6;
      break;
    case 'vendaMbira':
      for (let k = 0; k < count; k++) out[k] *= 0.64;
      break;
    case 'marimbaWood':
      for (let k = 0; k < count; k++) out[k] *= 0.72;
      break;
    case 'electricGuitar':
      // The clip works on the finished sum, so it must come after all partials have been added.
      for (let k = 0; k < count; k++) out[k] = 0.68 * softClip(1.25 * out[k]);
      break;
    case 'neoSoulPad':
      for (let k = 0; k < count; k++) out[k] *= 0.36;
      break;
    // Only `mbaqangaOrgan` gets here, since names without a table returned false above. An
    // instrument added to the table needs its own case here too, or it gets the organ's tremolo.
    default: {
      // Organ: the 6.2 Hz tremolo on top of the drawbars.
      const tremoloRate = twoPi * 6.2;
      for (let k = 0; k < count; k++) {
        // The tremolo factor runs from 0.92 to 1.08, so the total gain swings between 0.368 and
        // 0.432.
        out[k] = 0.4 * (1 + 0.08 * Math.sin(tremoloRate * (k / sampleRate))) * out[k];
      }
    }
  }
  return true;
}
