/**
 * Deterministic noise: a 64-bit integer hash of the sample index and a per-voice seed, so every
 * render of the same notes gives the same bytes. The hash is defined on 64-bit two's-complement
 * integers with wrap-around; JavaScript numbers cannot hold that, and BigInt is far too slow per
 * sample, so it is carried out exactly on two 32-bit halves (`hi`, `lo`).
 */

const indexFactor = 374_761_393;
const seedFactor = 668_265_263;
const mixFactor = 1_274_126_177;
const twoTo32 = 4_294_967_296;
/** (2^31 - 1) / 2: maps the 31-bit hash onto -1..1. */
const halfRange = 1_073_741_823.5;

/**
 * High 32 bits (as a signed int) of the 64-bit product of an unsigned 32-bit `lo` and a
 * positive factor below 2^31. The partial products stay below 2^53, so every step is exact.
 */
function productHigh32(lo: number, factor: number): number {
  const upper = (lo >>> 16) * factor;
  const lower = (lo & 0xffff) * factor;
  const upperCarry = Math.floor(upper / 65_536);
  const middle = (upper - upperCarry * 65_536) * 65_536 + lower;
  return (upperCarry + Math.floor(middle / twoTo32)) | 0;
}

/**
 * The noise value of integer sample `n` for integer `seed`, in -1..1. Bit-exact with the 64-bit
 * definition for every safe integer `n` and `seed`.
 */
export function hashNoise(n: number, seed: number): number {
  let nLo: number;
  let nHi: number;
  if ((n | 0) === n) {
    nLo = n >>> 0;
    nHi = n >> 31;
  } else {
    const high = Math.floor(n / twoTo32);
    nLo = (n - high * twoTo32) >>> 0;
    nHi = high | 0;
  }
  let sLo: number;
  let sHi: number;
  if ((seed | 0) === seed) {
    sLo = seed >>> 0;
    sHi = seed >> 31;
  } else {
    const high = Math.floor(seed / twoTo32);
    sLo = (seed - high * twoTo32) >>> 0;
    sHi = high | 0;
  }

  // g = n * indexFactor + seed * seedFactor (mod 2^64)
  const aLo = Math.imul(nLo, indexFactor) >>> 0;
  const aHi = (Math.imul(nHi, indexFactor) + productHigh32(nLo, indexFactor)) | 0;
  const bLo = Math.imul(sLo, seedFactor) >>> 0;
  const bHi = (Math.imul(sHi, seedFactor) + productHigh32(sLo, seedFactor)) | 0;
  const sumLo = aLo + bLo;
  const gLo = sumLo >>> 0;
  const gHi = (aHi + bHi + (sumLo >= twoTo32 ? 1 : 0)) | 0;

  // x = g ^ (g >> 13), arithmetic shift
  const xLo = (gLo ^ ((gLo >>> 13) | (gHi << 19))) >>> 0;
  const xHi = gHi ^ (gHi >> 13);

  // h = x * mixFactor (mod 2^64)
  const hLo = Math.imul(xLo, mixFactor) >>> 0;
  const hHi = (Math.imul(xHi, mixFactor) + productHigh32(xLo, mixFactor)) | 0;

  // only the low 31 bits of h ^ (h >> 16) are kept
  const mixed = (hLo ^ ((hLo >>> 16) | (hHi << 16))) & 0x7fffffff;
  return mixed / halfRange - 1;
}
