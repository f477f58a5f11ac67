// Seeded damage for the fuzz tests of the parsers that read files from outside: the same seed
// gives the same inputs, so a failing round can be replayed.

/** mulberry32: a small seeded generator, so a failing case can be replayed from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A whole number in 0..limit-1. */
export function pickBelow(random: () => number, limit: number): number {
  return Math.floor(random() * limit);
}

/**
 * A copy of the bytes with one to eight blind edits: a byte overwritten, a truncation, a 32-bit or
 * 16-bit field set to a large or random value, or random bytes inserted.
 */
export function mutateBytes(source: Uint8Array, random: () => number): Uint8Array {
  const pick = (limit: number): number => pickBelow(random, limit);
  let bytes = source.slice();
  const edits = 1 + pick(8);
  for (let e = 0; e < edits; e++) {
    const kind = pick(5);
    if (kind === 0) bytes[pick(bytes.length)] = pick(256);
    else if (kind === 1) bytes = bytes.slice(0, pick(bytes.length + 1));
    else if (kind === 2) {
      // a size or index field set to something large
      const at = pick(Math.max(1, bytes.length - 4));
      new DataView(bytes.buffer).setUint32(at, random() < 0.5 ? 0xffffffff : pick(1 << 20), true);
    } else if (kind === 3) {
      const at = pick(bytes.length + 1);
      const inserted = Uint8Array.from({ length: 1 + pick(64) }, () => pick(256));
      bytes = Uint8Array.from([...bytes.subarray(0, at), ...inserted, ...bytes.subarray(at)]);
    } else {
      const at = pick(Math.max(1, bytes.length - 2));
      new DataView(bytes.buffer).setUint16(at, pick(0x10000), true);
    }
    if (bytes.length < 4) break;
  }
  return bytes;
}
