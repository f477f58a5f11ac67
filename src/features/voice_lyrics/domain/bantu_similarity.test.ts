import { describe, expect, it } from 'vitest';
import { BantuLanguage, BantuLanguageBranch } from './bantu_language';
import { BantuRoutePlanner, BantuSimilarity, kPairwiseShiftRules } from './bantu_similarity';

const { zu, xh, nso, tn, st, ve, ts } = BantuLanguage;
const { nguni, sothoTswana, tshivenda, tswaRonga } = BantuLanguageBranch;

describe('BantuLanguage', () => {
  it('groups the nine languages into four branches with their Guthrie codes', () => {
    expect(BantuLanguage.values.map((language) => `${language.code}:${language.branch.guthrieCode}`)).toEqual(
      ['zu:S40', 'xh:S40', 'ss:S40', 'nr:S40', 'nso:S30', 'tn:S30', 'st:S30', 've:S20', 'ts:S50'],
    );
    expect(BantuLanguageBranch.values.map((branch) => branch.label)).toEqual([
      'Nguni',
      'Sotho-Tswana',
      'Tshivenda',
      'Tswa-Ronga',
    ]);
  });

  it.each([
    ['ZU', zu],
    ['ve-ZA', ve],
    ['ts_MZ', ts],
    ['nso', nso],
    ['en', null],
    ['', null],
    ['Tshivenḓa', null],
  ])('fromCode(%j) is %s', (code, language) => {
    expect(BantuLanguage.fromCode(code)).toBe(language);
  });
});

describe('BantuSimilarity.compare', () => {
  it.each([
    ['Umuntu', zu, 'umuntu', xh, 100, true],
    ['umuntu', zu, 'muthu', ve, 53, false],
    ['lapha', zu, 'hafha', ve, 63, false],
    ['thatha', zu, 'rara', ve, 58, false],
    // one side with a prefix, the other without: class score 40
    ['umuntu', zu, 'ntu', xh, 82, true],
    // both prefixed, different classes: class score 0
    ['abantu', zu, 'umuntu', xh, 70, true],
    // the same word in the same language: class score 100 whatever the prefix
    ['Sawubona ', zu, 'sawubona', zu, 100, true],
  ])(
    '%s (%s) against %s (%s) scores %i',
    (source, sourceLanguage, target, targetLanguage, score, sameBranch) => {
      const result = BantuSimilarity.compare(source, sourceLanguage, target, targetLanguage);
      expect(result.score).toBe(score);
      expect(result.route.sameBranch).toBe(sameBranch);
      expect([result.sourceWord, result.targetWord]).toEqual([source, target]);
      expect([result.sourceLanguage, result.targetLanguage]).toEqual([sourceLanguage, targetLanguage]);
    },
  );

  it('routes within a branch and across branches', () => {
    expect(BantuRoutePlanner.route(nso, st).sameBranch).toBe(true);
    expect(BantuRoutePlanner.route(tn, zu).sameBranch).toBe(false);
  });
});

describe('BantuSimilarity._splitPrefix', () => {
  it.each([
    ['umuntu', zu, 1, 'ntu'],
    ['umntwana', zu, 1, 'ntwana'],
    // after "isi" one character would be left; a stem keeps two
    ['isia', zu, null, 'isia'],
    ['abantu', zu, 2, 'ntu'],
    ['\u1E3Dito', ve, 5, 'to'],
    ['litho', ve, 5, 'tho'],
    ['dzithu', ve, 10, 'thu'],
    ['dzithu', zu, null, 'dzithu'],
    ['hodula', st, 15, 'dula'],
    ['godula', tn, 15, 'dula'],
    ['xitolo', ts, 7, 'tolo'],
  ])('%s (%s) has class %s and stem %s', (word, language, nounClass, stem) => {
    expect(BantuSimilarity._splitPrefix(word, language)).toEqual({ nounClass, stem });
  });
});

describe('BantuSimilarity.applyShifts', () => {
  it('holds the ten rules in order', () => {
    expect(kPairwiseShiftRules.map((rule) => `${rule.from}>${rule.to}`)).toEqual([
      'th>r',
      'l>h',
      'q>fh',
      'ny>n',
      'dz>z',
      'dz>z',
      'f>p',
      'tl>kl',
      'k>g',
      'b>p',
    ]);
  });

  it.each([
    // rules 1 to 3: every "th", a word-start "l", every "q"
    ['lathaqa', nguni, tshivenda, 'harafha'],
    // a Venda word toward isiZulu takes rules 4 and 5 only
    ['nyathadzl', tshivenda, nguni, 'nathazl'],
    ['dzedza', tshivenda, sothoTswana, 'zeza'],
    ['tlafa', sothoTswana, nguni, 'klapa'],
    // rule 10 only at the word's end
    ['bakab', nguni, sothoTswana, 'bagap'],
    ['thath', nguni, nguni, 'thath'],
    ['thath', nguni, tswaRonga, 'thath'],
  ])('%s from %s to %s gives %s', (text, from, to, shifted) => {
    expect(BantuSimilarity.applyShifts(text, from, to)).toBe(shifted);
  });
});

describe('BantuSimilarity._similarity and _levenshtein', () => {
  it.each([
    ['', '', 0, 100],
    ['ntu', 'thu', 2, 33],
    ['abc', '', 3, 0],
    ['kitten', 'sitting', 3, 57],
    // ḓ and ṱ are one code point each; an astral letter counts once too
    ['ḓa', 'ṱa', 1, 50],
    ['a\u{1F600}b', 'ab', 1, 67],
    // a shared high surrogate left before the differing part still counts one code point
    ['x\u{1F600}', 'x\u{1F601}', 1, 50],
    ['\u{1F600}\u{1F600}', '', 2, 0],
    ['ab\u{1F600}c', 'abc', 1, 75],
    ['mulalo', 'mulalwo', 1, 86],
    ['abcdef', 'azcdyf', 2, 67],
  ])('%j and %j: distance %i, similarity %i', (a, b, distance, similarity) => {
    expect(BantuSimilarity._levenshtein(a, b)).toBe(distance);
    expect(BantuSimilarity._levenshtein(b, a)).toBe(distance);
    expect(BantuSimilarity._similarity(a, b)).toBe(similarity);
  });
});
