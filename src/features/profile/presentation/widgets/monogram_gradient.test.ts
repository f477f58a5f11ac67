/*
 * Checks that equal text yields the identical palette entry, compared by reference with toBe, and
 * that an empty monogram picks entry zero.
 */
import { describe, expect, it } from 'vitest';
import { generateMonogramGradient } from './monogram_gradient';

describe('generateMonogramGradient', () => {
  it.each(['QU', 'YE', '', 'Ḓ'])('gives %j the same pair every time', (monogram) => {
    expect(generateMonogramGradient(monogram)).toBe(generateMonogramGradient(monogram));
  });

  it('gives an empty monogram the first pair', () => {
    expect(generateMonogramGradient('')).toEqual([0xfff97316, 0xfff59e0b]);
  });
});
