import { BantuLanguage } from './bantu_language';

/** Whether a comparison stays inside one branch of the family. */
export class BantuRoute {
  constructor(readonly isIntraBranch: boolean) {
    Object.freeze(this);
  }
}

export class BantuSimilarityResult {
  constructor(
    readonly score: number,
    readonly sourceWord: string,
    readonly targetWord: string,
    readonly sourceLanguage: BantuLanguage,
    readonly targetLanguage: BantuLanguage,
    readonly route: BantuRoute,
  ) {
    Object.freeze(this);
  }
}

// Noun-class prefixes by language, longest first so "aba" wins over "a".
const nounClassPrefixes: Readonly<Record<string, readonly string[]>> = {
  zu: ['aba', 'ama', 'imi', 'izi', 'izin', 'isi', 'umu', 'ubu', 'uku', 'um', 'in', 'im', 'ulu', 'u', 'i'],
  xh: ['aba', 'ama', 'imi', 'izi', 'izin', 'isi', 'umu', 'ubu', 'uku', 'um', 'in', 'im', 'ulu', 'u', 'i'],
  ss: ['ba', 'ema', 'emi', 'ti', 'tin', 'si', 'umu', 'bu', 'ku', 'um', 'in', 'im', 'lu', 'li'],
  nr: ['aba', 'ama', 'imi', 'izi', 'isi', 'umu', 'ubu', 'uku', 'um', 'in', 'im', 'u', 'i'],
  nso: ['ba', 'ma', 'mme', 'di', 'se', 'bo', 'go', 'mo', 'le', 'me'],
  tn: ['ba', 'ma', 'di', 'se', 'bo', 'go', 'mo', 'le', 'me'],
  st: ['ba', 'ma', 'di', 'se', 'bo', 'ho', 'mo', 'le', 'me'],
  ve: ['vha', 'ma', 'mi', 'zwi', 'dzi', 'tshi', 'vhu', 'u', 'mu', 'li', 'lu', 'ku', 'n'],
  ts: ['va', 'ma', 'mi', 'swi', 'ti', 'xi', 'vu', 'ku', 'mu', 'ri', 'n', 'yi'],
};

// Sound correspondences toward a shared form, applied to stems before the shifted comparison.
const soundShifts: readonly (readonly [RegExp, string])[] = [
  [/tsh|ch|sh|hl|dl|x/g, 's'],
  [/th/g, 't'],
  [/kh|g/g, 'k'],
  [/ph|bh|vh|v/g, 'b'],
  [/z/g, 's'],
  [/r/g, 'l'],
  [/d/g, 't'],
];

function prefixOf(word: string, language: BantuLanguage): string {
  const prefixes = [...(nounClassPrefixes[language.code] ?? [])].sort((a, b) => b.length - a.length);
  return prefixes.find((prefix) => word.length > prefix.length + 1 && word.startsWith(prefix)) ?? '';
}

function shifted(stem: string): string {
  return soundShifts.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), stem);
}

export function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const next = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      next.push(Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + cost));
    }
    row = next;
  }
  return row[b.length];
}

function stemSimilarity(a: string, b: string): number {
  const longer = Math.max(a.length, b.length);
  if (longer === 0) return 100;
  return 100 * (1 - editDistance(a, b) / longer);
}

/** How closely two words of two Bantu languages correspond. */
export const BantuSimilarity = Object.freeze({
  compare(
    word: string,
    language: BantuLanguage,
    otherWord: string,
    otherLanguage: BantuLanguage,
  ): BantuSimilarityResult {
    const a = word.toLowerCase();
    const b = otherWord.toLowerCase();
    const prefixA = prefixOf(a, language);
    const prefixB = prefixOf(b, otherLanguage);
    const stemA = a.slice(prefixA.length);
    const stemB = b.slice(prefixB.length);
    const plain = stemSimilarity(stemA, stemB);
    const shift = stemSimilarity(shifted(stemA), shifted(stemB));
    // both bare, or both carrying a class marker of the same shape
    const agreement = (prefixA === '') === (prefixB === '') && shifted(prefixA) === shifted(prefixB) ? 100 : 0;
    const score = Math.round(0.4 * plain + 0.3 * Math.max(plain, shift) + 0.3 * agreement);
    return new BantuSimilarityResult(
      Math.max(0, Math.min(100, score)),
      word,
      otherWord,
      language,
      otherLanguage,
      new BantuRoute(language.branch === otherLanguage.branch),
    );
  },
});
