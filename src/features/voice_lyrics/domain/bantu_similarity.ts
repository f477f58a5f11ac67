import { BantuLanguage, BantuLanguageBranch } from './bantu_language';

/** Whether a comparison stays inside one branch of the family. */
export class BantuRoute {
  constructor(readonly sameBranch: boolean) {
    Object.freeze(this);
  }
}

const sameBranchRoute = new BantuRoute(true);
const crossBranchRoute = new BantuRoute(false);

export const BantuRoutePlanner = Object.freeze({
  route(source: BantuLanguage, target: BantuLanguage): BantuRoute {
    return source.branch === target.branch ? sameBranchRoute : crossBranchRoute;
  },
});

export class BantuSimilarityResult {
  constructor(
    /** 0 to 100. */
    readonly score: number,
    /** Both words exactly as passed in. */
    readonly sourceWord: string,
    readonly targetWord: string,
    readonly sourceLanguage: BantuLanguage,
    readonly targetLanguage: BantuLanguage,
    readonly route: BantuRoute,
  ) {
    Object.freeze(this);
  }
}

/** A regular sound correspondence from one branch to another. */
export class PairwiseShiftRule {
  constructor(
    readonly from: string,
    readonly to: string,
    readonly fromBranch: BantuLanguageBranch,
    readonly toBranch: BantuLanguageBranch,
    readonly atWordStart: boolean,
    readonly atWordEnd: boolean,
    readonly note: string,
  ) {
    Object.freeze(this);
  }
}

const { nguni, sothoTswana, tshivenda } = BantuLanguageBranch;

/** The ten correspondences, in the order they are applied. */
export const kPairwiseShiftRules: readonly PairwiseShiftRule[] = Object.freeze([
  new PairwiseShiftRule('th', 'r', nguni, tshivenda, false, false, 'Nguni th ~ Venda r'),
  new PairwiseShiftRule('l', 'h', nguni, tshivenda, true, false, 'Nguni l- ~ Venda h- (lapha/hafha)'),
  new PairwiseShiftRule('q', 'fh', nguni, tshivenda, false, false, 'Nguni click q ~ Venda fh (qeda/fhela)'),
  new PairwiseShiftRule('ny', 'n', tshivenda, nguni, false, false, 'Venda ny ~ Nguni n'),
  new PairwiseShiftRule('dz', 'z', tshivenda, nguni, false, false, 'Venda dz ~ Nguni z'),
  new PairwiseShiftRule('dz', 'z', tshivenda, sothoTswana, false, false, 'Venda dz ~ Sotho-Tswana z'),
  new PairwiseShiftRule('f', 'p', sothoTswana, nguni, false, false, 'Sotho-Tswana f ~ Nguni p'),
  new PairwiseShiftRule('tl', 'kl', sothoTswana, nguni, false, false, 'Sotho-Tswana tl ~ Nguni kl'),
  new PairwiseShiftRule('k', 'g', nguni, sothoTswana, false, false, 'Nguni k ~ Sotho-Tswana g'),
  new PairwiseShiftRule(
    'b',
    'p',
    nguni,
    sothoTswana,
    false,
    true,
    'Final devoicing Nguni b ~ Sotho-Tswana p',
  ),
]);

type PrefixTable = readonly (readonly [nounClass: number, prefixes: readonly string[]])[];

// Classes in the order they are tried, prefixes in list order.
const nguniPrefixes: PrefixTable = [
  [1, ['umu', 'um']],
  [2, ['aba', 'abe']],
  [4, ['imi']],
  [5, ['ili']],
  [6, ['ama']],
  [7, ['isi']],
  [8, ['izi']],
  [14, ['ubu']],
  [15, ['uku']],
];
const sothoPrefixes = (class15: string): PrefixTable => [
  [1, ['mo']],
  [2, ['ba']],
  [4, ['me']],
  [5, ['le']],
  [6, ['ma']],
  [7, ['se']],
  [8, ['di']],
  [14, ['bo']],
  [15, [class15]],
];
const nounClassPrefixes: Readonly<Record<string, PrefixTable>> = {
  zu: nguniPrefixes,
  xh: nguniPrefixes,
  ss: nguniPrefixes,
  nr: nguniPrefixes,
  nso: sothoPrefixes('go'),
  tn: sothoPrefixes('go'),
  st: sothoPrefixes('ho'),
  ve: [
    [1, ['mu']],
    [2, ['vha']],
    [4, ['mi']],
    // U+1E3D, small l with circumflex below
    [5, ['\u1E3Di', 'li']],
    [6, ['ma']],
    [7, ['tshi']],
    [8, ['zwi']],
    [10, ['dzi']],
    [14, ['vhu']],
    [15, ['u']],
  ],
  ts: [
    [1, ['mu']],
    [2, ['va']],
    [4, ['mi']],
    [5, ['ri']],
    [6, ['ma']],
    [7, ['xi']],
    [8, ['swi']],
    [14, ['vu']],
    [15, ['ku']],
  ],
};

// A stem keeps at least this many text units after its prefix.
const minimumStemLength = 2;

export interface PrefixSplit {
  readonly nounClass: number | null;
  readonly stem: string;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How likely two words of two Bantu languages are cognates: noun-class prefixes split off, stems
 * compared by edit distance directly and after the sound correspondences from the source branch
 * to the target branch, and a matching noun class rewarded.
 */
export const BantuSimilarity = Object.freeze({
  compare(
    sourceWord: string,
    sourceLanguage: BantuLanguage,
    targetWord: string,
    targetLanguage: BantuLanguage,
  ): BantuSimilarityResult {
    const route = BantuRoutePlanner.route(sourceLanguage, targetLanguage);
    const source = sourceWord.trim().toLowerCase();
    const target = targetWord.trim().toLowerCase();
    const a = BantuSimilarity._splitPrefix(source, sourceLanguage);
    const b = BantuSimilarity._splitPrefix(target, targetLanguage);
    const direct = BantuSimilarity._similarity(a.stem, b.stem);
    let best = direct;
    if (!route.sameBranch) {
      const shifted = BantuSimilarity.applyShifts(a.stem, sourceLanguage.branch, targetLanguage.branch);
      // an unchanged stem scores as the direct comparison did
      if (shifted !== a.stem) best = Math.max(direct, BantuSimilarity._similarity(shifted, b.stem));
    }
    let classScore: number;
    if (source === target && sourceLanguage === targetLanguage) classScore = 100;
    else if (a.nounClass !== null && b.nounClass !== null) classScore = a.nounClass === b.nounClass ? 100 : 0;
    else if (a.nounClass !== null || b.nounClass !== null) classScore = 40;
    else classScore = a.stem === b.stem ? 100 : 50;
    const score = roundHalfAway(0.4 * direct + 0.3 * best + 0.3 * classScore);
    return new BantuSimilarityResult(score, sourceWord, targetWord, sourceLanguage, targetLanguage, route);
  },

  /** The text after every rule from `from` to `to`, each applied to the result of the one before. */
  applyShifts(text: string, from: BantuLanguageBranch, to: BantuLanguageBranch): string {
    if (from === to) return text;
    let shifted = text;
    for (const rule of kPairwiseShiftRules) {
      if (rule.fromBranch !== from || rule.toBranch !== to) continue;
      if (rule.atWordStart) {
        if (shifted.startsWith(rule.from)) shifted = rule.to + shifted.slice(rule.from.length);
      } else if (rule.atWordEnd) {
        if (shifted.endsWith(rule.from))
          shifted = shifted.slice(0, shifted.length - rule.from.length) + rule.to;
      } else if (shifted.includes(rule.from)) {
        shifted = shifted.split(rule.from).join(rule.to);
      }
    }
    return shifted;
  },

  /** The longest matching noun-class prefix (the first found on a tie) and the stem after it. */
  _splitPrefix(word: string, language: BantuLanguage): PrefixSplit {
    let found: { nounClass: number; prefix: string } | null = null;
    for (const [nounClass, prefixes] of nounClassPrefixes[language.code] ?? []) {
      for (const prefix of prefixes) {
        if (!word.startsWith(prefix) || word.length - prefix.length < minimumStemLength) continue;
        if (found === null || prefix.length > found.prefix.length) found = { nounClass, prefix };
      }
    }
    return found === null
      ? { nounClass: null, stem: word }
      : { nounClass: found.nounClass, stem: word.slice(found.prefix.length) };
  },

  /** 0 to 100: one minus the edit distance over the longer stem's length in code points. */
  _similarity(a: string, b: string): number {
    if (a === '' && b === '') return 100;
    const longer = Math.max(codePointLength(a), codePointLength(b));
    if (longer === 0) return 100;
    const ratio = Math.min(1, Math.max(0, 1 - BantuSimilarity._levenshtein(a, b) / longer));
    return roundHalfAway(ratio * 100);
  },

  /** Edit distance over code points with unit costs, kept to two rows. */
  _levenshtein(a: string, b: string): number {
    return a === b ? 0 : editDistance(a, b);
  },
});

function hasSurrogate(text: string, from = 0, to = text.length): boolean {
  for (let i = from; i < to; i++) if (isSurrogate(text.charCodeAt(i))) return true;
  return false;
}

function codePointLength(text: string): number {
  return hasSurrogate(text) ? Array.from(text).length : text.length;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/**
 * The classic programme over the part between the shared prefix and suffix (they change no edit
 * distance, and cognate stems often share both). The rows live in one array: the cell to the
 * upper left is kept in a local before it is overwritten. UTF-16 units stand for code points
 * unless a surrogate is left in that part.
 */
function editDistance(a: string, b: string): number {
  let start = 0;
  let endA = a.length;
  let endB = b.length;
  while (start < endA && start < endB && a.charCodeAt(start) === b.charCodeAt(start)) start++;
  while (endA > start && endB > start && a.charCodeAt(endA - 1) === b.charCodeAt(endB - 1)) {
    endA--;
    endB--;
  }
  const n = endA - start;
  const m = endB - start;
  if (hasSurrogate(b, start, endB)) return pointDistance(Array.from(a), Array.from(b));
  if (n === 0) return m;
  if (m === 0) return hasSurrogate(a, start, endA) ? pointDistance(Array.from(a), Array.from(b)) : n;
  const row = new Array<number>(m + 1);
  for (let j = 0; j <= m; j++) row[j] = j;
  for (let i = 1; i <= n; i++) {
    const unit = a.charCodeAt(start + i - 1);
    if (isSurrogate(unit)) return pointDistance(Array.from(a), Array.from(b));
    let upperLeft = row[0];
    let left = i;
    row[0] = i;
    for (let j = 1; j <= m; j++) {
      const up = row[j];
      let cell = upperLeft + (unit === b.charCodeAt(start + j - 1) ? 0 : 1);
      if (up + 1 < cell) cell = up + 1;
      if (left + 1 < cell) cell = left + 1;
      row[j] = cell;
      left = cell;
      upperLeft = up;
    }
  }
  return row[m];
}

function pointDistance(a: readonly string[], b: readonly string[]): number {
  if (a.length === 0) return b.length;
  if (b.length === 0) return a.length;
  let previous: number[] = new Array<number>(b.length + 1);
  let current: number[] = new Array<number>(b.length + 1);
  for (let j = 0; j <= b.length; j++) previous[j] = j;
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const substitution = previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(substitution, previous[j] + 1, current[j - 1] + 1);
    }
    const swap = previous;
    previous = current;
    current = swap;
  }
  return previous[b.length];
}
