/*
 * Runs the genre extraction over a table of weights, once as a plain object and once as a Map, so
 * both input shapes must give the same answer.
 */
import { describe, expect, it } from 'vitest';
import { extractPreferredGenresFromDna } from './extract_preferred_genres_from_dna';

describe('extractPreferredGenresFromDna', () => {
  // Exactly 0.5 and NaN both fail the strict comparison; F at 0.51 passes it but ranks seventh and
  // is cut.
  it.each([
    [
      'above 0.5, blank names out',
      { Gqom: 0.9, ' ': 0.95, Kwaito: 0.5, Amapiano: 0.7 },
      ['Gqom', 'Amapiano'],
    ],
    [
      'names kept as stored, six at most',
      { ' a ': 0.9, B: 0.8, C: 0.7, D: 0.6, E: 0.99, F: 0.51, G: 0.55 },
      ['E', ' a ', 'B', 'C', 'D', 'G'],
    ],
    ['none strong enough', { Gqom: 0.5, Kwaito: Number.NaN }, []],
  ])('%s', (_name, weights, expected) => {
    expect(extractPreferredGenresFromDna(weights)).toEqual(expected);
    expect(extractPreferredGenresFromDna(new Map(Object.entries(weights)))).toEqual(expected);
  });
});
