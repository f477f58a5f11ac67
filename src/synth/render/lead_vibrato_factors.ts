import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
const twoPi = 2 * Math.PI;

const vibratoOnsetSeconds = 0.09;
const vibratoRampSeconds = 0.12;
const vibratoDepth = 0.0035;
const vibratoHz = 5.5;
/** Long enough for most lead notes, so a render seldom grows the table. */
const shortestTable = 32_768;

/** The first sample past the vibrato's onset. */
export const firstVibratoSample = (() => {
  let k = 0;
  while (!(k / sampleRate > vibratoOnsetSeconds)) k++;
  return k;
})();

/**
 * The lead's vibrato as factors 1 + depth · ramp · wobble by sample from the note start (1 up to
 * the 90 ms onset): the same for every note, so computed once and grown when a longer note comes.
 * The wobble's sine is exact every 128 samples and rotated by a fixed step in between (within
 * 1e-14 of the sine), so a factor never depends on how far the table has grown.
 */
export class LeadVibratoFactors {
  private factors = new Float64Array(0);

  /** The factors over at least `count` samples. Shared: read it only. */
  atLeast(count: number): Float64Array {
    if (this.factors.length >= count) return this.factors;
    const size = Math.max(count, 2 * this.factors.length, shortestTable);
    const factors = new Float64Array(size);
    const rate = twoPi * vibratoHz;
    const stepCos = Math.cos(rate / sampleRate);
    const stepSin = Math.sin(rate / sampleRate);
    let wobble = 0;
    let wobbleCos = 1;
    for (let k = 0; k < size; k++) {
      const t = k / sampleRate;
      if ((k & 127) === 0) {
        wobble = Math.sin(rate * t);
        wobbleCos = Math.cos(rate * t);
      }
      factors[k] = 1;
      if (t > vibratoOnsetSeconds) {
        let ramp = (t - vibratoOnsetSeconds) / vibratoRampSeconds;
        ramp = ramp > 1 ? 1 : ramp;
        factors[k] = 1 + vibratoDepth * ramp * wobble;
      }
      const next = wobble * stepCos + wobbleCos * stepSin;
      wobbleCos = wobbleCos * stepCos - wobble * stepSin;
      wobble = next;
    }
    this.factors = factors;
    return factors;
  }

  clear(): void {
    this.factors = new Float64Array(0);
  }
}
