import { stableTextHash } from '../../core/utils/text_hash';

/** A 32-bit hash over field values in order, the same on every run; numbers by their text form. */
export function hashFields(values: readonly (string | number | boolean | null)[]): number {
  let hash = 17;
  for (const value of values) {
    const part =
      value === null ? 0 : typeof value === 'boolean' ? (value ? 1231 : 1237) : stableTextHash(String(value));
    hash = (Math.imul(hash, 31) + part) | 0;
  }
  return hash;
}

/** Folds one more hash into a running one. */
export function hashMix(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}
