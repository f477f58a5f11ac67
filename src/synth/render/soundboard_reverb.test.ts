import { describe, expect, it } from 'vitest';
import { applySoundboardReverbStereo } from './soundboard_reverb';

/** The reverb line as first written down: four combs, a sum, two all-passes, each a full pass. */
function referenceLine(x: Float64Array, spread: number): Float64Array {
  const sum = new Float64Array(x.length);
  for (const base of [1310, 1636, 1812, 1927]) {
    const delay = Math.max(8, spread + base);
    const line = new Float64Array(delay);
    let z = 0;
    let p = 0;
    for (let j = 0; j < x.length; j++) {
      const y = line[p];
      z = 0.72 * y + 0.28 * z;
      line[p] = x[j] + 0.76 * z;
      sum[j] += 0.25 * y;
      p = (p + 1) % delay;
    }
  }
  let input = sum;
  for (const delay of [220, 75]) {
    const line = new Float64Array(delay);
    const output = new Float64Array(x.length);
    let p = 0;
    for (let j = 0; j < x.length; j++) {
      const y = line[p];
      const e = input[j] + 0.5 * y;
      line[p] = e;
      output[j] = y - 0.5 * e;
      p = (p + 1) % delay;
    }
    input = output;
  }
  return input;
}

describe('applySoundboardReverbStereo', () => {
  it('equals the four-comb, two-all-pass line on each side, silence before the first sound included', () => {
    const length = 12_000;
    const left = new Float64Array(length);
    const right = new Float64Array(length);
    for (let j = 700; j < length; j++) {
      left[j] = Math.sin(j * 0.05) * Math.exp(-j / 3000);
      right[j] = Math.cos(j * 0.031) * 0.5;
    }
    const mix = 0.14;
    const wetLeft = referenceLine(left, 0);
    const wetRight = referenceLine(right, 23);
    const expectedLeft = left.map((x, j) => x * (1 - 0.35 * mix) + wetLeft[j] * mix);
    const expectedRight = right.map((x, j) => x * (1 - 0.35 * mix) + wetRight[j] * mix);
    applySoundboardReverbStereo(left, right, mix);
    for (let j = 0; j < length; j++) {
      expect(left[j]).toBeCloseTo(expectedLeft[j], 14);
      expect(right[j]).toBeCloseTo(expectedRight[j], 14);
    }
  });

  it('leaves the buffers alone at mix 0', () => {
    const left = Float64Array.from([1, 0.5, -0.25]);
    const right = Float64Array.from([0.3, 0, 1]);
    applySoundboardReverbStereo(left, right, 0);
    expect([...left, ...right]).toEqual([1, 0.5, -0.25, 0.3, 0, 1]);
  });

  it('ducks the dry signal to 0.958 at mix 0.12 and answers first after the shortest comb, 23 samples later on the right', () => {
    const left = new Float64Array(4_000);
    const right = new Float64Array(4_000);
    left[0] = 1;
    right[0] = 1;
    applySoundboardReverbStereo(left, right, 0.12);
    expect(left[0]).toBeCloseTo(0.958, 15);
    const firstWet = (samples: Float64Array) => samples.findIndex((x, i) => i > 0 && x !== 0);
    expect([firstWet(left), firstWet(right)]).toEqual([1_310, 1_333]);
  });

  it('stops the tail once it is far below one output step, and only then', () => {
    // A short burst, then silence for six seconds: long enough for the tail to die out.
    const length = 44_100 * 6;
    const burst = (last: number) => {
      const samples = new Float64Array(length);
      for (let j = 0; j < 2_000; j++) samples[j] = 0.8 * Math.sin(j * 0.07);
      // a sound in the very last sample keeps the line running to the end
      samples[length - 1] = last;
      return samples;
    };
    const stopped = burst(0);
    const stoppedRight = burst(0);
    const full = burst(1e-300);
    const fullRight = burst(1e-300);
    applySoundboardReverbStereo(stopped, stoppedRight, 0.14);
    applySoundboardReverbStereo(full, fullRight, 0.14);
    let largestDifference = 0;
    for (let j = 0; j < length - 1; j++) {
      largestDifference = Math.max(
        largestDifference,
        Math.abs(stopped[j] - full[j]),
        Math.abs(stoppedRight[j] - fullRight[j]),
      );
    }
    expect(largestDifference).toBeLessThan(2 ** -50);
    // it did stop: the running line still rings (tiny, not zero) where the stopped one is silent
    expect(stopped[length - 2]).toBe(0);
    expect(full[length - 2]).not.toBe(0);
    // and it ran untouched while the tail was still loud enough to matter
    expect(stopped.subarray(0, 44_100)).toEqual(full.subarray(0, 44_100));
  });
});
