import { clampOr } from '../../core/utils/clamp';
import type { Sf2PresetZone, Sf2SoundFontBank } from './sf2_sound_font_bank';
import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const poolScale = 1 / 32_768;
/** Recompute the decay exactly this often and step it by a constant factor in between. */
const decayAnchorMask = 127;

/**
 * Four-point cubic Hermite (Catmull-Rom) read of the pool at a fractional position. Indices past
 * the loop end wrap into the loop while looping; otherwise past the zone end there is no sample
 * (0), and before the zone start the start is read. When the sample under the position itself is
 * gone, the result is 0: the sample has played out.
 */
export function hermite4(
  pool: Int16Array,
  start: number,
  end: number,
  loopStart: number,
  loopEnd: number,
  looping: boolean,
  position: number,
): number {
  if (end - start <= 3) return 0;
  const i = Math.floor(position);
  const f = position - i;
  const loopLength = loopEnd - loopStart;
  let y0 = 0;
  let y1 = 0;
  let y2 = 0;
  let y3 = 0;
  for (let offset = -1; offset <= 2; offset++) {
    let index = i + offset;
    if (looping && index >= loopEnd) {
      index = loopStart + ((index - loopStart) % loopLength);
    } else if (index >= end) {
      if (offset === 0) return 0;
      continue;
    }
    if (index < start) index = start;
    const value = pool[index] * poolScale;
    if (offset === -1) y0 = value;
    else if (offset === 0) y1 = value;
    else if (offset === 1) y2 = value;
    else y3 = value;
  }
  return (
    ((((y3 - y0) / 2 + 1.5 * (y1 - y2)) * f + (y0 - 2.5 * y1 + 2 * y2 - 0.5 * y3)) * f + (y2 - y0) / 2) * f +
    y1
  );
}

/** Plays SoundFont zones into 44.1 kHz buffers. */
export class PolyphonicSamplerSynth {
  /**
   * Adds one sampled note into two buffers from `startSample`: resampled to the key with the
   * zone's tuning, through the zone's envelope and a velocity-opened two-pole low-pass, panned by
   * key. Lasts the held time plus a release of 60..650 ms; stops at the buffer end.
   */
  static renderZoneVoiceInto(
    bank: Sf2SoundFontBank,
    key: number,
    left: Float64Array,
    right: Float64Array,
    startSample: number,
    zone: Sf2PresetZone,
    gain: number,
    heldSeconds: number,
    velocity: number,
  ): void {
    const pool = bank.pcm;
    const zoneStart = zone.sampleStart;
    const zoneEnd = zone.sampleEnd;
    const loopStart = zone.loopStart;
    const loopEnd = zone.loopEnd;
    const pitchRatio =
      Math.pow(2, (key - 69) / 12) /
      Math.pow(2, (zone.rootKey - zone.coarseTune - zone.fineTuneCents / 100 - 69) / 12);
    const advance = (pitchRatio * zone.sampleRate) / sampleRate;
    const release = clampOr(zone.releaseSeconds, 0.06, 0.65, 0.06);
    const length = Math.round((heldSeconds + release) * sampleRate);
    const vc = clampOr(velocity, 0.05, 1, 0.05);

    const opened = 950 + 13_500 * Math.pow(vc, 1.6) + 35 * Math.max(key - 48, 0);
    const cutoff = clampOr(Math.min(zone.filterCutoffHz, opened), 250, 19_845, 250);
    const g = Math.tan((Math.PI * cutoff) / sampleRate);
    const a1 = 1 / (1 + g * (g + 1.41421356237));
    const ga1 = g * a1;
    const g2a1 = g * g * a1;

    const keyPan = clampOr((key - 60) / 48, -0.38, 0.38, -0.38);
    const angle = ((keyPan + 1) * Math.PI) / 4;
    const leftWeight = Math.cos(angle);
    const rightWeight = Math.sin(angle);

    const looping = (zone.sampleModes & 1) === 1 && loopStart + 4 < loopEnd;
    const attack = zone.attackSeconds;
    const hasAttack = attack > 0.0005;
    const sustain = zone.sustainLevel;
    const decayConstant = Math.max(0.05, zone.decaySeconds);
    const decayStep = Math.exp(-1 / sampleRate / decayConstant);
    const bufferLength = left.length;

    let position = zoneStart;
    let s1 = 0;
    let s2 = 0;
    let decay = 1;
    for (let i = 0; i < length; i++) {
      // The decay runs from the note start whether or not the sample lands in the buffer.
      if ((i & decayAnchorMask) === 0) decay = Math.exp(-(i / sampleRate) / decayConstant);
      const index = startSample + i;
      if (index >= bufferLength) break;
      if (index >= 0) {
        const t = i / sampleRate;
        let attackWeight = 1;
        if (hasAttack) {
          attackWeight = t / attack;
          if (attackWeight > 1) attackWeight = 1;
        }
        const level = sustain + (1 - sustain) * decay;
        let releaseWeight = 1;
        if (t > heldSeconds) {
          let r = (t - heldSeconds) / release;
          r = r < 0 ? 0 : r > 1 ? 1 : r;
          releaseWeight = (Math.cos(Math.PI * r) + 1) / 2;
        }
        const x = hermite4(pool, zoneStart, zoneEnd, loopStart, loopEnd, looping, position);
        const d = x - s2;
        const bp = a1 * s1 + ga1 * d;
        const lp = s2 + ga1 * s1 + g2a1 * d;
        s1 = 2 * bp - s1;
        s2 = 2 * lp - s2;
        const y = attackWeight * level * releaseWeight * lp * vc * gain;
        left[index] += y * leftWeight;
        right[index] += y * rightWeight;
      }
      position += advance;
      decay *= decayStep;
    }
  }
}
