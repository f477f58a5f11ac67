/*
 * Checks the article for plain vowels and consonants and for words whose first letter misleads.
 */
import { describe, expect, it } from 'vitest';
import { withIndefiniteArticle } from './indefinite_article';

describe('withIndefiniteArticle', () => {
  // "unit", "One-Take" and "Euro" start with a vowel letter yet take "a"; "Horn" guards against
  // treating every h as silent.
  it.each([
    ['African Drum (Ngoma)', 'an African Drum (Ngoma)'],
    ['Cowrie Shell (Mbaḓi)', 'a Cowrie Shell (Mbaḓi)'],
    ['Royal Venda Crown (Khare)', 'a Royal Venda Crown (Khare)'],
    ['echo', 'an echo'],
    ['Ostrich Feather', 'an Ostrich Feather'],
    ['unit', 'a unit'],
    ['One-Take Trophy', 'a One-Take Trophy'],
    ['Euro Note', 'a Euro Note'],
    ['hour of song', 'an hour of song'],
    ['honest cheer', 'an honest cheer'],
    ['Horn', 'a Horn'],
  ])('%s → %s', (words, expected) => {
    expect(withIndefiniteArticle(words)).toBe(expected);
  });
});
