/*
 * Checks how lyrics become a three-line reading script and how a script is read from JSON. Lyric
 * lines are scored, sorted by density and cut to three, and any gap is filled from a fallback set
 * chosen by language. The expected scores are exact sums of the scoring weights, so changing a
 * weight, a word list or a fallback line shifts these numbers.
 */
import { describe, expect, it } from 'vitest';
import { PhoneticCalibrationExtractor } from './phonetic_calibration_extractor';
import { PhoneticCalibrationLine, PhoneticCalibrationScript } from './phonetic_calibration_script';

const shape = (script: PhoneticCalibrationScript) => ({
  scores: script.lines.map((line) => line.phoneticScore),
  durations: script.lines.map((line) => line.estimatedDurationSec),
  total: script.totalEstimatedDurationSec,
});

describe('PhoneticCalibrationExtractor.extractScript from empty lyrics', () => {
  // The numbers follow from the words. "Yebo! Siyabonga kakhulu…" has five cluster words (12.5),
  // two markers (4) and eight words (8 / 6 = 1.33), giving 17.83; its time is 8 × 0.65 = 5.2,
  // rounded to 5. The Venda scores 31.5, 19.5, 21.5 are not descending because fallback lines are
  // added after the sort.
  it.each([
    ['isiZulu', 'Yebo! Siyabonga', [17.83, 13.17, 10.5], [5, 5, 4], 14],
    ['Tshivenḓa', 'Ndaa! Mbilu yanga i khou tshina', [24.67, 13.17, 7.67], [7, 5, 7], 19],
    ['Venda', 'Ndaa! Mbilu yanga i khou lidza', [31.5, 19.5, 21.5], [8, 8, 6], 22],
    ['English', 'Ndaa! Mbilu yanga i khou tshina', [24.67, 13.17, 7.67], [7, 5, 7], 19],
    ['zulu-ish', 'Yebo! Siyabonga', [17.83, 13.17, 10.5], [5, 5, 4], 14],
  ])('in %s gives its fallback set in order', (language, start, scores, durations, total) => {
    const script = PhoneticCalibrationExtractor.extractScript('', language);
    expect(script.lines[0].text.startsWith(start)).toBe(true);
    expect(script.lines.map((line) => line.lineIndex)).toEqual([0, 1, 2]);
    expect(shape(script)).toEqual({ scores, durations, total });
  });

  it('stresses the first six dense words of the first isiZulu line', () => {
    // "yami" and "se-Amapiano" are missing because they hold no diacritic, cluster or marker; the
    // other six words exactly reach the token limit.
    expect(PhoneticCalibrationExtractor.extractScript('', 'isiZulu').lines[0].highlightedTokens).toEqual([
      'Yebo',
      'Siyabonga',
      'kakhulu',
      'inhliziyo',
      'ishaya',
      'isigqi',
    ]);
  });
});

describe('PhoneticCalibrationExtractor.extractScript from lyrics', () => {
  it('puts the densest distinct lines first, leaving tags, short lines and repeats out, then fills from the set', () => {
    const lyrics = [
      '[Chorus]',
      'Sing it loud tonight',
      'Oh',
      'Ngoma yethu ishisa, khuluma nami',
      'Sing it loud tonight',
      '[Verse 2]',
    ].join('\r\n');
    // "Oh" is under four characters and the repeated line counts once, so two candidates remain.
    // The fallback line comes last despite its higher 17.83, since filling happens after sorting.
    const script = PhoneticCalibrationExtractor.extractScript(lyrics, 'isiZulu');
    expect(script.lines.map((line) => [line.text, line.phoneticScore])).toEqual([
      ['Ngoma yethu ishisa, khuluma nami', 12.83],
      ['Sing it loud tonight', 3.17],
      ['Yebo! Siyabonga kakhulu, inhliziyo yami ishaya isigqi se-Amapiano.', 17.83],
    ]);
  });

  it('keeps the lyric order among equal scores', () => {
    // Each line scores 2 / 6 = 0.33, so only the stable sort decides the order, and the cut to
    // three drops the fourth.
    const script = PhoneticCalibrationExtractor.extractScript(
      'Aaaa bbbb\nDddd eeee\nFfff gggg\nMmmm oooo',
      've',
    );
    expect(script.lines.map((line) => line.text)).toEqual(['Aaaa bbbb', 'Dddd eeee', 'Ffff gggg']);
  });

  it('gives a plain line only its length factor and its first two words as stresses', () => {
    expect(PhoneticCalibrationExtractor.scoreLine('Lala mama lelo')).toEqual({ score: 0.5, tokens: [] });
    // No word earns a stress, so the first two stand in; 3 × 0.65 rounds to 2 seconds and is
    // raised to the minimum of 4.
    const [line] = PhoneticCalibrationExtractor.extractScript('Lala mama lelo', 'English').lines;
    expect([line.highlightedTokens, line.estimatedDurationSec]).toEqual([['Lala', 'mama'], 4]);
  });

  // "khuza" adds 2.5 as a cluster, 2 as a marker and 1 / 6 for length, 4.67, yet is listed once.
  // In "ṱhx" the ASCII word begins at "h", so the cluster match comes from "x": 3 + 2.5 + 0.17 =
  // 5.67.
  it.each([
    ['a tag', '[Hook] ḓuvha', 0, []],
    ['diacritics count three each', 'Ḓuvha ḽa muṱa', 9.5, ['Ḓuvha', 'ḽa', 'muṱa']],
    ['a cluster word 2.5', 'Sing it loud tonight', 3.17, ['Sing']],
    ['a word both a cluster and a marker word counts twice', 'khuza', 4.67, ['khuza']],
    ['punctuation goes before the tests', '"Yebo," (woza)', 4.33, ['Yebo', 'woza']],
    ['a dotted letter ends an ASCII word', 'ṱhx', 5.67, ['ṱhx']],
  ])('scores %s', (_case, line, score, tokens) => {
    expect(PhoneticCalibrationExtractor.scoreLine(line)).toEqual({ score, tokens });
  });
});

describe('PhoneticCalibrationScript.fromJson', () => {
  // Times are held to 2..15 and default to 5; the last row also uses the snake_case key and a
  // number given as text.
  it.each([
    ['40 s', { text: 'a', estimatedDurationSec: 40 }, 15],
    ['1 s', { text: 'a', estimatedDurationSec: 1 }, 2],
    ['none', { text: 'a' }, 5],
    ['text "7"', { text: 'a', estimated_duration_sec: '7' }, 7],
  ])('reads a reading time of %s', (_case, json, seconds) => {
    expect(PhoneticCalibrationLine.fromJson(json).estimatedDurationSec).toBe(seconds);
  });

  it('drops lines of blank text and sums the rest when no total is given', () => {
    // A list element that is no object is read as an empty one, so its text is blank and it is
    // dropped with the first entry.
    const script = PhoneticCalibrationScript.fromJson({
      language: 'isiZulu',
      lines: [
        { text: '  ' },
        { text: 'Sawubona', highlightedTokens: ['Sawu', 3] },
        'not a line',
        { text: 'Woza', estimatedDurationSec: 40 },
      ],
    });
    expect(script.lines.map((line) => [line.text, line.highlightedTokens])).toEqual([
      ['Sawubona', ['Sawu', '3']],
      ['Woza', []],
    ]);
    // Sawubona gets the default 5 and Woza's 40 is cut to 15 before the sum is taken.
    expect(script.totalEstimatedDurationSec).toBe(20);
    expect(
      PhoneticCalibrationScript.fromJson({ lines: [{ text: 'x' }], totalEstimatedDurationSec: 33 })
        .totalEstimatedDurationSec,
    ).toBe(33);
  });
});
