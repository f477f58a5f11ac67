/*
 * Pins the rail's text rules at their edges: unit boundaries, stanza breaks, empty input and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import { LyricWordTimestamp } from '../../../../../shared/models/lyric_word_timestamp';
import { cognateChipText, formatLikes, translationLyricText } from './reel_action_rail_rules';

// The unit is chosen before rounding, so 999999 stays in the K branch and reads '1000.0K' instead
// of '1.0M'.
describe('formatLikes', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2350000, '2.4M'],
  ])('%d reads %s', (count, text) => {
    expect(formatLikes(count)).toBe(text);
  });
});

/**
 * Only the text and the stanza vary, since joining reads nothing else of a word.
 */
const word = (text: string, stanzaIndex: number) =>
  new LyricWordTimestamp({
    word: text,
    start: 0,
    end: 0.4,
    stanzaIndex,
    phoneticStress: 0,
    isCulturalIdiom: false,
  });

// Separators depend on position, not content: 'Woza', '' and 'Davi' in one stanza get two
// separators and so two adjacent spaces.
describe('translationLyricText', () => {
  it.each<[string, readonly LyricWordTimestamp[], string, string]>([
    ['the caption without words', [], 'Woza sgubhu', 'Woza sgubhu'],
    ['nothing at all', [], '', ''],
    [
      'a line per stanza, the caption ignored',
      [word('Woza', 0), word('Makhado', 0), word('Ndi', 1), word('Groove', 1)],
      'caption',
      'Woza Makhado\nNdi Groove',
    ],
    [
      'an empty word keeps only its separator',
      [word('Woza', 0), word('', 0), word('Davi', 0)],
      '',
      'Woza  Davi',
    ],
  ])('%s', (_, alignment, caption, text) => {
    expect(translationLyricText(alignment, caption)).toBe(text);
  });
});

it('names the cognate language and its rounded similarity', () => {
  expect(cognateChipText('isiXhosa', 71.6)).toBe('Cognate: isiXhosa (72%) • indicative');
});
