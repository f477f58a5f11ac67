// Guesses a lyric's language from a few characteristic words, maps the many written forms of a
// language to one code, and names a code for display.

const vendaDiacriticRegex = /[ḓṱṋḽḒṰṊḼ]/;
/**
 * The accented ranges keep words such as "sê" and "ḓuvha" in one piece, while digits, spaces and
 * punctuation separate tokens. The global flag makes match return the whole list of tokens instead
 * of the first one.
 */
const tokenRegex = /[a-zA-Z\u00C0-\u024F\u1E00-\u1EFF']+/g;

/**
 * Words must be in lower case, because the lyrics are lowered before the lookup. The weight is
 * added for each matching token, so a repeated word counts again.
 */
interface StopWordSet {
  readonly code: string;
  readonly weight: number;
  readonly words: ReadonlySet<string>;
}

// In tie-break order: an equal score goes to the earlier language.
const stopWordSets: readonly StopWordSet[] = [
  {
    code: 'af',
    weight: 2,
    words: new Set(
      'jy vir nie ek jou ons vrede liefde wêreld sê stilte hart asseblief maar waar dit dis baie altyd soos hier hulle wees'.split(
        ' ',
      ),
    ),
  },
  {
    code: 've',
    weight: 2,
    words: new Set(
      'ndi khou livhuwa lufuno vha ri ndo mufuna zwone vhukuma tshimbile mbilu duvha ḓuvha tshivenḓa'.split(
        ' ',
      ),
    ),
  },
  {
    code: 'zu',
    weight: 2,
    words: new Set(
      'sawubona ngiyabonga ngoba ukuthi uthando inhliziyo yebo woza hamba kahle sthandwa ngiyakuthanda umoya amandla'.split(
        ' ',
      ),
    ),
  },
  {
    code: 'xh',
    weight: 2,
    words: new Set('molo enkosi ndiyakuthanda kakhulu camagu masambe ewe intliziyo'.split(' ')),
  },
  { code: 'nso', weight: 1, words: new Set('dumela leboga agee aowa ke rato lerato bophelo'.split(' ')) },
  {
    code: 'en',
    weight: 1,
    words: new Set(
      'the and you your with this that from have will love night heart feel know when where never always dance light stay baby time stand'.split(
        ' ',
      ),
    ),
  },
];

/**
 * Turned into a flat label-to-code map. Keys must be lower case and match the whole label: "sotho"
 * gives st but "northern sotho" gives nso, and a regional form that is not listed, such as
 * "en-au", is unknown.
 */
const aliases: ReadonlyMap<string, string> = new Map(
  (
    [
      ['af', ['af', 'af-za', 'afrikaans']],
      ['en', ['en', 'en-za', 'en-us', 'en-gb', 'english']],
      ['ve', ['ve', 've-za', 'venda', 'tshivenda', 'tshivenḓa']],
      ['zu', ['zu', 'zu-za', 'zulu', 'isizulu']],
      ['xh', ['xh', 'xh-za', 'xhosa', 'isixhosa']],
      ['nso', ['nso', 'nso-za', 'sepedi', 'pedi', 'northern sotho', 'sesotho sa leboa']],
      ['st', ['st', 'st-za', 'sesotho', 'sotho', 'southern sotho']],
      ['tn', ['tn', 'tn-za', 'setswana', 'tswana']],
      ['ts', ['ts', 'ts-za', 'xitsonga', 'tsonga']],
      ['ss', ['ss', 'ss-za', 'siswati', 'swati']],
      ['nr', ['nr', 'nr-za', 'isindebele', 'ndebele']],
      ['sw', ['sw']],
      ['yo', ['yo']],
      ['fr', ['fr']],
      ['pt', ['pt']],
    ] as const
  ).flatMap(([code, labels]) => labels.map((label): [string, string] => [label, code])),
);

/**
 * Keyed by the codes that the aliases produce. A code without an entry here is displayed as the
 * bare code.
 */
const displayNames: ReadonlyMap<string, string> = new Map([
  ['af', 'Afrikaans'],
  ['en', 'English'],
  ['ve', 'Tshivenḓa'],
  ['zu', 'isiZulu'],
  ['xh', 'isiXhosa'],
  ['nso', 'Sepedi'],
  ['st', 'Sesotho'],
  ['tn', 'Setswana'],
  ['ts', 'Xitsonga'],
  ['ss', 'siSwati'],
  ['nr', 'isiNdebele'],
  ['sw', 'Kiswahili'],
  ['yo', 'Yorùbá'],
  ['fr', 'French'],
  ['pt', 'Portuguese'],
]);

/**
 * The empty string also covers null, undefined and blank labels, which are reduced to it before
 * the lookup.
 */
const genericLabels: ReadonlySet<string> = new Set(['', 'auto', 'unknown', 'unverified']);

export const LyricLanguageDetector = {
  /** A code from the lyrics' characteristic words, or null. */
  detectIsoFromLyrics(lyrics: string | null | undefined): string | null {
    const text = (lyrics ?? '').trim();
    if (text === '') return null;
    // One such letter settles the language before any scoring. The test runs on text that is not
    // yet lowered, which is why the pattern lists both cases.
    if (vendaDiacriticRegex.test(text)) return 've';
    const tokens = text.toLowerCase().match(tokenRegex);
    // Text without a single letter or apostrophe, such as "123 456", has no tokens.
    if (tokens === null) return null;
    // Scores stay in the order of the word sets, and the steps below match the two by index.
    const scores = stopWordSets.map((set) => {
      let score = 0;
      for (const token of tokens) if (set.words.has(token)) score += set.weight;
      return score;
    });
    let best = 0;
    let bestCode: string | null = null;
    stopWordSets.forEach((set, i) => {
      // The strict comparison keeps the earlier language on an equal score.
      if (scores[i] > best) {
        best = scores[i];
        bestCode = set.code;
      }
    });
    // Read by position, so English must stay the last word set.
    const englishScore = scores[scores.length - 1];
    // More than 2 points are needed: two hits in a set of weight 2, or three in a set of weight 1.
    if (bestCode === null || best <= 2) return null;
    // Another language must beat English outright. "hart vrede the and you your" scores 4 for
    // both, so Afrikaans leads by order but the result is null.
    return bestCode === 'en' || best > englishScore ? bestCode : null;
  },

  /** A track labelled Zulu sends a hint only when its lyrics themselves read as Zulu. */
  resolveSafeAlignLanguageHint(
    lyrics: string | null | undefined,
    trackLanguage: string | null | undefined,
  ): string | null {
    // The words of the lyrics outrank the label, so a track labelled English can still give an xh
    // hint.
    const detected = LyricLanguageDetector.detectIsoFromLyrics(lyrics);
    if (detected !== null) return detected;
    const labelled = LyricLanguageDetector.normalizeToIso(trackLanguage);
    return labelled === null || labelled === 'zu' ? null : labelled;
  },

  /** True for no label and for "auto", "unknown" and "unverified" in any case. */
  isGenericLanguageLabel(label: string | null | undefined): boolean {
    return genericLabels.has((label ?? '').trim().toLowerCase());
  },

  // Null means either a generic label or an unrecognised one; a caller that must tell them apart
  // also asks isGenericLanguageLabel.
  normalizeToIso(label: string | null | undefined): string | null {
    if (LyricLanguageDetector.isGenericLanguageLabel(label)) return null;
    return aliases.get((label ?? '').trim().toLowerCase()) ?? null;
  },

  /** A known label's display name, else the label as written, else (generic) the fallback. */
  formatDisplayLanguage(
    label: string | null | undefined,
    options: { readonly fallback?: string } = {},
  ): string {
    const code = LyricLanguageDetector.normalizeToIso(label);
    if (code !== null) return displayNames.get(code) ?? code;
    // An empty fallback is kept, since the default replaces null and undefined alone.
    if (LyricLanguageDetector.isGenericLanguageLabel(label)) return options.fallback ?? 'English';
    return (label ?? '').trim();
  },

  /** A generic track label comes back as written; the caller decides what to show for it. */
  resolveDisplayLanguage(
    documentLanguage: string | null | undefined,
    trackLanguage: string | null | undefined,
  ): string {
    // An unrecognised document language is not shown as written: "klingon" over an Afrikaans track
    // gives "Afrikaans".
    const code = LyricLanguageDetector.normalizeToIso(documentLanguage);
    if (code !== null) return displayNames.get(code) ?? code;
    // With no track label either, the fallback is empty and so is the result.
    return LyricLanguageDetector.formatDisplayLanguage(trackLanguage, { fallback: trackLanguage ?? '' });
  },
} as const;
