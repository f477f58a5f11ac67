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

/** Tables at most: every decay comes from a voice's recipe or a piano model, a few dozen in all. */
const maximumDecayTables = 64;

/**
 * e^(-t / decay) at the two anchors of each block (t = (256m - 1) / 44,100 and 256m / 44,100 at
 * 2m and 2m + 1), by decay: the same numbers for every note with that decay, so each is computed
 * once and read from then on, grown as longer notes need. A table's values never depend on how
 * far it has grown, so whichever notes came first, the sums are the same.
 */
export class AnchorDecayTables {
  private readonly byDecay = new Map<number, Float64Array>();

  /** The table of `decay` covering at least `blocks` blocks. Shared: read it only. */
  anchorDecays(decay: number, blocks: number): Float64Array {
    const kept = this.byDecay.get(decay);
    if (kept !== undefined && kept.length >= 2 * blocks) return kept;
    const size = Math.max(2 * blocks, kept === undefined ? 64 : 2 * kept.length);
    const table = new Float64Array(size);
    for (let m = 0; 2 * m < size; m++) {
      const before = (anchorBlock * m - 1) / sampleRate;
      const at = (anchorBlock * m) / sampleRate;
      table[2 * m] = Math.exp(-before / decay);
      table[2 * m + 1] = Math.exp(-at / decay);
    }
    if (kept === undefined && this.byDecay.size >= maximumDecayTables) this.byDecay.clear();
    this.byDecay.set(decay, table);
    return table;
  }

  clear(): void {
    this.byDecay.clear();
  }
}

/**
 * One partial evaluated from scratch at sample k, as the voice formulas write it (amplitude ·
 * sin(rate · t) · e^(-t / decay)), the decay factor given.
 */
function partialAt(rate: number, amplitude: number, decayFactor: number, k: number): number {
  const t = k / sampleRate;
  return amplitude * Math.sin(rate * t) * decayFactor;
}

/** One run of up to four partials: their rates, amplitudes and per-sample recurrence constants. */
interface PartialLanes {
  readonly rates: number[];
  readonly amplitudes: number[];
  readonly decayTables: Float64Array[];
  /** 2a·cos Ω and a² of each lane's recurrence. */
  readonly twiceCos: number[];
  readonly squares: number[];
}

/**
 * Adds the sum of the partials into `out[0..count)`. A damped sine x_k = A · sin(Ωk) · a^k obeys
 * x_(k+1) = 2a·cos Ω · x_k - a² · x_(k-1); partials run four at a time so their recurrences
 * overlap instead of waiting on each other, the last run with only as many lanes as it has
 * partials (the sums are the same: an empty lane only ever added zero). The anchors' decays come
 * from `decayTables`, which the render's notes share.
 */
export function addSteadyPartials(
  partials: SteadyPartials,
  out: Float64Array,
  count: number,
  decayTables: AnchorDecayTables,
): void {
  const { rates, amplitudes, decays } = partials;
  const total = partials.count;
  const blocks = Math.ceil(count / anchorBlock);
  for (let first = 0; first < total; first += 4) {
    const n = total - first < 4 ? total - first : 4;
    const lanes: PartialLanes = { rates: [], amplitudes: [], decayTables: [], twiceCos: [], squares: [] };
    for (let lane = 0; lane < n; lane++) {
      const rate = rates[first + lane];
      const decay = decays[first + lane];
      const q = Math.exp(-1 / sampleRate / decay);
      lanes.rates.push(rate);
      lanes.amplitudes.push(amplitudes[first + lane]);
      lanes.decayTables.push(decayTables.anchorDecays(decay, blocks));
      lanes.twiceCos.push(2 * q * Math.cos(rate / sampleRate));
      lanes.squares.push(q * q);
    }
    if (n === 4) addFourPartials(lanes, out, count);
    else if (n === 3) addThreePartials(lanes, out, count);
    else if (n === 2) addTwoPartials(lanes, out, count);
    else addOnePartial(lanes, out, count);
  }
}

// Both values of a lane are exact at every block start: re-anchoring only one would let the
// other's error through, amplified by 1 / sin Ω at low rates. One kernel per lane count, so each
// compiles to straight-line code.

function addFourPartials(lanes: PartialLanes, out: Float64Array, count: number): void {
  const [r0, r1, r2, r3] = lanes.rates;
  const [a0, a1, a2, a3] = lanes.amplitudes;
  const [f0, f1, f2, f3] = lanes.decayTables;
  const [c0, c1, c2, c3] = lanes.twiceCos;
  const [e0, e1, e2, e3] = lanes.squares;
  for (let blockStart = 0, m = 0; blockStart < count; blockStart += anchorBlock, m += 2) {
    const blockEnd = blockStart + anchorBlock < count ? blockStart + anchorBlock : count;
    let p0 = partialAt(r0, a0, f0[m], blockStart - 1);
    let x0 = partialAt(r0, a0, f0[m + 1], blockStart);
    let p1 = partialAt(r1, a1, f1[m], blockStart - 1);
    let x1 = partialAt(r1, a1, f1[m + 1], blockStart);
    let p2 = partialAt(r2, a2, f2[m], blockStart - 1);
    let x2 = partialAt(r2, a2, f2[m + 1], blockStart);
    let p3 = partialAt(r3, a3, f3[m], blockStart - 1);
    let x3 = partialAt(r3, a3, f3[m + 1], blockStart);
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

function addThreePartials(lanes: PartialLanes, out: Float64Array, count: number): void {
  const [r0, r1, r2] = lanes.rates;
  const [a0, a1, a2] = lanes.amplitudes;
  const [f0, f1, f2] = lanes.decayTables;
  const [c0, c1, c2] = lanes.twiceCos;
  const [e0, e1, e2] = lanes.squares;
  for (let blockStart = 0, m = 0; blockStart < count; blockStart += anchorBlock, m += 2) {
    const blockEnd = blockStart + anchorBlock < count ? blockStart + anchorBlock : count;
    let p0 = partialAt(r0, a0, f0[m], blockStart - 1);
    let x0 = partialAt(r0, a0, f0[m + 1], blockStart);
    let p1 = partialAt(r1, a1, f1[m], blockStart - 1);
    let x1 = partialAt(r1, a1, f1[m + 1], blockStart);
    let p2 = partialAt(r2, a2, f2[m], blockStart - 1);
    let x2 = partialAt(r2, a2, f2[m + 1], blockStart);
    for (let k = blockStart; k < blockEnd; k++) {
      out[k] += x0 + x1 + x2;
      const next0 = c0 * x0 - e0 * p0;
      const next1 = c1 * x1 - e1 * p1;
      const next2 = c2 * x2 - e2 * p2;
      p0 = x0;
      x0 = next0;
      p1 = x1;
      x1 = next1;
      p2 = x2;
      x2 = next2;
    }
  }
}

function addTwoPartials(lanes: PartialLanes, out: Float64Array, count: number): void {
  const [r0, r1] = lanes.rates;
  const [a0, a1] = lanes.amplitudes;
  const [f0, f1] = lanes.decayTables;
  const [c0, c1] = lanes.twiceCos;
  const [e0, e1] = lanes.squares;
  for (let blockStart = 0, m = 0; blockStart < count; blockStart += anchorBlock, m += 2) {
    const blockEnd = blockStart + anchorBlock < count ? blockStart + anchorBlock : count;
    let p0 = partialAt(r0, a0, f0[m], blockStart - 1);
    let x0 = partialAt(r0, a0, f0[m + 1], blockStart);
    let p1 = partialAt(r1, a1, f1[m], blockStart - 1);
    let x1 = partialAt(r1, a1, f1[m + 1], blockStart);
    for (let k = blockStart; k < blockEnd; k++) {
      out[k] += x0 + x1;
      const next0 = c0 * x0 - e0 * p0;
      const next1 = c1 * x1 - e1 * p1;
      p0 = x0;
      x0 = next0;
      p1 = x1;
      x1 = next1;
    }
  }
}

function addOnePartial(lanes: PartialLanes, out: Float64Array, count: number): void {
  const [r0] = lanes.rates;
  const [a0] = lanes.amplitudes;
  const [f0] = lanes.decayTables;
  const [c0] = lanes.twiceCos;
  const [e0] = lanes.squares;
  for (let blockStart = 0, m = 0; blockStart < count; blockStart += anchorBlock, m += 2) {
    const blockEnd = blockStart + anchorBlock < count ? blockStart + anchorBlock : count;
    let p0 = partialAt(r0, a0, f0[m], blockStart - 1);
    let x0 = partialAt(r0, a0, f0[m + 1], blockStart);
    for (let k = blockStart; k < blockEnd; k++) {
      out[k] += x0;
      const next0 = c0 * x0 - e0 * p0;
      p0 = x0;
      x0 = next0;
    }
  }
}
