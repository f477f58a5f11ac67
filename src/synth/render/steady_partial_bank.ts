import { synthSampleRate } from './synth_constants';

const sampleRate = synthSampleRate;
/**
 * Samples between exact evaluations. In between, each partial steps by its two-term recurrence;
 * over one block the drift stays below 1e-11, far below one step of the 16-bit output.
 */
const anchorBlock = 256;

/**
 * Partials of a voice at a steady pitch: each is amplitude · sin(rate · t) · e^(-t / decay), with
 * t = k / 44,100. `rates` are in radians per second and a decay of Infinity never fades.
 */
export interface SteadyPartials {
  readonly count: number;
  readonly rates: ArrayLike<number>;
  readonly amplitudes: ArrayLike<number>;
  readonly decays: ArrayLike<number>;
}

/**
 * An empty bank for up to `capacity` partials. Plain arrays, not typed arrays: a bank is made
 * per note and holds ten numbers at most, and allocating small typed arrays per note measurably
 * slowed the renders.
 */
export function createSteadyPartials(capacity: number): {
  count: number;
  rates: number[];
  amplitudes: number[];
  decays: number[];
} {
  // Packed, not holey (`new Array(n)`), so reads need no hole check.
  const zeros = () => Array.from({ length: capacity }, () => 0);
  return { count: 0, rates: zeros(), amplitudes: zeros(), decays: zeros() };
}

/** One partial evaluated from scratch, as the voice formulas write it. */
function partialAt(rate: number, amplitude: number, decay: number, k: number): number {
  const t = k / sampleRate;
  return amplitude * Math.sin(rate * t) * Math.exp(-t / decay);
}

/**
 * Adds the sum of the partials into `out[0..count)`. A damped sine x_k = A · sin(Ωk) · a^k obeys
 * x_(k+1) = 2a·cos Ω · x_k - a² · x_(k-1); partials run four at a time so their recurrences
 * overlap instead of waiting on each other.
 */
export function addSteadyPartials(partials: SteadyPartials, out: Float64Array, count: number): void {
  const { rates, amplitudes, decays } = partials;
  const total = partials.count;
  for (let first = 0; first < total; first += 4) {
    const n = total - first < 4 ? total - first : 4;
    // Unused lanes keep amplitude 0 and add nothing.
    const r0 = rates[first];
    const a0 = amplitudes[first];
    const d0 = decays[first];
    const r1 = n > 1 ? rates[first + 1] : 0;
    const a1 = n > 1 ? amplitudes[first + 1] : 0;
    const d1 = n > 1 ? decays[first + 1] : Infinity;
    const r2 = n > 2 ? rates[first + 2] : 0;
    const a2 = n > 2 ? amplitudes[first + 2] : 0;
    const d2 = n > 2 ? decays[first + 2] : Infinity;
    const r3 = n > 3 ? rates[first + 3] : 0;
    const a3 = n > 3 ? amplitudes[first + 3] : 0;
    const d3 = n > 3 ? decays[first + 3] : Infinity;
    const q0 = Math.exp(-1 / sampleRate / d0);
    const q1 = Math.exp(-1 / sampleRate / d1);
    const q2 = Math.exp(-1 / sampleRate / d2);
    const q3 = Math.exp(-1 / sampleRate / d3);
    const c0 = 2 * q0 * Math.cos(r0 / sampleRate);
    const c1 = 2 * q1 * Math.cos(r1 / sampleRate);
    const c2 = 2 * q2 * Math.cos(r2 / sampleRate);
    const c3 = 2 * q3 * Math.cos(r3 / sampleRate);
    const e0 = q0 * q0;
    const e1 = q1 * q1;
    const e2 = q2 * q2;
    const e3 = q3 * q3;
    // Both values are exact at every block start: re-anchoring only one would let the other's
    // error through, amplified by 1 / sin Ω at low rates.
    for (let blockStart = 0; blockStart < count; blockStart += anchorBlock) {
      const blockEnd = blockStart + anchorBlock < count ? blockStart + anchorBlock : count;
      let p0 = partialAt(r0, a0, d0, blockStart - 1);
      let x0 = partialAt(r0, a0, d0, blockStart);
      let p1 = n > 1 ? partialAt(r1, a1, d1, blockStart - 1) : 0;
      let x1 = n > 1 ? partialAt(r1, a1, d1, blockStart) : 0;
      let p2 = n > 2 ? partialAt(r2, a2, d2, blockStart - 1) : 0;
      let x2 = n > 2 ? partialAt(r2, a2, d2, blockStart) : 0;
      let p3 = n > 3 ? partialAt(r3, a3, d3, blockStart - 1) : 0;
      let x3 = n > 3 ? partialAt(r3, a3, d3, blockStart) : 0;
      for (let k = blockStart; k < blockEnd; k++) {
        out[k] += x0 + x1 + x2 + x3;
        const next0 = c0 * x0 - e0 * p0;
        const next1 = c1 * x1 - e1 * p1;
        const next2 = c2 * x2 - e2 * p2;
        const next3 = c3 * x3 - e3 * p3;
        p0 = x0;
        x0 = next0;
        p1 = x1;
        x1 = next1;
        p2 = x2;
        x2 = next2;
        p3 = x3;
        x3 = next3;
      }
    }
  }
}
