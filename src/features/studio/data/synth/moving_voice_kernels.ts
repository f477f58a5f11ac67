/*
 * Turns an instrument, a velocity and either one frequency or one per sample into the raw waveform
 * of a note, overwriting the start of the caller's buffer. Control enters at
 * renderMovingVoiceBlock, which picks a loop by instrument name and hands the pianos and the
 * sustained breath and bow voices to helpers. Time starts at zero on each call, so sample 0 is the
 * note's onset. Phase is computed afresh from elapsed time and the current frequency, while decays
 * and some wobbles carry state from sample to sample. The piano also keeps its per-partial tables
 * in module-level arrays, which is sound because a render runs synchronously to its end.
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
import { synthSampleRate } from './synth_constants';

/*
 * The built-in voices with a pitch that may move every sample (glide, vibrato). They equal
 * `synthesizeVoiceSample` within rounding, by two exact rewrites of the same formulas:
 * - integer harmonics come from the fundamental's sine and cosine by the multiple-angle
 *   identities (sin 2θ = 2 sin θ cos θ, sin 3θ = 3 sin θ - 4 sin³ θ, ...), and half-angle
 *   ones from the half angle, so a voice needs one or two transcendental calls per sample;
 * - exponential decays and fixed-rate wobbles are evaluated exactly every 128 samples and
 *   stepped by a constant factor (or rotation) in between.
 */

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;
/**
 * Must stay one less than a power of two: k & 127 is zero at k = 0, 128, 256 and so on, about
 * every 2.9 ms. Because k = 0 is an anchor, the placeholder values the loops give their decays are
 * replaced before the first sample uses them.
 */
const anchorMask = 127;

/** Per-sample decay factor of e^(-t / decay). */
function decayStep(decay: number): number {
  // The decay is in seconds and must not be zero. For 0.014 s, or 617.4 samples, the factor is
  // about 0.99838, and 617 multiplications bring the envelope down to about 1/e.
  return Math.exp(-1 / sampleRate / decay);
}

function clampVelocity(velocity: number): number {
  // NaN needs its own test because both comparisons are false for it, and it would otherwise pass
  // through and spoil every sample.
  return Number.isNaN(velocity) ? 0.05 : velocity < 0.05 ? 0.05 : velocity > 1 ? 1 : velocity;
}

/**
 * Scratch tables reused by every piano note to avoid allocating per call. Index p belongs to
 * harmonic p + 1, and nothing in them is meant to outlive one render.
 */
const pianoDecayValues = new Float64Array(pianoMaximumPartials);
const pianoDecaySteps = new Float64Array(pianoMaximumPartials);
const pianoDecayConstants = new Float64Array(pianoMaximumPartials);
const pianoAmplitudes = new Float64Array(pianoMaximumPartials);

/**
 * Sums decaying, slightly stretched partials, adds a short hammer sound and soft-clips the result.
 * Whatever depends only on model and velocity is computed once before the loop; whatever depends
 * on pitch is computed per sample.
 */
function renderMovingPiano(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
): void {
  const model = pianoModelFor(instrument);
  const v = clampVelocity(velocity);
  // The power makes soft notes lose brightness faster than level: velocity 0.5 gives about 0.39,
  // while 1 stays 1.
  const brightness = Math.pow(v, 1.35);
  const drift = model.phaseDrift;
  for (let p = 0; p < pianoMaximumPartials; p++) {
    pianoDecayConstants[p] = pianoPartialDecay(model, p + 1);
    pianoDecaySteps[p] = decayStep(pianoDecayConstants[p]);
    pianoAmplitudes[p] = pianoPartialAmplitude(model, p + 1, brightness);
  }
  const highest = pianoHighestPartialHz;
  const hammerLevel = pianoHammerLevel(v);
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    // Refreshes every partial, including those above the frequency limit, so each table entry
    // belongs to this note from sample 0 on.
    if ((k & anchorMask) === 0) {
      for (let p = 0; p < pianoMaximumPartials; p++)
        pianoDecayValues[p] = Math.exp(-t / pianoDecayConstants[p]);
    }
    const f = frequencies === null ? frequency : frequencies[k];
    // The stretch depends on the frequency, so a gliding note needs it again for each sample.
    const stretch = pianoInharmonicity(model, f);
    let sum = 0;
    for (let p = 0; p < pianoMaximumPartials; p++) {
      const harmonic = p + 1;
      const partialHz = harmonic * f * Math.sqrt(1 + harmonic * harmonic * stretch);
      // Partial frequencies climb with the harmonic number as long as the stretch is not negative,
      // so the first one over the limit ends the sum.
      if (partialHz > highest) break;
      sum +=
        pianoAmplitudes[p] * Math.sin(twoPi * partialHz * t + drift * harmonic * t) * pianoDecayValues[p];
    }
    // Steps all partials, even those the break skipped. A falling pitch can bring a partial back
    // under the limit between anchors, and its decay must then be up to date.
    for (let p = 0; p < pianoMaximumPartials; p++) pianoDecayValues[p] *= pianoDecaySteps[p];
    const hammer = t < pianoHammerSeconds ? pianoHammer(model, k, t, hammerLevel) : 0;
    out[k] = 0.72 * softClip(0.52 * sum + hammer);
  }
}

/**
 * Fills `out[0..count)` with the voice at t = k / 44,100 and frequency `frequencies[k]` (or
 * `frequency` throughout when `frequencies` is null).
 */
export function renderMovingVoiceBlock(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
  velocity: number,
): void {
  // Velocity matters only to the pianos; the other voices ignore it. A name without a case would
  // leave the buffer as it was.
  switch (instrument.name) {
    case 'amapianoLogDrum': {
      // Each decay time appears here and again in the anchor block below. The two must match, or
      // the envelope would jump every 128 samples.
      const q1 = decayStep(0.014);
      const q2 = decayStep(0.14);
      const q3 = decayStep(0.025);
      let e1 = 0;
      let e2 = 0;
      let e3 = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e1 = Math.exp(-t / 0.014);
          e2 = Math.exp(-t / 0.14);
          e3 = Math.exp(-t / 0.025);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        // The decaying term adds up to 0.91 of a cycle, which is heard as a pitch drop: with a
        // steady f the note starts 0.91 / 0.014 = 65 Hz sharp and settles on f with a 14 ms time
        // constant.
        const phi = twoPi * (f * t + 0.91 * (1 - e1));
        const s = Math.sin(phi);
        const c = Math.cos(phi);
        out[k] = softClip(1.35 * (s + 0.42 * e2 * (2 * s * c) + 0.16 * e3 * (s * (3 - 4 * s * s))));
        e1 *= q1;
        e2 *= q2;
        e3 *= q3;
      }
      return;
    }
    case 'privateSchoolRhodes': {
      const q1 = decayStep(0.18);
      const q2 = decayStep(0.02);
      const tremoloRate = twoPi * 4.5;
      // Cosine and sine of the angle the tremolo turns in one sample, about 0.00064 radians, used
      // to rotate the pair ts, tc.
      const tremoloCos = Math.cos(tremoloRate / sampleRate);
      const tremoloSin = Math.sin(tremoloRate / sampleRate);
      let e1 = 0;
      let e2 = 0;
      let ts = 0;
      let tc = 1;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e1 = Math.exp(-t / 0.18);
          e2 = Math.exp(-t / 0.02);
          ts = Math.sin(tremoloRate * t);
          tc = Math.cos(tremoloRate * t);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        const theta = twoPi * f * t;
        // The sub-octave needs the sine of half the angle anyway, so sine and cosine of the full
        // angle are built from this pair.
        const halfSin = Math.sin(0.5 * theta);
        const halfCos = Math.cos(0.5 * theta);
        const sinTheta = 2 * halfSin * halfCos;
        const cosTheta = (halfCos - halfSin) * (halfCos + halfSin);
        const sin2Theta = 2 * sinTheta * cosTheta;
        // The second harmonic bends the phase of the fundamental by up to 1.45 radians at the
        // onset and less as e1 fades, so the tone mellows. The sub-octave fades in as e2 falls.
        // The tremolo gain runs from 1 at tc = 1 down to 0.76 at tc = -1.
        out[k] =
          (0.76 * Math.sin(theta + 1.45 * e1 * sin2Theta) + 0.28 * (1 - e2) * halfSin) *
          (1 - 0.12 * (1 - tc)) *
          0.72;
        e1 *= q1;
        e2 *= q2;
        // Held in a temporary because the cosine update on the next line still needs the old sine.
        const nextSin = ts * tremoloCos + tc * tremoloSin;
        tc = tc * tremoloCos - ts * tremoloSin;
        ts = nextSin;
      }
      return;
    }
    case 'maskandiGuitar':
    case 'nylonGuitar': {
      // Scales the overtones only, so the nylon guitar is rounder but its fundamental is just as
      // strong: its second harmonic starts at 0.58 · 0.65 = 0.377.
      const body = instrument === SketchpadInstrument.maskandiGuitar ? 1 : 0.65;
      const g2 = 0.58 * body;
      const g3 = 0.34 * body;
      const g4 = 0.18 * body;
      const q2 = decayStep(0.18);
      const q3 = decayStep(0.11);
      const q4 = decayStep(0.06);
      let e2 = 0;
      let e3 = 0;
      let e4 = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e2 = Math.exp(-t / 0.18);
          e3 = Math.exp(-t / 0.11);
          e4 = Math.exp(-t / 0.06);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        const theta = twoPi * f * t;
        const s = Math.sin(theta);
        const c = Math.cos(theta);
        const s2 = 2 * s * c;
        const c2 = (c - s) * (c + s);
        // Higher harmonics fade sooner, leaving a steady fundamental that has no decay of its own
        // here. The fourth harmonic is the doubling formula applied to the second.
        out[k] = 0.6 * (s + g2 * e2 * s2 + g3 * e3 * (s * (3 - 4 * s * s)) + g4 * e4 * (2 * s2 * c2));
        e2 *= q2;
        e3 *= q3;
        e4 *= q4;
      }
      return;
    }
    case 'vendaMbira': {
      const q = decayStep(0.09);
      let e = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) e = Math.exp(-t / 0.09);
        const f = frequencies === null ? frequency : frequencies[k];
        const w = twoPi * f;
        // The ratio 2.92 is not a whole multiple, so that overtone cannot be derived from the
        // fundamental's sine and cosine and needs its own call.
        out[k] = 0.64 * (Math.sin(w * t) + 0.38 * e * Math.sin(2.92 * w * t) + 0.25 * Math.sin(0.5 * w * t));
        e *= q;
      }
      return;
    }
    case 'marimbaWood': {
      const q = decayStep(0.032);
      let e = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) e = Math.exp(-t / 0.032);
        const f = frequencies === null ? frequency : frequencies[k];
        const w = twoPi * f;
        out[k] = 0.72 * (Math.sin(w * t) + 0.32 * e * Math.sin(3.98 * w * t));
        e *= q;
      }
      return;
    }
    case 'concertGrandPiano':
    case 'classicPiano':
      renderMovingPiano(instrument, out, count, frequencies, frequency, velocity);
      return;
    case 'electricGuitar': {
      const q2 = decayStep(0.24);
      const q3 = decayStep(0.14);
      let e2 = 0;
      let e3 = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e2 = Math.exp(-t / 0.24);
          e3 = Math.exp(-t / 0.14);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        const theta = twoPi * f * t;
        const s = Math.sin(theta);
        const c = Math.cos(theta);
        // The 1.25 gain drives the soft clip harder and so shapes the tone, while 0.68 only sets
        // the level afterwards.
        out[k] = 0.68 * softClip(1.25 * (s + 0.48 * e2 * (2 * s * c) + 0.22 * e3 * (s * (3 - 4 * s * s))));
        e2 *= q2;
        e3 *= q3;
      }
      return;
    }
    case 'bambooFlute':
    case 'sopranoSax':
    case 'soloViolin':
      renderBreathVoice(instrument, out, count, frequencies, frequency);
      return;
    case 'hipHop808Sub': {
      const q1 = decayStep(0.018);
      const q2 = decayStep(0.2);
      let e1 = 0;
      let e2 = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e1 = Math.exp(-t / 0.018);
          e2 = Math.exp(-t / 0.2);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        // Same kind of onset drop as the log drum: 0.99 / 0.018 = 55 Hz above a steady f, fading
        // with an 18 ms time constant.
        const phi = twoPi * (f * t + 0.99 * (1 - e1));
        const s = Math.sin(phi);
        const c = Math.cos(phi);
        out[k] = softClip(1.4 * (s + 0.34 * e2 * (2 * s * c)));
        e1 *= q1;
        e2 *= q2;
      }
      return;
    }
    case 'gqomDarkSub': {
      const q1 = decayStep(0.015);
      const q2 = decayStep(0.09);
      const q3 = decayStep(0.12);
      let e1 = 0;
      let e2 = 0;
      let e3 = 0;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        if ((k & anchorMask) === 0) {
          e1 = Math.exp(-t / 0.015);
          e2 = Math.exp(-t / 0.09);
          e3 = Math.exp(-t / 0.12);
        }
        const f = frequencies === null ? frequency : frequencies[k];
        const phi = twoPi * (f * t + 0.72 * (1 - e1));
        const halfSin = Math.sin(0.5 * phi);
        const halfCos = Math.cos(0.5 * phi);
        const s = 2 * halfSin * halfCos;
        const c = (halfCos - halfSin) * (halfCos + halfSin);
        // The angle-sum identity gives the sine of 1.5 phi from phi and its half. Since phi
        // already contains the onset drop, all three components bend together.
        const sinOneAndHalf = s * halfCos + c * halfSin;
        out[k] = softClip(1.35 * (s + 0.25 * e2 * sinOneAndHalf + 0.35 * e3 * (2 * s * c)));
        e1 *= q1;
        e2 *= q2;
        e3 *= q3;
      }
      return;
    }
    case 'neoSoulPad':
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
        // The pair at 0.997 and 1.003 beats at 0.006 of the pitch, or 1.32 Hz at 220 Hz. The
        // weights add up to 2.58, so the peak cannot exceed 0.36 · 2.58 = 0.93 and no soft clip is
        // needed.
        out[k] =
          0.36 *
          (Math.sin(0.997 * w * t) +
            Math.sin(1.003 * w * t) +
            0.36 * Math.sin(1.498 * w * t) +
            0.22 * Math.sin(2.002 * w * t));
      }
      return;
    case 'mbaqangaOrgan': {
      const tremoloRate = twoPi * 6.2;
      for (let k = 0; k < count; k++) {
        const t = k / sampleRate;
        const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
        const theta = w * t;
        const halfSin = Math.sin(0.5 * theta);
        const halfCos = Math.cos(0.5 * theta);
        const s = 2 * halfSin * halfCos;
        const c = (halfCos - halfSin) * (halfCos + halfSin);
        out[k] =
          0.4 *
          (1 + 0.08 * Math.sin(tremoloRate * t)) *
          (0.5 * halfSin +
            0.8 * s +
            0.42 * Math.sin(1.498 * w * t) +
            0.46 * (2 * s * c) +
            0.24 * Math.sin(2.52 * w * t));
      }
      return;
    }
  }
}

/** Flute, saxophone and violin: their own vibrato inside the voice, then harmonics of the bent phase. */
function renderBreathVoice(
  instrument: SketchpadInstrument,
  out: Float64Array,
  count: number,
  frequencies: Float64Array | null,
  frequency: number,
): void {
  const vibratoHz =
    instrument === SketchpadInstrument.bambooFlute
      ? 5
      : instrument === SketchpadInstrument.sopranoSax
        ? 5.4
        : 5.8;
  const depth = instrument === SketchpadInstrument.bambooFlute ? 0.004 : 0.005;
  const rate = twoPi * vibratoHz;
  const stepCos = Math.cos(rate / sampleRate);
  const stepSin = Math.sin(rate / sampleRate);
  const bowStep = decayStep(0.045);
  let vs = 0;
  let vc = 1;
  // Only the violin uses this: its level follows 1 - bow, rising from silence to about 63% after
  // 45 ms.
  let bow = 0;
  for (let k = 0; k < count; k++) {
    const t = k / sampleRate;
    // Recomputing the vibrato pair also discards the rounding error that the repeated rotations
    // below build up.
    if ((k & anchorMask) === 0) {
      vs = Math.sin(rate * t);
      vc = Math.cos(rate * t);
      bow = Math.exp(-t / 0.045);
    }
    const w = twoPi * (frequencies === null ? frequency : frequencies[k]);
    const theta = w * (1 + depth * vs) * t;
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    const s2 = 2 * s * c;
    if (instrument === SketchpadInstrument.bambooFlute) {
      out[k] = 0.68 * (s + 0.22 * s2);
    } else {
      const s3 = s * (3 - 4 * s * s);
      const s4 = 2 * s2 * ((c - s) * (c + s));
      out[k] =
        instrument === SketchpadInstrument.sopranoSax
          ? 0.62 * softClip(0.95 * (s + 0.52 * s2 + 0.3 * s3 + 0.14 * s4))
          : 0.56 * (1 - bow) * (s + 0.45 * s2 + 0.28 * s3 + 0.15 * s4);
    }
    const nextSin = vs * stepCos + vc * stepSin;
    vc = vc * stepCos - vs * stepSin;
    vs = nextSin;
    bow *= bowStep;
  }
}
