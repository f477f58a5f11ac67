/*
 * Pins down how words are split and which letters get marked, leaving out plain letters so that a
 * row lists just the exceptions.
 */
import { describe, expect, it } from 'vitest';
import { classifyWordLetters, lyricWords, penultimateVowelIndex } from './phonetic_alignment_rules';

/**
 * Turns a word into entries such as "x:nguniClick", in letter order.
 */
const marked = (word: string) =>
  classifyWordLetters(word)
    .filter((letter) => letter.letterClass !== 'plain')
    .map((letter) => `${letter.text}:${letter.letterClass}`);

describe('phonetic alignment', () => {
  it.each<[string, readonly string[]]>([
    ['mbilu', ['i:stressedVowel']],
    ['yebo', ['e:stressedVowel']],
    ['ya', []],
    ['Ṱhalu', ['Ṱ:vendaDental', 'a:stressedVowel']],
    ['xola', ['x:nguniClick', 'o:stressedVowel']],
    ['Xola', ['o:stressedVowel']],
    ['ḓaḓa', ['ḓ:vendaDental', 'a:stressedVowel', 'ḓ:vendaDental']],
    ['cela', ['c:nguniClick', 'e:stressedVowel']],
    ['[Chorus]', ['o:stressedVowel']],
    ['dédé', []],
  ])('marks %s', (word, expected) => {
    // Words with fewer than two plain vowels get no stress mark: ya has one, and the accented é of
    // dédé does not count.
    expect(marked(word)).toEqual(expected);
  });

  it('gives one letter per UTF-16 unit', () => {
    // The emoji takes two UTF-16 units, so the string has four; the vowels sit at 0 and 3, which
    // makes 0 the second to last.
    expect(classifyWordLetters('a😀e').map((letter) => letter.text)).toHaveLength(4);
    expect(penultimateVowelIndex('a😀e')).toBe(0);
  });

  it.each<[string | null, readonly string[]]>([
    [null, []],
    ['  \n\t ', []],
    ['[Chorus]\nNdi  zwone!  yebo', ['[Chorus]', 'Ndi', 'zwone!', 'yebo']],
  ])('splits %j into words', (lyrics, words) => {
    expect(lyricWords(lyrics)).toEqual(words);
  });
});
