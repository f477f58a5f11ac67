import { describe, expect, it } from 'vitest';
import { checkStemDrift } from './stem_drift';

describe('checkStemDrift', () => {
  it.each([
    ['within tolerance', { vocals: 12, bass: 40, melody: -39 }, 40, []],
    ['only the stems past 40 ms', { vocals: 41, bass: 5, melody: -60 }, 60, ['vocals', 'melody']],
    ['fractions are cut toward zero', { vocals: 40.9, bass: -40.9, melody: 0 }, 40, []],
  ])('%s', (_name, offsets, largest, reseek) => {
    const drums = 10_000;
    const positions = { vocals: drums + offsets.vocals, bass: drums + offsets.bass, melody: drums + offsets.melody };
    expect(checkStemDrift(drums, positions)).toEqual({ largestDriftMs: largest, reseek });
  });
});
