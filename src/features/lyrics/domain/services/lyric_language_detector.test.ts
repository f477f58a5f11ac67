/*
 * Feeds tables of lyrics and labels to the detector and compares the exact code or display text
 * that comes back. The detector keeps no state between calls, so the rows can run in any order.
 * Several rows sit right at a scoring limit, so a changed word list or weight shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { LyricLanguageDetector } from './lyric_language_detector';

describe('LyricLanguageDetector', () => {
  // "hart mbilu" gives Afrikaans and Venda 2 points each, too few to decide. "hart vrede mbilu
  // lufuno" gives both 4, and Afrikaans wins as the earlier set.
  it.each([
    ['Ndi a ni funa, ḓuvha ḽi a tsha', 've'],
    ['ek sê vir jou', 'af'],
    ['ek', null],
    ['sawubona ngiyabonga the and you', 'zu'],
    ['the and you love', 'en'],
    ['ke rato agee bophelo', 'nso'],
    ['dumela the', null],
    ['molo ewe the you your', 'xh'],
    ['ndi the you your with', 'en'],
    ['hart mbilu', null],
    ['hart vrede mbilu lufuno', 'af'],
    ['   ', null],
    ['123 456', null],
  ])('detects %j as %j', (lyrics, code) => {
    expect(LyricLanguageDetector.detectIsoFromLyrics(lyrics)).toBe(code);
  });

  // Empty lyrics detect nothing, so those rows test the label alone. "molo ewe kakhulu" scores 6
  // for Xhosa and overrides the English label.
  it.each([
    ['', 'zu-ZA', null],
    ['', 'Setswana', 'tn'],
    ['', 'zu', null],
    ['sawubona ngiyabonga', 'zu', 'zu'],
    ['molo ewe kakhulu', 'English', 'xh'],
    ['', 'auto', null],
  ])('hints %j on a %j track as %j', (lyrics, trackLanguage, hint) => {
    expect(LyricLanguageDetector.resolveSafeAlignLanguageHint(lyrics, trackLanguage)).toBe(hint);
  });

  it.each([
    [' isiZulu ', 'zu'],
    ['Auto', null],
    ['German', null],
    ['NSO-za', 'nso'],
    ['sesotho sa leboa', 'nso'],
    [null, null],
  ])('normalises %j to %j', (label, code) => {
    expect(LyricLanguageDetector.normalizeToIso(label)).toBe(code);
  });

  it.each([
    ['German', undefined, 'German'],
    ['unknown', undefined, 'English'],
    ['', 'Auto', 'Auto'],
    ['xh-za', undefined, 'isiXhosa'],
  ])('formats %j (fallback %j) as %j', (label, fallback, shown) => {
    expect(LyricLanguageDetector.formatDisplayLanguage(label, { fallback })).toBe(shown);
  });

  it.each([
    ['xh', 'English', 'isiXhosa'],
    [null, 'auto', 'auto'],
    ['', 'Setswana', 'Setswana'],
    ['klingon', 'Afrikaans', 'Afrikaans'],
  ])(
    'resolves the document language %j over the track %j as %j',
    (documentLanguage, trackLanguage, shown) => {
      expect(LyricLanguageDetector.resolveDisplayLanguage(documentLanguage, trackLanguage)).toBe(shown);
    },
  );
});
