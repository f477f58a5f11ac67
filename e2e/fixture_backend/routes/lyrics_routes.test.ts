/*
 * Checks which language the aligner settles on and that the aligned document carries it, by direct
 * calls without a server.
 */
import { describe, expect, it } from 'vitest';
import { alignedDocument, alignedLanguage } from './lyrics_routes';

describe('the aligner fixture', () => {
  // Nothing recognises "la la la", so the hint decides, and "en" follows when that is null too.
  it.each([
    ['', null, 've'],
    ['I walk the city lights tonight\nand the rhythm of the night is with me', 've', 'en'],
    ['Ndi a ni funa\nMbilu yanga i a imba', null, 've'],
    ['la la la', 'zu', 'zu'],
    ['la la la', null, 'en'],
  ])('answers the language of %j (hint %j) as %s', (lyrics, hint, language) => {
    expect(alignedLanguage(lyrics, hint)).toBe(language);
  });

  it('writes that language into the aligned document', () => {
    expect(alignedDocument('t1', 'Hold me close and never let me go', 'en')).toMatchObject({
      trackId: 't1',
      language: 'en',
    });
  });
});
