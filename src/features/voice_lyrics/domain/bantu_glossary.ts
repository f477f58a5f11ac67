/*
 * Holds the curated glossary and answers two questions from it: what a lyric line means and what
 * one tapped word means. Both paths normalize the text, look for a row, report a miss when a
 * non-empty term has none, and then score the remaining words against rows of the other languages
 * through BantuSimilarity. A request in English or Afrikaans returns early with no meaning,
 * cognates or report. The phonetic guide is computed apart from the glossary, by splitting words
 * after vowels and marking the second-to-last syllable. The row order and the language order are
 * part of the behaviour, since they settle which match comes first.
 */
import { BantuLanguage } from './bantu_language';
import { BantuSimilarity, type BantuSimilarityResult } from './bantu_similarity';

/** A glossary row: a lower-case term of one or more words, its English gloss and its language. */
export class BantuGlossaryEntry {
  constructor(
    readonly term: string,
    readonly gloss: string,
    readonly language: BantuLanguage,
  ) {
    // Rows are shared by every lookup, so they must not change after construction.
    Object.freeze(this);
  }
}

/**
 * Short names for the shared language objects; rows are later grouped by comparing these very
 * objects.
 */
const { zu, xh, ss, nr, nso, tn, st, ve, ts } = BantuLanguage;
const entry = (term: string, gloss: string, language: BantuLanguage) =>
  new BantuGlossaryEntry(term, gloss, language);

/** The curated glossary in lookup order: earlier rows win a contained-term search. */
export const kBantuGlossaryEntries: readonly BantuGlossaryEntry[] = Object.freeze([
  entry('sawubona', 'hello / I see you (isiZulu)', zu),
  entry('molo', 'hello (isiXhosa)', xh),
  entry('dumelang', 'greetings to all (Sesotho/Setswana)', st),
  entry('ndaa', 'reverent greeting (Tshivenḓa male)', ve),
  entry('aa', 'reverent greeting (Tshivenḓa female)', ve),
  entry('avuxeni', 'good morning / greetings (Xitsonga)', ts),
  entry('yebo', 'yes (isiZulu)', zu),
  entry('ewe', 'yes (isiXhosa)', xh),
  entry('ee', 'yes (Sesotho)', st),
  entry('ndi zwone', 'that is right / it is so (Tshivenḓa)', ve),
  entry('hi swona', 'that is right / it is so (Xitsonga)', ts),
  entry('ngiyabonga', 'thank you (isiZulu)', zu),
  entry('enkosi', 'thank you (isiXhosa)', xh),
  entry('ke a leboga', 'thank you (Setswana/Sesotho)', tn),
  entry('ndo livhuwa', 'thank you / I am grateful (Tshivenḓa)', ve),
  entry('inkomu', 'thank you (Xitsonga)', ts),
  entry('hambani kahle', 'go well / goodbye to those leaving (isiZulu)', zu),
  entry('sala kahle', 'stay well / goodbye to one staying (isiZulu)', zu),
  entry('tshimbilani zwavhudi', 'travel well / go safely (Tshivenḓa)', ve),
  entry('thando lwami', 'my love (isiZulu)', zu),
  entry('mufunwa wanga', 'my beloved (Tshivenḓa)', ve),
  entry('moratuwa wa ka', 'my beloved (Sesotho)', st),
  entry('shisa', 'burn / turn up the heat (isiZulu)', zu),
  entry('woza', 'come (isiZulu)', zu),
  entry('masambe', "let's go (isiXhosa)", xh),
  entry('kha ri tshimbile', "let us walk / let's go (Tshivenḓa)", ve),
  entry('mutsho wa vhonala', 'the morning appears / a new day dawns (Tshivenḓa)', ve),
  entry('taba ke yeo', "that's the story / that is the matter (Sepedi)", nso),
  entry('kuleli lizwe', 'in this land (isiZulu)', zu),
  entry('matsheloni', 'in the morning (Tshivenḓa)', ve),
  entry('ndi matsheloni', 'it is morning / good morning (Tshivenḓa)', ve),
  entry('makhado', 'Makhado, the town named after a Venda king (Tshivenḓa)', ve),
  entry('rindzo valeko mbilu yanga', 'I love intensely from the depths of my heart (Tshivenḓa)', ve),
  entry('rindzo valeko', 'intense, deep love (Tshivenḓa)', ve),
  entry('ndo mufuna', 'I love you / I love him (Tshivenḓa)', ve),
  entry('matibe', 'deep still pools (Tshivenḓa)', ve),
  entry('mbilu yanga', 'my heart (Tshivenḓa)', ve),
  entry('mbilu', 'heart (Tshivenḓa)', ve),
  entry(
    'iya pembelela woza amapiano sgubhu',
    'My heart celebrates, come feel the Amapiano log-drum beat (Tshivenḓa / isiZulu)',
    ve,
  ),
  entry('iya pembelela', 'it celebrates / rejoice (Tshivenḓa)', ve),
  entry('pembelela', 'celebrate / rejoice (Tshivenḓa)', ve),
  entry('woza amapiano sgubhu', 'come, Amapiano log-drum groove (isiZulu)', zu),
  entry('sgubhu', 'heavy kick / bass drum / log drum groove (isiZulu)', zu),
  entry('amapiano', 'the pianos: South African piano house (isiZulu)', zu),
  entry('venda sunrise ndi matsheloni makhado', 'Dawn breaks over Makhado, good morning (Tshivenḓa)', ve),
  entry('ndi matsheloni makhado', 'it is morning in Makhado (Tshivenḓa)', ve),
  entry('tavirelo', 'musical virtuosity / the sweet art of melody (Tshivenḓa)', ve),
  entry('vhafunani', 'lovers / those who love one another (Tshivenḓa)', ve),
  entry('lutendo', 'faith (Tshivenḓa)', ve),
  entry('zwivhuya', 'good things (Tshivenḓa)', ve),
  entry('zwavhudi', 'well / nicely (Tshivenḓa)', ve),
  entry('malombo', 'ancestral spirit drumming and dance (Tshivenḓa)', ve),
  entry('tshikona', 'the royal reed-pipe dance (Tshivenḓa)', ve),
  entry('domba', 'the python dance of initiation (Tshivenḓa)', ve),
  entry('murumba', 'drum (Tshivenḓa)', ve),
  entry('vhutshilo', 'life (Tshivenḓa)', ve),
  entry('maanda', 'strength / power (Tshivenḓa)', ve),
  entry('vhuthihi', 'unity (Tshivenḓa)', ve),
  entry('vhumuthu', 'humanity / ubuntu (Tshivenḓa)', ve),
  entry('lufuno', 'love (Tshivenḓa)', ve),
  entry('tadulu', 'heaven / the sky (Tshivenḓa)', ve),
  entry('duvha', 'sun / day (Tshivenḓa)', ve),
  entry('nwedzi', 'moon / month (Tshivenḓa)', ve),
  entry('madi', 'water (Tshivenḓa)', ve),
  entry('muzika', 'music (Tshivenḓa)', ve),
  entry('dakalo', 'joy (Tshivenḓa)', ve),
  entry('mulalo', 'peace (Tshivenḓa)', ve),
  entry('arive', 'let it be (Tshivenḓa)', ve),
  entry('tshina', 'dance (Tshivenḓa)', ve),
  entry('ingoma', 'song (isiZulu)', zu),
  entry('umoya', 'wind / spirit (isiZulu)', zu),
  entry('impilo', 'life (isiZulu)', zu),
  entry('amandla', 'power / strength (isiZulu)', zu),
  entry('simunye', 'we are one (isiZulu)', zu),
  entry('ubunye', 'unity (isiZulu)', zu),
  entry('ubuntu', 'humanity / I am because we are (isiZulu)', zu),
  entry('thando', 'love (isiZulu)', zu),
  entry('izulu', 'sky / heaven / weather (isiZulu)', zu),
  entry('ilanga', 'sun (isiZulu)', zu),
  entry('inyanga', 'moon / month (isiZulu)', zu),
  entry('amanzi', 'water (isiZulu)', zu),
  entry('umculo', 'music (isiZulu)', zu),
  entry('ubumnandi', 'sweetness / delight (isiZulu)', zu),
  entry('intokozo', 'joy (isiZulu)', zu),
  entry('ukuthula', 'peace / calm (isiZulu)', zu),
  entry('asambe', "let's go (isiZulu)", zu),
  entry('shikisha', 'shake it / dance (isiZulu)', zu),
  entry('ubomi', 'life (isiXhosa)', xh),
  entry('uxolo', 'peace / forgiveness (isiXhosa)', xh),
  entry('ulonwabo', 'happiness (isiXhosa)', xh),
  entry('enkosi kakhulu', 'thank you very much (isiXhosa)', xh),
  entry('utsandvo', 'love (siSwati)', ss),
  entry('kuthula', 'peace (siSwati)', ss),
  entry('emandla', 'power / strength (siSwati)', ss),
  entry('imphilo', 'life (siSwati)', ss),
  entry('lotjhani', 'hello (isiNdebele)', nr),
  entry('ngiyathokoza', 'thank you (isiNdebele)', nr),
  entry('ithando', 'love (isiNdebele)', nr),
  entry('ipilo', 'life (isiNdebele)', nr),
  entry('lerato', 'love (Sesotho/Setswana/Sepedi)', st),
  entry('khotso', 'peace (Sesotho)', st),
  entry('bophelo', 'life (Sesotho)', st),
  entry('matla', 'power / strength (Sesotho)', st),
  entry('mmino', 'music (Sepedi)', nso),
  entry('moropa', 'ancestral drum (Sepedi/Setswana)', nso),
  entry('botho', 'humanity / ubuntu (Setswana)', tn),
  entry('pula', 'rain / blessing (Setswana)', tn),
  entry('kagiso', 'peace (Setswana)', tn),
  entry('boitumelo', 'joy (Setswana)', tn),
  entry('vutomi', 'life (Xitsonga)', ts),
  entry('matimba', 'power / strength (Xitsonga)', ts),
  entry('rirhandzu', 'love (Xitsonga)', ts),
  entry('kurhula', 'peace (Xitsonga)', ts),
  entry('tsakani', 'be happy / rejoice (Xitsonga)', ts),
  entry('vina', 'dance (Xitsonga)', ts),
  entry('dyambu', 'the bright sun (Xitsonga)', ts),
]);

/** Term → gloss of every glossary row, in list order. */
export function buildBantuCuratedGlossary(): ReadonlyMap<string, string> {
  // If a term were listed twice, the map would keep the later gloss while the scans take the
  // earlier row, so terms have to stay distinct.
  return new Map(kBantuGlossaryEntries.map((row) => [row.term, row.gloss]));
}

/**
 * Serves as text and as marker: hasMeaning compares with it, so no real gloss may use these exact
 * words.
 */
export const meaningUnavailable = 'meaning unavailable';

/** The gloss of one lyric line. */
export class BantuLyricTranslationItem {
  constructor(
    /** The line as passed in. */
    readonly text: string,
    readonly phoneticGuide: string,
    readonly meaning: string,
    readonly cognates: readonly BantuSimilarityResult[],
  ) {
    // The freeze is shallow: it fixes the fields but not the contents of the cognates array.
    Object.freeze(this);
  }

  get hasMeaning(): boolean {
    return this.meaning !== meaningUnavailable;
  }
}

/** The definition of one tapped word. */
export class BantuWordDefinition {
  constructor(
    /** The word as tapped, trimmed. */
    readonly term: string,
    readonly language: BantuLanguage,
    readonly phoneticGuide: string,
    readonly meaning: string,
    /** At most six, best first. */
    readonly cognates: readonly BantuSimilarityResult[],
  ) {
    Object.freeze(this);
  }

  get hasMeaning(): boolean {
    return this.meaning !== meaningUnavailable;
  }

  /** "Nguni (S40)". */
  get branchLabel(): string {
    return `${this.language.branch.label} (${this.language.branch.guthrieCode})`;
  }
}

/**
 * Turns the table round, from a code with its accepted inputs to one entry per input, such as
 * "zulu" to "zu". Inputs are written in lower case because the lookup lowers its text first.
 */
const codeByInput: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (
      [
        ['ve', ['tshivenḓa', 'tshivenda', 've', 've-za']],
        ['zu', ['isizulu', 'zulu', 'zu', 'zu-za']],
        ['xh', ['isixhosa', 'xhosa', 'xh', 'xh-za']],
        ['ss', ['siswati', 'swati', 'ss', 'ss-za']],
        ['nr', ['isindebele', 'ndebele', 'nr', 'nr-za']],
        ['nso', ['sepedi', 'nso', 'nso-za', 'northern sotho']],
        ['tn', ['setswana', 'tswana', 'tn', 'tn-za']],
        ['st', ['sesotho', 'sotho', 'st', 'st-za']],
        ['ts', ['xitsonga', 'tsonga', 'ts', 'ts-za']],
        ['af', ['afrikaans', 'af', 'af-za']],
        ['en', ['english', 'en', 'en-za']],
      ] as const
    ).flatMap(([code, inputs]) => inputs.map((input) => [input, code])),
  ),
);

/** One of ve, zu, xh, ss, nr, nso, tn, st, ts, af, en; anything unknown (venda, french, "") is zu. */
export function resolveLanguageCode(language: string): string {
  const text = language.trim().toLowerCase();
  // The table goes first because it knows names and the two non-Bantu codes; fromCode then handles
  // other code forms, such as "ts_mz" to "ts".
  return codeByInput[text] ?? BantuLanguage.fromCode(text)?.code ?? 'zu';
}

export function isNonBantuLanguage(language: string): boolean {
  // An unknown language resolves to isiZulu and so gives false here, which lets it go through the
  // glossary.
  const code = resolveLanguageCode(language);
  return code === 'af' || code === 'en';
}

// Keeps ASCII word characters, white space, Latin letters with marks (U+00C0–U+024F, U+1E00–U+1EFF),
// the apostrophe and the hyphen.
const termNoise = /[^\w\s\u00C0-\u024F\u1E00-\u1EFF'-]/g;

/** The text cleaned for glossary lookups: lower case, no punctuation, single spaces. */
export function normalizeTerm(text: string): string {
  // Noise is removed before spaces are collapsed, because a lone comma between two words leaves
  // two spaces behind. The last trim is needed for the same reason: "! yebo" becomes " yebo" on
  // the way.
  return text.trim().toLowerCase().replace(termNoise, '').replace(/\s+/g, ' ').trim();
}

// The five vowels, with acute or circumflex, and the Tshivenḓa letters that close a syllable.
const syllableEnd = /[aeiouáéíóúâêîôû\u1E13\u1E3C\u1E45\u1E4B]/;

/** Syllables of a word in its own letter case: each ends at a vowel; a closing tail joins the last. */
export function splitBantuSyllables(word: string): string[] {
  const syllables: string[] = [];
  let current = '';
  // Iterating a string this way walks whole code points, so a character outside the basic range is
  // not cut in half.
  for (const char of word) {
    current += char;
    // Only the test uses the lowered letter; the syllable keeps its case. The pattern has no
    // global flag, as test() would then carry its position from one letter to the next.
    if (syllableEnd.test(char.toLowerCase())) {
      syllables.push(current);
      current = '';
    }
  }
  // Letters left after the last closing letter: "MÉN" keeps its N, and a word with no closing
  // letter, such as "mmm", becomes a single syllable. An empty word gives an empty list.
  if (current !== '') {
    if (syllables.length === 0) syllables.push(current);
    else syllables[syllables.length - 1] += current;
  }
  return syllables;
}

const trailingPunctuation = /[.,!?;:]+$/;

/** "mu-**fu**-na": syllables joined by "-", the second-to-last (the stressed one) in "**". */
export function syllabifyAndMarkPenultimate(word: string): string {
  const punctuation = trailingPunctuation.exec(word)?.[0] ?? '';
  // The punctuation is cut by length and put back after the marks, so "Yebo," becomes
  // "**Ye**-bo,".
  const bare = word.slice(0, word.length - punctuation.length);
  // Short words are stressed whole, even where they would split, as "aa" would into two syllables.
  if (bare.length <= 2) return `**${bare}**${punctuation}`;
  const syllables = splitBantuSyllables(bare);
  if (syllables.length < 2) return `**${bare}**${punctuation}`;
  // At least two syllables are left at this point, so the index is never negative: "amapiano" has
  // five, and index 3 gives a-ma-pi-**a**-no.
  const stressed = syllables.length - 2;
  return `${syllables.map((syllable, index) => (index === stressed ? `**${syllable}**` : syllable)).join('-')}${punctuation}`;
}

/** A section tag stays as it is; every other word is stressed, single spaces between. */
export function generatePhoneticGuide(line: string): string {
  const text = line.trim();
  // The brackets are looked for in the trimmed text, but the line goes back with its own spacing.
  // Only the first and last characters are tested.
  if (text.startsWith('[') && text.endsWith(']')) return line;
  return line
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(syllabifyAndMarkPenultimate)
    .join(' ');
}

/**
 * One run of guide text with a single style; joined in order, the pieces give the guide without
 * its marks.
 */
export interface PhoneticGuidePiece {
  readonly text: string;
  readonly stressed: boolean;
}

/** The guide split at "**": odd pieces are stressed; empty pieces are left out. */
export function phoneticGuidePieces(guide: string): PhoneticGuidePiece[] {
  // The position decides the stress, so pieces are numbered before empty ones are filtered out.
  // "**ye**-bo" splits into "", "ye" and "-bo", and "ye" is at index 1; filtering first would move
  // it to 0.
  return guide
    .split('**')
    .map((text, index) => ({ text, stressed: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

/** Where a glossary miss happened, for the miss report. */
export type BantuGlossaryMissSurface = 'translate_line' | 'lookup_word';

/**
 * Receives the language code used for the search and the normalized term, which is never empty. It
 * runs inside the lookup, so an exception thrown here would end the lookup without a result.
 */
export type BantuGlossaryMissReporter = (
  surface: BantuGlossaryMissSurface,
  languageCode: string,
  term: string,
) => void;

// Languages in the order cognates are searched.
const cognateSearchOrder: readonly BantuLanguage[] = Object.freeze([zu, xh, ss, nr, nso, tn, st, ve, ts]);

// Words of a line that say nothing about a Bantu cognate: English filler and credits.
const cognateStopWords: ReadonlySet<string> = new Set([
  'sunrise',
  'sunset',
  'morning',
  'love',
  'baby',
  'yeah',
  'the',
  'and',
  'in',
  'on',
  'at',
  'to',
  'for',
  'of',
  'with',
  'from',
  'remix',
  'feat',
  'ft',
]);

/**
 * The minimum is inclusive and stricter than for a single word, where only the best match per
 * language is kept.
 */
const lineCognateMinimum = 65;
const wordCognateMinimum = 60;
const maxWordCognates = 6;
/**
 * Meant for one piece of a term, so unlike termNoise it also removes white space, apostrophes and
 * hyphens.
 */
const wordNoise = /[^\w\u00C0-\u017F]/g;

/**
 * Grouped once when the module loads, keeping list order within each language. The match is by
 * object identity, so rows must use the shared BantuLanguage values.
 */
const entriesByLanguage: Readonly<Record<string, readonly BantuGlossaryEntry[]>> = Object.freeze(
  Object.fromEntries(
    BantuLanguage.values.map((language) => [
      language.code,
      Object.freeze(kBantuGlossaryEntries.filter((row) => row.language === language)),
    ]),
  ),
);

function entriesOf(language: BantuLanguage): readonly BantuGlossaryEntry[] {
  return entriesByLanguage[language.code] ?? [];
}

/**
 * The gloss of one lyric line: guide, meaning (whole line first, else the first term found inside
 * it) and cognates of its words. `language` is taken as a code ("ve", "ve-ZA"); a name falls to
 * isiZulu as the source of the cognate search.
 */
export function translateBantuLine(
  line: string,
  language: string,
  glossary: ReadonlyMap<string, string>,
  reportMiss: BantuGlossaryMissReporter,
): BantuLyricTranslationItem {
  // Checked first, so such a line gets no guide either, even when it contains a glossary term.
  if (isNonBantuLanguage(language)) return new BantuLyricTranslationItem(line, '', meaningUnavailable, []);
  const guide = generatePhoneticGuide(line);
  const term = normalizeTerm(line);
  // The passed map is asked only for the whole line; the scan always uses the built-in rows. The
  // scan matches plain text across word boundaries and takes the first row that fits, so "ri na
  // maanda" gets the gloss of "aa", which is listed before "maanda".
  const meaning =
    glossary.get(term) ??
    kBantuGlossaryEntries.find((row) => term.includes(row.term))?.gloss ??
    meaningUnavailable;
  // The same fallback language is named in a miss report and left out of the cognate search below.
  const source = BantuLanguage.fromCode(language) ?? BantuLanguage.zu;
  // A blank line, or one of punctuation only, has an empty term and is not reported.
  if (meaning === meaningUnavailable && term !== '') reportMiss('translate_line', source.code, term);
  // Filtering here, before the nested loops, keeps filler out of every comparison.
  const words = term.split(/\s+/).filter((word) => word.length >= 3 && !cognateStopWords.has(word));
  const cognates: BantuSimilarityResult[] = [];
  const paired = new Set<string>();
  for (const target of cognateSearchOrder) {
    if (target === source || words.length === 0) continue;
    const rows = entriesOf(target);
    for (const word of words) {
      for (const row of rows) {
        // Phrases are compared word by word, so "thando lwami" offers "thando" and "lwami" as
        // separate candidates.
        for (const piece of row.term.split(' ')) {
          if (piece.length < 3) continue;
          // The separator cannot occur in a normalized word, so "ab" with "c" and "a" with "bc"
          // keep different keys.
          const pair = `${word}\u0000${piece}`;
          // The key holds no language, so a piece listed under two languages is kept for the one
          // searched first: "woza" accepted as isiZulu is not added again from the Tshivenḓa
          // phrase.
          if (paired.has(pair)) continue;
          const result = BantuSimilarity.compare(word, source, piece, target);
          if (result.score < lineCognateMinimum) continue;
          // Only accepted pairs are remembered; one that scored too low may still be tried with
          // another language.
          paired.add(pair);
          cognates.push(result);
        }
      }
    }
  }
  return new BantuLyricTranslationItem(line, guide, meaning, cognates);
}

/** The definition of one word: exact term, else a glossary phrase holding it, and the best cognate per language. */
export function lookupBantuWord(
  word: string,
  language: string,
  reportMiss: BantuGlossaryMissReporter,
): BantuWordDefinition {
  const normalized = normalizeTerm(word);
  const trimmed = word.trim();
  const term = trimmed === '' ? normalized : trimmed;
  // Only the trimmed word comes back, also in place of a guide, and no miss is reported.
  if (isNonBantuLanguage(language)) {
    return new BantuWordDefinition(term, BantuLanguage.zu, term, meaningUnavailable, []);
  }
  // Language names work here, unlike in translateBantuLine, because the input is resolved to a
  // code first.
  let source = BantuLanguage.fromCode(resolveLanguageCode(language)) ?? BantuLanguage.zu;
  let found: BantuGlossaryEntry | undefined;
  if (normalized !== '')
    found = kBantuGlossaryEntries.find((row) => row.term.toLowerCase().trim() === normalized);
  // Whole words are compared, not fragments: "sunrise" finds the phrase that begins with "venda",
  // while "maan" would not find "maanda".
  if (found === undefined && normalized.length >= 3) {
    found = kBantuGlossaryEntries.find((row) => row.term.split(/\s+/).includes(normalized));
  }
  // The row's language replaces the requested one before the cognate search, so "ubuntu" asked in
  // Tshivenḓa is compared as isiZulu and isiZulu is the language skipped.
  if (found !== undefined) source = found.language;
  const meaning = found?.gloss ?? meaningUnavailable;
  // No row was found in this case, so the code reported is still the one resolved from the
  // request.
  if (meaning === meaningUnavailable && normalized !== '') reportMiss('lookup_word', source.code, normalized);
  const best: BantuSimilarityResult[] = [];
  if (normalized.length >= 3) {
    // One of the nine languages is skipped as the source, so at most eight candidates are
    // collected before the cut to six.
    for (const target of cognateSearchOrder) {
      if (target === source) continue;
      let top: BantuSimilarityResult | null = null;
      for (const row of entriesOf(target)) {
        for (const piece of row.term.split(/\s+/)) {
          const other = piece.toLowerCase().replace(wordNoise, '').trim();
          if (other.length < 3) continue;
          const result = BantuSimilarity.compare(normalized, source, other, target);
          // The strict comparison keeps the earlier row when two pieces of one language score the
          // same.
          if (result.score >= wordCognateMinimum && (top === null || result.score > top.score)) top = result;
        }
      }
      if (top !== null) best.push(top);
    }
  }
  // a stable sort keeps the language order among equal scores
  best.sort((a, b) => b.score - a.score);
  // The guide comes from the cleaned word, so " Maanda! " gives "ma-**a**-nda" while the returned
  // term keeps its capital and exclamation mark.
  const guide = syllabifyAndMarkPenultimate(normalized === '' ? trimmed : normalized);
  // The cut comes after the sort, so the languages dropped are those with the lowest scores, not
  // those searched last.
  return new BantuWordDefinition(term, source, guide, meaning, best.slice(0, maxWordCognates));
}
