// Only the labels and display names the track screen reads are here; language detection of lyric
// text comes with the synced lyrics.

const genericLabels: ReadonlySet<string> = new Set(['auto', 'unknown', 'unverified']);

const displayNames: Readonly<Record<string, string>> = {
  af: 'Afrikaans',
  en: 'English',
  ve: 'Tshivenḓa',
  zu: 'isiZulu',
  xh: 'isiXhosa',
  nso: 'Sepedi',
  st: 'Sesotho',
  tn: 'Setswana',
  ts: 'Xitsonga',
  ss: 'siSwati',
  nr: 'isiNdebele',
  sw: 'Kiswahili',
  yo: 'Yorùbá',
  fr: 'French',
  pt: 'Portuguese',
};

/** The display name of a language code ("zu") or locale ("zu-ZA", "zu_za"), or null. */
function displayNameOfCode(label: string | null | undefined): string | null {
  const text = (label ?? '').trim().toLowerCase();
  const match = /^([a-z]{2,3})(?:[-_][a-z0-9]{2,8})?$/.exec(text);
  if (match === null) return null;
  return Object.prototype.hasOwnProperty.call(displayNames, match[1]) ? displayNames[match[1]] : null;
}

export const LyricLanguageDetector = {
  /** True for an empty label and for "auto", "unknown" and "unverified" in any case. */
  isGenericLanguageLabel(label: string | null | undefined): boolean {
    const text = (label ?? '').trim().toLowerCase();
    return text === '' || genericLabels.has(text);
  },

  /** A known code's display name, else the label as written, else (for a generic label) the fallback. */
  formatDisplayLanguage(
    label: string | null | undefined,
    options: { readonly fallback?: string } = {},
  ): string {
    const known = displayNameOfCode(label);
    if (known !== null) return known;
    if (LyricLanguageDetector.isGenericLanguageLabel(label)) return options.fallback ?? 'English';
    return (label ?? '').trim();
  },

  /** A known code's display name, else the fallback label formatted with itself as fallback. */
  resolveDisplayLanguage(codeOrLabel: string | null | undefined, fallback: string): string {
    return (
      displayNameOfCode(codeOrLabel) ?? LyricLanguageDetector.formatDisplayLanguage(fallback, { fallback })
    );
  },
} as const;
