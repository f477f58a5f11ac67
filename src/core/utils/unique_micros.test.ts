/*
 * Feeds UniqueMicros scripted readings: 1000.7 is cut to 1000, the next two become 1001 and 1002,
 * and 5000 passes unchanged.
 */
import { describe, expect, it } from 'vitest';
import { UniqueMicros } from './unique_micros';

describe('UniqueMicros', () => {
  it('moves a reading of the same or an earlier tick past the last one, and follows the clock after', () => {
    const readings = [1_000.7, 1_000, 999, 5_000];
    const micros = new UniqueMicros(() => readings.shift() ?? 0);
    expect([micros.next(), micros.next(), micros.next(), micros.next()]).toEqual([
      1_000, 1_001, 1_002, 5_000,
    ]);
  });
});
