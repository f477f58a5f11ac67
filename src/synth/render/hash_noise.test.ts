/*
 * Checks the two-halves hash against a slow BigInt reference, demanding identical doubles rather
 * than close ones. A second test uses no reference and looks only at range and spread.
 */
import { describe, expect, it } from 'vitest';
import { hashNoise } from './hash_noise';

/** The definition, word for word, in 64-bit BigInt arithmetic. */
function hashNoiseReference(n: number, seed: number): number {
  const wrap = (value: bigint) => BigInt.asIntN(64, value);
  let h = wrap(BigInt(n) * 374_761_393n + BigInt(seed) * 668_265_263n);
  h = wrap((h ^ (h >> 13n)) * 1_274_126_177n);
  // The mask leaves 0 to 2^31 - 1, even for a negative h, so 0 maps to -1 and 2147483647 to
  // exactly 1.
  return Number((h ^ (h >> 16n)) & 0x7fffffffn) / 1_073_741_823.5 - 1;
}

describe('hashNoise', () => {
  it('matches the 64-bit definition bit for bit over sample indices, negative ones and every voice seed', () => {
    const seeds = [71, 113, 101, 202, 303, 404, 505, 700, 701, 702, 703, 707, 0, -5];
    const indices: number[] = [];
    for (let n = -3; n < 2_000; n++) indices.push(n);
    // wide strides reach the carries between the halves and the far end of long renders
    for (let n = 2_000; n < 3_000_000; n += 7_919) indices.push(n);
    // Both sides of each signed 32-bit limit, where hashNoise switches from bit operations to
    // splitting by division.
    indices.push(2 ** 31 - 1, 2 ** 31, -(2 ** 31), -(2 ** 31) - 1, 2 ** 40 + 12_345, -(2 ** 45) - 7);
    const mismatches: string[] = [];
    for (const seed of seeds) {
      for (const n of indices) {
        const value = hashNoise(n, seed);
        if (!Object.is(value, hashNoiseReference(n, seed))) mismatches.push(`${n}/${seed}`);
      }
    }
    expect(mismatches).toEqual([]);
    // The seeds above all fit 32 bits; this one exceeds them, so the seed is split by division
    // too.
    expect(hashNoise(2 ** 40 + 12_345, 2 ** 33 + 3)).toBe(hashNoiseReference(2 ** 40 + 12_345, 2 ** 33 + 3));
  });

  it('stays within -1..1 and is not constant', () => {
    let min = 1;
    let max = -1;
    for (let n = 0; n < 10_000; n++) {
      const value = hashNoise(n, 505);
      min = Math.min(min, value);
      max = Math.max(max, value);
    }
    expect(min).toBeGreaterThanOrEqual(-1);
    expect(max).toBeLessThanOrEqual(1);
    expect(max - min).toBeGreaterThan(1.9);
  });
});
