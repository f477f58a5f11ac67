/*
 * Checks that text is folded to one line, with ordinary letters and punctuation untouched.
 */
import { describe, expect, it } from 'vitest';
import { singleLineText } from './display_text';

describe('singleLineText', () => {
  // The four characters of "\r\n\r\n" give one space, while bidirectional marks vanish without
  // leaving any.
  it.each([
    ['Jozi Nights', 'Jozi Nights'],
    ['Jozi\nhttps://evil.example', 'Jozi https://evil.example'],
    ['a\r\n\r\nb', 'a b'],
    ['a\u2028b\u2029c\u0085d', 'a b c d'],
    ['tab\there\u0000nul\u007fdel\u009bcsi', 'tab here nul del csi'],
    ['\u202egnp.exe\u202c', 'gnp.exe'],
    ['\u2066x\u2069 \u200eא\u200f', 'x א'],
    ['Ṱhohoyanḓou — Ké Nako', 'Ṱhohoyanḓou — Ké Nako'],
  ])('%j shows as %j', (text, shown) => {
    expect(singleLineText(text)).toBe(shown);
  });
});
