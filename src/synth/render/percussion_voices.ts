/*
 * Computes drum and hat hits one sample at a time, straight from the time since the strike. No
 * phase or filter memory is kept between calls, so samples can be asked for in any order. Two
 * dispatchers, one per channel, turn the row into a formula of decaying sines and noise; noise is
 * looked up by sample index and seed, and subtracting an earlier index takes out its low end.
 * Three hat rows share one cymbal core, and the last three drum rows call the hat voices.
 */
import { clampOr } from '../../core/utils/clamp';
import { BeatKitGenre } from '../groove/beat_kit_genre';
import { hashNoise } from './hash_noise';
import { softClip } from './soft_clip';
import { synthSampleRate } from './synth_constants';

const twoPi = 2 * Math.PI;
const sampleRate = synthSampleRate;

/** Step length the drums channel's hat rows and the one-shots hand the hat voices (a 113-bpm step, rounded). */
export const fixedHatStepSeconds = 0.132;

/** The inharmonic partials of the cymbal core, in hertz. */
const metallicPartialsHz: readonly number[] = Object.freeze([3240, 4580, 5960, 7410, 8890, 10420]);
const metallicNoiseSeed = 505;

/** Rows are voices: out-of-range rows play the nearest one. */
export function clampVoiceRow(row: number): number {
  // Truncation comes first, so 3.9 plays row 3; 9 plays row 7, which the switches below reach as
  // `default`.
  return clampOr(Math.trunc(row), 0, 7, 0);
}

/** The noise index of time t within a hit. */
function hitSampleIndex(t: number): number {
  // Rounds instead of flooring: a time made as index / rate can come back a hair under the whole
  // number, and flooring would then read the previous noise value.
  return Math.round(t * sampleRate);
}

/**
 * The shared cymbal: six inharmonic partials and brightened noise under one exponential decay.
 * `m` is the noise sample index, `tau` the time since this stroke.
 */
export function synthesizeMetallicHatCore(m: number, decay: number, noiseMix: number, tau: number): number {
  let partials = 0;
  for (let p = 0; p < metallicPartialsHz.length; p++)
    partials += Math.sin(twoPi * metallicPartialsHz[p] * tau);
  // `noiseMix` sets how much low end the noise loses: at 0.9 a steady level keeps 0.1 of its size,
  // while a sign flip on every sample grows to 1.9.
  return (
    0.78 *
    Math.exp(-tau / decay) *
    (0.14 * partials +
      0.55 * (hashNoise(m, metallicNoiseSeed) - noiseMix * hashNoise(m - 1, metallicNoiseSeed)))
  );
}

const sgijaStrokeLevels: readonly number[] = Object.freeze([0.55, 0.78, 1.0]);

/** One sample of a hats-channel voice at time t into the hit; silent before the hit. */
export function synthesizeHatPercVoice(
  kit: BeatKitGenre,
  row: number,
  stepSeconds: number,
  t: number,
): number {
  // Before the strike the decays would exceed 1 and grow backwards in time, so the hit is cut
  // here.
  if (t < 0) return 0;
  const n = hitSampleIndex(t);
  switch (clampVoiceRow(row)) {
    case 0: {
      // The phase is the integral of a falling pitch: 0.8 / 0.01 adds 80 Hz at the strike, so the
      // tone glides from 460 to 380 Hz without a phase jump.
      const phi = twoPi * (380 * t + 0.8 * (1 - Math.exp(-t / 0.01)));
      return (
        0.74 *
        (Math.sin(phi) * Math.exp(-t / 0.065) +
          0.38 * Math.sin(1.58 * phi) * Math.exp(-t / 0.024) +
          0.35 * (hashNoise(n, 700) - hashNoise(n - 1, 700)) * Math.exp(-t / 0.008))
      );
    }
    case 1:
      return (
        0.72 *
        ((Math.sin(twoPi * 1420 * t) + 0.58 * Math.sin(twoPi * 2180 * t)) * Math.exp(-t / 0.018) +
          0.22 * (hashNoise(n, 701) - hashNoise(n - 1, 701)) * Math.exp(-t / 0.003))
      );
    case 2: {
      const grain = 0.55 * (hashNoise(n, 702) - hashNoise(n - 2, 702));
      // Three bell-shaped bursts centred at 10, 32 and 56 ms; the first is already at about 0.44
      // when the hit starts.
      const first = (t - 0.01) / 0.011;
      const second = (t - 0.032) / 0.014;
      const third = (t - 0.056) / 0.016;
      const bursts =
        Math.exp(-(first * first)) + 0.75 * Math.exp(-(second * second)) + 0.55 * Math.exp(-(third * third));
      return (
        0.76 *
        (grain * (0.65 + 0.35 * Math.sin(twoPi * 4600 * t)) * bursts +
          0.22 * Math.sin(twoPi * 310 * t) * Math.exp(-t / 0.026))
      );
    }
    case 3: {
      const ramp = t / 0.016 > 1 ? 1 : t / 0.016;
      // A second push enters after 24 ms, when the main envelope has fallen to about 0.49, and
      // lifts the sum back to about 0.97.
      const tail = t > 0.024 ? 0.48 * Math.exp(-(t - 0.024) / 0.022) : 0;
      return (
        0.78 *
        0.65 *
        (hashNoise(n, 703) - 0.82 * hashNoise(n - 1, 703)) *
        (0.6 + 0.4 * Math.sin(twoPi * 5800 * t)) *
        (ramp * Math.exp(-t / 0.034) + tail)
      );
    }
    case 4: {
      const third = stepSeconds / 3;
      // Strokes are a third of a step apart, held to 28..65 ms: a 0.132 s step gives 44 ms, a 0.3
      // s step 65 ms. NaN fails both comparisons, so it needs its own test.
      const interval = Number.isNaN(third) ? 0.028 : third < 0.028 ? 0.028 : third > 0.065 ? 0.065 : third;
      const stroke = Math.floor(t / interval);
      // Keeps the index inside the three stroke levels; with 44 ms strokes the voice ends at 132
      // ms.
      if (stroke < 0 || stroke > 2) return 0;
      // Partials and decay restart with each stroke while the noise index runs on. At t = 0.1 with
      // 44 ms strokes, this is stroke 2, 12 ms in, at level 1.0.
      return (
        sgijaStrokeLevels[stroke] *
        synthesizeMetallicHatCore(n + 97 * stroke, 0.018, 0.88, t - stroke * interval)
      );
    }
    case 5:
      return synthesizeMetallicHatCore(n, kit === BeatKitGenre.hipHop ? 0.02 : 0.024, 0.9, t);
    case 6:
      return 0.88 * synthesizeMetallicHatCore(n, 0.24, 0.84, t);
    default:
      return (
        0.76 *
        Math.exp(-t / 0.38) *
        (0.22 *
          (Math.sin(twoPi * 3420 * t) +
            0.82 * Math.sin(twoPi * 4870 * t) +
            0.7 * Math.sin(twoPi * 6310 * t) +
            0.58 * Math.sin(twoPi * 7840 * t) +
            0.45 * Math.sin(twoPi * 9190 * t)) +
          0.65 * (hashNoise(n, 707) - 0.85 * hashNoise(n - 1, 707)))
      );
  }
}

/** The settled pitch of the "Sub 808" row per kit. */
export function subKickSettleHz(kit: BeatKitGenre): number {
  return kit === BeatKitGenre.gqom ? 46 : kit === BeatKitGenre.amapiano ? 52 : 48;
}

/** One sample of a drums-channel voice at time t into the hit. */
export function synthesizeDrumRackVoice(kit: BeatKitGenre, row: number, t: number): number {
  const n = hitSampleIndex(t);
  switch (clampVoiceRow(row)) {
    case 0: {
      // The glide adds 1.52 / 0.016 = 95 Hz at the strike, so a 48 Hz kit starts at 143 Hz.
      const phi = twoPi * (subKickSettleHz(kit) * t + 1.52 * (1 - Math.exp(-t / 0.016)));
      const ring = kit === BeatKitGenre.hipHop ? 0.34 : 0.26;
      return (
        0.86 *
        softClip(
          1.45 * (Math.sin(phi) * Math.exp(-t / ring) + 0.28 * Math.sin(2 * phi) * Math.exp(-t / 0.08)),
        )
      );
    }
    case 1: {
      const phi = twoPi * (56 * t + 1.56 * (1 - Math.exp(-t / 0.012)));
      return (
        0.84 *
        softClip(
          1.35 * (Math.sin(phi) * Math.exp(-t / 0.14) + 0.22 * hashNoise(n, 101) * Math.exp(-t / 0.005)),
        )
      );
    }
    case 2:
      return (
        0.78 *
        (0.52 * Math.sin(twoPi * (185 * t + 0.65 * (1 - Math.exp(-t / 0.01)))) * Math.exp(-t / 0.055) +
          0.65 * (hashNoise(n, 202) - 0.45 * hashNoise(n - 1, 202)) * Math.exp(-t / 0.115))
      );
    case 3:
      return (
        0.76 *
        ((Math.sin(twoPi * 490 * t) + 0.68 * Math.sin(twoPi * 1340 * t)) * Math.exp(-t / 0.022) +
          0.3 * hashNoise(n, 303) * Math.exp(-t / 0.004))
      );
    case 4: {
      // Four bursts 10 ms apart, the last with a long 65 ms tail. Each joins only from its own
      // start, because its exponential is above 1 before that.
      let bursts = Math.exp(-t / 0.007);
      if (t >= 0.01) bursts += Math.exp(-(t - 0.01) / 0.007);
      if (t >= 0.02) bursts += Math.exp(-(t - 0.02) / 0.008);
      if (t >= 0.03) bursts += Math.exp(-(t - 0.03) / 0.065);
      return 0.52 * (hashNoise(n, 404) - 0.65 * hashNoise(n - 1, 404)) * bursts;
    }
    // Of the hat voices only row 4 reads the step length, so the fixed step has no effect on the
    // sound of these three rows.
    case 5:
      return synthesizeHatPercVoice(kit, 5, fixedHatStepSeconds, t);
    case 6:
      return synthesizeHatPercVoice(kit, 6, fixedHatStepSeconds, t);
    default:
      return synthesizeHatPercVoice(kit, 3, fixedHatStepSeconds, t);
  }
}
