// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LyricsReviewDraft, parseLyricsSections } from '../domain/lyrics_review_draft';
import { CognateFinderSheet } from './cognate_finder_sheet';
import { cognateMatches, cognateWords } from './cognate_finder_rules';

// The queries below search the whole document, so a sheet left over from an earlier test would be
// found as well.
afterEach(cleanup);

/**
 * Sections and raw text come from the same string, as they would after parsing; the language is zu
 * unless a test passes another.
 */
const draft = (rawText: string, language = 'zu') =>
  new LyricsReviewDraft({
    prompt: '',
    genre: 'Amapiano',
    language,
    sections: parseLyricsSections(rawText),
    culturalIdioms: [],
    isRawEditorMode: false,
    rawText,
  });

describe('the cognate finder', () => {
  it.each([
    ['a tag and two long words', '[Chorus] Ndoda Thando', ['ndoda', 'thando']],
    // the hyphen becomes a space first, so only the "chorus" half of "pre-chorus" is a section word
    ['section words and two-letter words', 'verse Hook pre-chorus ya we lalela', ['pre', 'lalela']],
    ['a character past U+017F splitting a word', 'vhaḓi', ['vha']],
    ['only the first five words, repeats kept', 'aaa bbb aaa ccc ddd eee fff', ['aaa', 'bbb', 'aaa', 'ccc', 'ddd']],
    ['punctuation as spaces, accents kept', 'Sawubona, mamá!', ['sawubona', 'mamá']],
  ])('reads %s', (_name, text, words) => {
    // In the vhaḓi row the split leaves a lone i, which is under the three-letter minimum, so only
    // vha comes back.
    expect(cognateWords(draft(text))).toEqual(words);
  });

  it('reads the raw text when no section holds a line', () => {
    // The sections still come from the empty text and only rawText is replaced, so these words can
    // come only from the fallback.
    const empty = new LyricsReviewDraft({ ...draft(''), rawText: 'Ubuntu sings' });
    expect(cognateWords(empty)).toEqual(['ubuntu', 'sings']);
  });

  it.each([
    ['a code', 've', 've'],
    ['a code with a region', 'zu-ZA', 'zu'],
    ['a language name', 'Tshivenḓa', 'zu'],
  ])('takes the source language from %s', (_name, language, code) => {
    const matches = cognateMatches(draft('lalela', language));
    // The set folds the matches into their distinct source codes, and it would be empty without
    // any match. The language name in the last row is not a known code, so zu takes its place.
    expect(new Set(matches.map((match) => match.sourceLanguage.code))).toEqual(new Set([code]));
    expect(matches.map((match) => match.targetLanguage.code)).not.toContain(code);
  });

  it('lists the first eight matches, word by word in language order', () => {
    const matches = cognateMatches(draft('kkkk llll mmmm nnnn pppp'));
    // Five words with eight target languages each make 40, so every pair here reaches the minimum
    // score.
    expect(matches).toHaveLength(40);
    render(<CognateFinderSheet matches={matches} onClose={() => undefined} />);
    const rows = screen.getAllByTestId(/^cognate_result_/).map((row) => row.firstChild?.textContent);
    // The first word alone fills all eight rows; llll and the words after it are not drawn.
    expect(rows).toEqual(['xh', 'ss', 'nr', 'nso', 'tn', 'st', 've', 'ts'].map((code) => `kkkk (zu) -> kkkk (${code})`));
    expect(screen.getByTestId('cognate_result_0').lastChild?.textContent).toBe(
      'Score: 100% • Route: Intra-branch identity',
    );
    // Row 3 is nso, in another branch than zu, while row 0 is xh in the same one: the score is
    // equal and only the route differs.
    expect(screen.getByTestId('cognate_result_3').lastChild?.textContent).toBe(
      'Score: 100% • Route: Cross-branch pairwise shift',
    );
  });

  it('says so when nothing matches', () => {
    render(<CognateFinderSheet matches={cognateMatches(draft(''))} onClose={() => undefined} />);
    expect(screen.getByTestId('cognate_no_matches').textContent).toBe(
      'No direct cognates found above 50% threshold for current stanza words.',
    );
  });
});
