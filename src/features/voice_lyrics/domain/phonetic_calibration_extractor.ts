import { PhoneticCalibrationLine, PhoneticCalibrationScript } from './phonetic_calibration_script';

// Both built once. Without the "u" flag, \b and \w are ASCII: a dotted letter ends a word.
const diacritics = /[ḓṱṋḽṅḒṰṊḼṄ]/g;
const diacritic = /[ḓṱṋḽṅḒṰṊḼṄ]/;
const consonantCluster = /\b\w*(tsh|dz|pf|bv|hl|dl|kh|ph|th|ng|nk|ny|sh|zh|c|q|x)\w*\b/i;
const punctuation = /[.,!?;:"()[\]]/g;
const whitespace = /\s+/;

const markerWords: ReadonlySet<string> = new Set([
  'ndaa',
  'aa',
  'yebo',
  'ahee',
  'siyabonga',
  'kea',
  'leboga',
  'eish',
  'yoh',
  'bathong',
  'haibo',
  'shapa',
  'khuza',
  'woza',
  'ashu',
  'tsha',
  'mbilu',
  'tavirelo',
  'ngoma',
  'lufuno',
]);

type FallbackSet = 've' | 'zu' | 'default';

const fallbackLines: Readonly<Record<FallbackSet, readonly string[]>> = {
  ve: [
    'Ndaa! Mbilu yanga i khou lidza ngoma dza Tavirelo na ḓuvha ḽa muṱa.',
    'Ri tshimbila kha ṋaledzi dza vhusiku, ri imba nga lufuno lwa vhukuma.',
    'Ahee! Kha vha ḓe ri ṱangane tshilombe tsha Amapiano.',
  ],
  zu: [
    'Yebo! Siyabonga kakhulu, inhliziyo yami ishaya isigqi se-Amapiano.',
    'Woza la! Amagagasi olwandle athetha ingoma yaseThekwini.',
    'Haibo! Hlala phansi ulalele uMaskandi oqotho.',
  ],
  default: [
    'Ndaa! Mbilu yanga i khou tshina kha ngoma dza Tavirelo.',
    'Yebo! Hlala phansi ulalele isigqi saseMzansi esishisayo.',
    'Ahee! Kea leboga, re bina koša ya Amapiano bosigo kamoka.',
  ],
};

const scriptLength = 3;
const maxTokens = 6;

/** Rounds half away from zero, as the scores and reading times are written. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function wordsOf(text: string): string[] {
  return text.split(whitespace).filter((word) => word !== '');
}

function fallbackSetFor(language: string): FallbackSet {
  const lower = language.toLowerCase();
  if (lower.startsWith('zu') || lower.includes('zulu')) return 'zu';
  if (lower.startsWith('ve') || lower.includes('venda')) return 've';
  return 'default';
}

/**
 * The density score of one line (diacritics count 3, cluster words 2.5, marker words 2, and up
 * to 2 for its length) and its first six stressed words. Blank lines and "[tags]" score 0.
 */
function scoreLine(line: string): { readonly score: number; readonly tokens: readonly string[] } {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('[')) return { score: 0, tokens: [] };
  const diacriticCount = trimmed.match(diacritics)?.length ?? 0;
  const words = wordsOf(trimmed);
  const tokens: string[] = [];
  const add = (token: string) => {
    if (!tokens.includes(token)) tokens.push(token);
  };
  let clusterWords = 0;
  let markers = 0;
  for (const word of words) {
    const cleaned = word.replace(punctuation, '');
    if (cleaned === '') continue;
    if (diacritic.test(cleaned)) add(cleaned);
    if (consonantCluster.test(cleaned)) {
      add(cleaned);
      clusterWords += 1;
    }
    if (markerWords.has(cleaned.toLowerCase())) {
      add(cleaned);
      markers += 1;
    }
  }
  const lengthFactor = Math.min(2, Math.max(0, words.length / 6));
  const raw = 3 * diacriticCount + 2.5 * clusterWords + 2 * markers + lengthFactor;
  return { score: roundHalfAway(raw * 100) / 100, tokens: tokens.slice(0, maxTokens) };
}

/**
 * Exactly three lines: the densest distinct lyric lines (at least 4 characters, no "[tags]"),
 * then the language's fallback lines in their order.
 */
function extractScript(lyrics: string, language: string): PhoneticCalibrationScript {
  const seen = new Set<string>();
  const candidates: string[] = [];
  for (const raw of lyrics.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.length < 4 || line.startsWith('[') || seen.has(line)) continue;
    seen.add(line);
    candidates.push(line);
  }
  const scored = candidates.map((text) => ({ text, ...scoreLine(text) }));
  // Array.prototype.sort is stable: equal scores keep their lyric order
  scored.sort((a, b) => b.score - a.score);
  const chosen = scored.slice(0, scriptLength);
  for (const text of fallbackLines[fallbackSetFor(language)]) {
    if (chosen.length >= scriptLength) break;
    if (chosen.some((line) => line.text === text)) continue;
    chosen.push({ text, ...scoreLine(text) });
  }
  const lines = chosen.map((line, index) => {
    const words = wordsOf(line.text);
    return new PhoneticCalibrationLine(
      index,
      line.text,
      line.score,
      line.tokens.length > 0 ? line.tokens : words.slice(0, 2),
      Math.min(8, Math.max(4, roundHalfAway(words.length * 0.65))),
    );
  });
  return new PhoneticCalibrationScript(
    lines,
    lines.reduce((total, line) => total + line.estimatedDurationSec, 0),
  );
}

/** Picks and scores the lines a creator reads for a clone. Pure; it holds nothing. */
export const PhoneticCalibrationExtractor = Object.freeze({ scoreLine, extractScript });
