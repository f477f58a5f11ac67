/*
 * Checks that sanitizeAlignment drops cue words from timed lyrics, including cues spread over
 * several words, and carries the timing of the words it keeps.
 */
import { describe, expect, it } from 'vitest';
import { LyricWordTimestamp } from './lyric_word_timestamp';
import { LyricKaraokeSanitizer } from './lyric_karaoke_sanitizer';

/**
 * Stanza 9 is a marker that renumbering must replace, and only the third word is an idiom.
 */
const timed = (words: string[]) =>
  words.map(
    (word, i) =>
      new LyricWordTimestamp({
        word,
        start: i,
        end: i + 0.5,
        stanzaIndex: 9,
        phoneticStress: 0.7,
        isCulturalIdiom: i === 2,
      }),
  );

describe('LyricKaraokeSanitizer.sanitizeAlignment', () => {
  // An unclosed bracket swallows every later word.
  it.each([
    [
      ['[Verse', '1]', 'Hello', '(ooh', 'yeah)', 'world', 'Chorus:'],
      ['Hello', 'world'],
    ],
    [['Hello', '[never', 'closed', 'again'], ['Hello']],
    [['love[x]', '#love', '  ', '(Repeat)'], ['love']],
    [[], []],
  ])('%j keeps %j', (words, kept) => {
    expect(LyricKaraokeSanitizer.sanitizeAlignment(timed(words)).map((word) => word.word)).toEqual(kept);
  });

  it('keeps times, stress and idiom flag and numbers six words a stanza', () => {
    // The seventh kept word opens stanza 1, since six already precede it.
    const result = LyricKaraokeSanitizer.sanitizeAlignment(timed(['a', 'b', '#c', 'd', 'e', 'f', 'g']));
    expect(result.map((word) => word.stanzaIndex)).toEqual([0, 0, 0, 0, 0, 0, 1]);
    expect(result[2]).toMatchObject({
      word: 'c',
      start: 2,
      end: 2.5,
      phoneticStress: 0.7,
      isCulturalIdiom: true,
    });
  });
});
