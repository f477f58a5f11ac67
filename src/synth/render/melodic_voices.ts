import { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { hashNoise } from './hash_noise';
import { synthSampleRate } from './synth_constants';

const twoPi = 2 * Math.PI;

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

/** The hammer's knock before its level, by sample from the note start over the first 16 ms. */
function hammerShapeOf(model: PianoModel): Float64Array {
  let length = 0;
  while (length / synthSampleRate < pianoHammerSeconds) length++;
  const shape = new Float64Array(length);
  for (let k = 0; k < length; k++) {
    const t = k / synthSampleRate;
    shape[k] =
      Math.exp(-t / 0.0038) *
      (1 - Math.exp(-t / 0.0004)) *
      (0.45 * hashNoise(Math.round(t * synthSampleRate), model.hammerSeed) +
        0.55 * Math.sin(twoPi * model.hammerHz * t));
  }
  return shape;
}

/**
 * The hammer's knock before its level, by model: the same for every note of a model, so each is
 * made once (706 samples) and only read from then on. `pianoHammer(model, k, k / 44,100, level)`
 * is `shapeOf(model)[k] * level` for every sample k of the first 16 ms (the table's length), the
 * same product in the same order.
 */
export class PianoHammerShapes {
  private readonly byModel = new Map<PianoModel, Float64Array>();

  /** Shared: read it only. */
  shapeOf(model: PianoModel): Float64Array {
    let shape = this.byModel.get(model);
    if (shape === undefined) {
      shape = hammerShapeOf(model);
      this.byModel.set(model, shape);
    }
    return shape;
  }

  clear(): void {
    this.byModel.clear();
  }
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

/** Frequency of piano partial k (1-based): stretched above k · f by the string's stiffness. */
export function pianoPartialHz(k: number, frequency: number, inharmonicity: number): number {
  return k * frequency * Math.sqrt(1 + k * k * inharmonicity);
}

/**
 * A built-in voice that is a sum of sines of one phase: each partial is amplitude ·
 * e^(-t / decay) · sin(ratio · φ), the sum optionally through the soft clip, then gain and an
 * amplitude envelope. φ = ω' · t (ω' the played ω, bent by the voice's own vibrato), or for the
 * sub voices 2π · (f · t + push · (1 - e^(-t / pushDecay))): a pitch drop onto f. A pushed voice
 * has no vibrato. Every voice except the Rhodes and the pianos is one of these.
 */
export interface HarmonicVoiceRecipe {
  readonly ratios: readonly number[];
  readonly amplitudes: readonly number[];
  /** Seconds; Infinity never fades. */
  readonly decays: readonly number[];
  /** Cycles of phase push at the note start; 0 for none. */
  readonly pushCycles: number;
  readonly pushDecay: number;
  /** ω' = ω · (1 + vibratoDepth · sin(2π · vibratoHz · t)); depth 0 for none. */
  readonly vibratoHz: number;
  readonly vibratoDepth: number;
  /** A bowed swell 1 - e^(-t / swellDecay) on the amplitude; 0 for none. */
  readonly swellDecay: number;
  /** An amplitude tremolo 1 + tremoloDepth · sin(2π · tremoloHz · t); depth 0 for none. */
  readonly tremoloHz: number;
  readonly tremoloDepth: number;
  /** The sum goes through softClip(drive · sum) when drive is above 0. */
  readonly drive: number;
  readonly gain: number;
}

type PartialRow = readonly [ratio: number, amplitude: number, decay: number];

function recipe(
  partials: readonly PartialRow[],
  shape: Partial<Omit<HarmonicVoiceRecipe, 'ratios' | 'amplitudes' | 'decays'>>,
): HarmonicVoiceRecipe {
  return Object.freeze({
    ratios: Object.freeze(partials.map((row) => row[0])),
    amplitudes: Object.freeze(partials.map((row) => row[1])),
    decays: Object.freeze(partials.map((row) => row[2])),
    pushCycles: shape.pushCycles ?? 0,
    pushDecay: shape.pushDecay ?? Infinity,
    vibratoHz: shape.vibratoHz ?? 0,
    vibratoDepth: shape.vibratoDepth ?? 0,
    swellDecay: shape.swellDecay ?? 0,
    tremoloHz: shape.tremoloHz ?? 0,
    tremoloDepth: shape.tremoloDepth ?? 0,
    drive: shape.drive ?? 0,
    gain: shape.gain ?? 1,
  });
}

const never = Infinity;

function guitarRecipe(body: number): HarmonicVoiceRecipe {
  return recipe(
    [
      [1, 1, never],
      [2, 0.58 * body, 0.18],
      [3, 0.34 * body, 0.11],
      [4, 0.18 * body, 0.06],
    ],
    { gain: 0.6 },
  );
}

const harmonicVoiceRecipes: ReadonlyMap<SketchpadInstrument, HarmonicVoiceRecipe> = new Map([
  [
    SketchpadInstrument.amapianoLogDrum,
    recipe(
      [
        [1, 1, never],
        [2, 0.42, 0.14],
        [3, 0.16, 0.025],
      ],
      { pushCycles: 0.91, pushDecay: 0.014, drive: 1.35 },
    ),
  ],
  [SketchpadInstrument.maskandiGuitar, guitarRecipe(1)],
  [SketchpadInstrument.nylonGuitar, guitarRecipe(0.65)],
  [
    SketchpadInstrument.vendaMbira,
    recipe(
      [
        [1, 1, never],
        [2.92, 0.38, 0.09],
        [0.5, 0.25, never],
      ],
      { gain: 0.64 },
    ),
  ],
  [
    SketchpadInstrument.marimbaWood,
    recipe(
      [
        [1, 1, never],
        [3.98, 0.32, 0.032],
      ],
      { gain: 0.72 },
    ),
  ],
  [
    SketchpadInstrument.electricGuitar,
    recipe(
      [
        [1, 1, never],
        [2, 0.48, 0.24],
        [3, 0.22, 0.14],
      ],
      { drive: 1.25, gain: 0.68 },
    ),
  ],
  [
    SketchpadInstrument.bambooFlute,
    recipe(
      [
        [1, 1, never],
        [2, 0.22, never],
      ],
      { vibratoHz: 5, vibratoDepth: 0.004, gain: 0.68 },
    ),
  ],
  [
    SketchpadInstrument.sopranoSax,
    recipe(
      [
        [1, 1, never],
        [2, 0.52, never],
        [3, 0.3, never],
        [4, 0.14, never],
      ],
      { vibratoHz: 5.4, vibratoDepth: 0.005, drive: 0.95, gain: 0.62 },
    ),
  ],
  [
    SketchpadInstrument.soloViolin,
    recipe(
      [
        [1, 1, never],
        [2, 0.45, never],
        [3, 0.28, never],
        [4, 0.15, never],
      ],
      { vibratoHz: 5.8, vibratoDepth: 0.005, swellDecay: 0.045, gain: 0.56 },
    ),
  ],
  [
    SketchpadInstrument.hipHop808Sub,
    recipe(
      [
        [1, 1, never],
        [2, 0.34, 0.2],
      ],
      { pushCycles: 0.99, pushDecay: 0.018, drive: 1.4 },
    ),
  ],
  [
    SketchpadInstrument.gqomDarkSub,
    recipe(
      [
        [1, 1, never],
        [1.5, 0.25, 0.09],
        [2, 0.35, 0.12],
      ],
      { pushCycles: 0.72, pushDecay: 0.015, drive: 1.35 },
    ),
  ],
  [
    SketchpadInstrument.neoSoulPad,
    recipe(
      [
        [0.997, 1, never],
        [1.003, 1, never],
        [1.498, 0.36, never],
        [2.002, 0.22, never],
      ],
      { gain: 0.36 },
    ),
  ],
  [
    SketchpadInstrument.mbaqangaOrgan,
    recipe(
      [
        [0.5, 0.5, never],
        [1, 0.8, never],
        [1.498, 0.42, never],
        [2, 0.46, never],
        [2.52, 0.24, never],
      ],
      { tremoloHz: 6.2, tremoloDepth: 0.08, gain: 0.4 },
    ),
  ],
]);

/** The instrument's recipe, or null for the Rhodes and the pianos, which have their own models. */
export function harmonicVoiceRecipeFor(instrument: SketchpadInstrument): HarmonicVoiceRecipe | null {
  return harmonicVoiceRecipes.get(instrument) ?? null;
}
