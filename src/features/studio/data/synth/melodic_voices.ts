import { SketchpadInstrument } from '../../domain/sketchpad/sketchpad_instrument';
import { hashNoise } from './hash_noise';
import { softClip } from './soft_clip';
import { synthSampleRate } from './synth_constants';

const twoPi = 2 * Math.PI;
const sampleRate = synthSampleRate;

/** Hammer, stiffness and ring of the two piano models. */
export interface PianoModel {
  readonly hammerSeed: number;
  readonly hammerHz: number;
  readonly inharmonicityBase: number;
  /** Roll-off exponent of partials 4 and up. */
  readonly upperRollOff: number;
  /** Decay constant of the fundamental before the per-partial shortening. */
  readonly ring: number;
  /** Per-partial phase drift in radians per second and partial number. */
  readonly phaseDrift: number;
}

export const grandPianoModel: PianoModel = Object.freeze({
  hammerSeed: 71,
  hammerHz: 420,
  inharmonicityBase: 0.00018,
  upperRollOff: 1.18,
  ring: 1.15,
  phaseDrift: 0.0012,
});

export const uprightPianoModel: PianoModel = Object.freeze({
  hammerSeed: 113,
  hammerHz: 510,
  inharmonicityBase: 0.00024,
  upperRollOff: 1.35,
  ring: 0.85,
  phaseDrift: 0,
});

export const pianoMaximumPartials = 10;
export const pianoHighestPartialHz = 15_000;
export const pianoHammerSeconds = 0.016;

export function pianoModelFor(instrument: SketchpadInstrument): PianoModel {
  return instrument === SketchpadInstrument.concertGrandPiano ? grandPianoModel : uprightPianoModel;
}

export function isPianoInstrument(instrument: SketchpadInstrument): boolean {
  return (
    instrument === SketchpadInstrument.concertGrandPiano || instrument === SketchpadInstrument.classicPiano
  );
}

/** Stiff-string stretch of the partials: grows with the model's base and with pitch. */
export function pianoInharmonicity(model: PianoModel, frequency: number): number {
  return model.inharmonicityBase + (frequency / 523.25) * 0.00025;
}

/** The hammer's loudness for a velocity already clamped to 0.05..1. */
export function pianoHammerLevel(velocity: number): number {
  return 0.28 * Math.pow(velocity, 1.4) + 0.18;
}

/** The hammer's knock, only during the first 16 ms; `n` is the sample index within the note. */
export function pianoHammer(model: PianoModel, n: number, t: number, hammerLevel: number): number {
  if (t >= pianoHammerSeconds) return 0;
  return (
    Math.exp(-t / 0.0038) *
    (1 - Math.exp(-t / 0.0004)) *
    (0.45 * hashNoise(n, model.hammerSeed) + 0.55 * Math.sin(twoPi * model.hammerHz * t)) *
    hammerLevel
  );
}

/** Amplitude of partial k (1-based): the low three fixed, the upper ones brighter with velocity. */
export function pianoPartialAmplitude(model: PianoModel, k: number, velocityBrightness: number): number {
  return k <= 3
    ? 1 / Math.pow(k, 0.72)
    : (0.45 + 0.55 * velocityBrightness) / Math.pow(k, model.upperRollOff);
}

export function pianoPartialDecay(model: PianoModel, k: number): number {
  return model.ring / (1 + 0.42 * k);
}

function clampVelocity(velocity: number): number {
  return Number.isNaN(velocity) ? 0.05 : velocity < 0.05 ? 0.05 : velocity > 1 ? 1 : velocity;
}

/**
 * One sample of the piano: up to ten stretched partials, each with its own decay, plus the
 * hammer knock, through the soft clip. Evaluated from scratch; the chord renderer has a
 * faster path for steady pitches that agrees with this one.
 */
export function synthesizeAcousticPianoFallback(
  instrument: SketchpadInstrument,
  frequency: number,
  t: number,
  velocity: number,
): number {
  const model = pianoModelFor(instrument);
  const v = clampVelocity(velocity);
  const brightness = Math.pow(v, 1.35);
  const hammer = pianoHammer(model, Math.round(t * sampleRate), t, pianoHammerLevel(v));
  const stretch = pianoInharmonicity(model, frequency);
  let sum = 0;
  for (let k = 1; k <= pianoMaximumPartials; k++) {
    const partialHz = k * frequency * Math.sqrt(1 + k * k * stretch);
    if (partialHz > pianoHighestPartialHz) break;
    sum +=
      pianoPartialAmplitude(model, k, brightness) *
      Math.sin(twoPi * partialHz * t + model.phaseDrift * k * t) *
      Math.exp(-t / pianoPartialDecay(model, k));
  }
  return 0.72 * softClip(0.52 * sum + hammer);
}

/**
 * One sample of an instrument's built-in voice at frequency f and time t since the note start.
 * Phases are f · t, not accumulated, so a glide or vibrato bends the phase as well as the
 * pitch. Only the pianos read the velocity.
 */
export function synthesizeVoiceSample(
  instrument: SketchpadInstrument,
  frequency: number,
  t: number,
  velocity: number,
): number {
  const w = twoPi * frequency;
  switch (instrument.name) {
    case 'amapianoLogDrum': {
      const phi = twoPi * (frequency * t + 0.91 * (1 - Math.exp(-t / 0.014)));
      return softClip(
        1.35 *
          (Math.sin(phi) +
            0.42 * Math.exp(-t / 0.14) * Math.sin(2 * phi) +
            0.16 * Math.exp(-t / 0.025) * Math.sin(3 * phi)),
      );
    }
    case 'privateSchoolRhodes':
      return (
        (0.76 * Math.sin(w * t + 1.45 * Math.exp(-t / 0.18) * Math.sin(2 * w * t)) +
          0.28 * (1 - Math.exp(-t / 0.02)) * Math.sin(0.5 * w * t)) *
        (1 - 0.12 * (1 - Math.cos(twoPi * 4.5 * t))) *
        0.72
      );
    case 'maskandiGuitar':
    case 'nylonGuitar': {
      const body = instrument === SketchpadInstrument.maskandiGuitar ? 1 : 0.65;
      return (
        0.6 *
        (Math.sin(w * t) +
          0.58 * body * Math.exp(-t / 0.18) * Math.sin(2 * w * t) +
          0.34 * body * Math.exp(-t / 0.11) * Math.sin(3 * w * t) +
          0.18 * body * Math.exp(-t / 0.06) * Math.sin(4 * w * t))
      );
    }
    case 'vendaMbira':
      return (
        0.64 *
        (Math.sin(w * t) + 0.38 * Math.exp(-t / 0.09) * Math.sin(2.92 * w * t) + 0.25 * Math.sin(0.5 * w * t))
      );
    case 'marimbaWood':
      return 0.72 * (Math.sin(w * t) + 0.32 * Math.exp(-t / 0.032) * Math.sin(3.98 * w * t));
    case 'concertGrandPiano':
    case 'classicPiano':
      return synthesizeAcousticPianoFallback(instrument, frequency, t, velocity);
    case 'electricGuitar':
      return (
        0.68 *
        softClip(
          1.25 *
            (Math.sin(w * t) +
              0.48 * Math.exp(-t / 0.24) * Math.sin(2 * w * t) +
              0.22 * Math.exp(-t / 0.14) * Math.sin(3 * w * t)),
        )
      );
    case 'bambooFlute': {
      const wv = w * (1 + 0.004 * Math.sin(twoPi * 5 * t));
      return 0.68 * (Math.sin(wv * t) + 0.22 * Math.sin(2 * wv * t));
    }
    case 'sopranoSax': {
      const wv = w * (1 + 0.005 * Math.sin(twoPi * 5.4 * t));
      return (
        0.62 *
        softClip(
          0.95 *
            (Math.sin(wv * t) +
              0.52 * Math.sin(2 * wv * t) +
              0.3 * Math.sin(3 * wv * t) +
              0.14 * Math.sin(4 * wv * t)),
        )
      );
    }
    case 'soloViolin': {
      const wv = w * (1 + 0.005 * Math.sin(twoPi * 5.8 * t));
      return (
        0.56 *
        (1 - Math.exp(-t / 0.045)) *
        (Math.sin(wv * t) +
          0.45 * Math.sin(2 * wv * t) +
          0.28 * Math.sin(3 * wv * t) +
          0.15 * Math.sin(4 * wv * t))
      );
    }
    case 'hipHop808Sub': {
      const phi = twoPi * (frequency * t + 0.99 * (1 - Math.exp(-t / 0.018)));
      return softClip(1.4 * (Math.sin(phi) + 0.34 * Math.exp(-t / 0.2) * Math.sin(2 * phi)));
    }
    case 'gqomDarkSub': {
      const phi = twoPi * (frequency * t + 0.72 * (1 - Math.exp(-t / 0.015)));
      return softClip(
        1.35 *
          (Math.sin(phi) +
            0.25 * Math.exp(-t / 0.09) * Math.sin(1.5 * phi) +
            0.35 * Math.exp(-t / 0.12) * Math.sin(2 * phi)),
      );
    }
    case 'neoSoulPad':
      return (
        0.36 *
        (Math.sin(0.997 * w * t) +
          Math.sin(1.003 * w * t) +
          0.36 * Math.sin(1.498 * w * t) +
          0.22 * Math.sin(2.002 * w * t))
      );
    case 'mbaqangaOrgan':
      return (
        0.4 *
        (1 + 0.08 * Math.sin(twoPi * 6.2 * t)) *
        (0.5 * Math.sin(0.5 * w * t) +
          0.8 * Math.sin(w * t) +
          0.42 * Math.sin(1.498 * w * t) +
          0.46 * Math.sin(2 * w * t) +
          0.24 * Math.sin(2.52 * w * t))
      );
  }
}
