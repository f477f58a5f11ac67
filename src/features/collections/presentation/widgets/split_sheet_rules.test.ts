/*
 * Checks the plain-text split sheet line by line, from the heading to the total. Each case
 * supplies participants and a genre, and the expected text is the shared head followed by that
 * case's own tail.
 */
import { describe, expect, it } from 'vitest';
import { collectionOf, share } from '../../testing/collection_screen_test_support';
import { splitSheetSummaryText } from './split_sheet_rules';

/**
 * The lines that come before the participants. Only the genre varies between cases; the rest
 * follows from the fixture's defaults, the two track ids and the duration text passed in.
 */
const head = (genre: string) => [
  'Split Sheet \u2014 Dawn',
  'Project: Dawn',
  'Type: EP',
  `Genre: ${genre}`,
  'Tracks: 2 songs',
  'Duration: 10 mins',
  'Created: 5 Mar 2026',
  '',
  'PARTICIPANTS',
];

describe('splitSheetSummaryText', () => {
  // Three shares of 33.33 add up to 99.99, which prints as 100 without decimals, while 50 and 45
  // stay at 95.
  it.each([
    ['no participants and no genre', [], '', ['No collaborators added yet.', 'Total: 0%'], '\u2014'],
    [
      'shares 60 and 40',
      [share('Amara', 60), share('Sipho', 40, 'Lyricist')],
      'Gqom',
      ['Amara | Producer | 60%', 'Sipho | Lyricist | 40%', 'Total: 100%'],
      'Gqom',
    ],
    [
      'shares 50 and 45',
      [share('Amara', 50), share('Sipho', 45)],
      'Gqom',
      ['Amara | Producer | 50%', 'Sipho | Producer | 45%', 'Total: 95%'],
      'Gqom',
    ],
    [
      'three shares of 33.33',
      [share('A', 33.33), share('B', 33.33), share('C', 33.33)],
      'Gqom',
      ['A | Producer | 33.33%', 'B | Producer | 33.33%', 'C | Producer | 33.33%', 'Total: 100%'],
      'Gqom',
    ],
  ])('with %s', (_case, participants, genre, tail, genreLine) => {
    const collection = collectionOf({ genre, participants, trackIds: ['a', 'b'] });
    const text = splitSheetSummaryText(collection, '10 mins');
    expect(text).toBe([...head(genreLine), ...tail].join('\n'));
    expect(text.endsWith('\n')).toBe(false);
  });
});
