/*
 * Pins how a language code or label becomes the name shown: generic labels are recognised first,
 * then single labels are formatted, then a code is weighed against a fallback.
 */
import { describe, expect, it } from 'vitest';
import { LyricLanguageDetector } from './lyric_language_detector';

describe('LyricLanguageDetector', () => {
  it.each([
    [null, true],
    ['  ', true],
    [' AUTO ', true],
    ['Unknown', true],
    ['unverified', true],
    ['English', false],
  ])('calls %j generic: %s', (label, generic) => {
    expect(LyricLanguageDetector.isGenericLanguageLabel(label)).toBe(generic);
  });

  // Region suffixes are ignored, so "nso-ZA" is looked up as "nso". "xx" has the shape of a code
  // but no entry, and comes back as written.
  it.each([
    ['zu', undefined, 'isiZulu'],
    [' VE ', undefined, 'Tshivenḓa'],
    ['nso-ZA', undefined, 'Sepedi'],
    ['en_us', undefined, 'English'],
    ['  isiXhosa ', undefined, 'isiXhosa'],
    ['xx', undefined, 'xx'],
    ['auto', 'Auto', 'Auto'],
    ['', undefined, 'English'],
  ])('formats %j (fallback %j) as %j', (label, fallback, shown) => {
    expect(LyricLanguageDetector.formatDisplayLanguage(label, { fallback })).toBe(shown);
  });

  // "Zulu" has four letters and is no code, so the fallback "st" is formatted instead.
  it.each([
    ['yo', 'English', 'Yorùbá'],
    [null, 'Tshivenḓa', 'Tshivenḓa'],
    ['Zulu', 'st', 'Sesotho'],
    [undefined, 'unknown', 'unknown'],
  ])('resolves %j over %j as %j', (code, fallback, shown) => {
    expect(LyricLanguageDetector.resolveDisplayLanguage(code, fallback)).toBe(shown);
  });
});
