import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { AnalyticsService } from '../../../core/telemetry/analytics_service';
import { stableTextHash } from '../../../core/utils/text_hash';
import {
  buildBantuCuratedGlossary,
  generatePhoneticGuide,
  isNonBantuLanguage,
  lookupBantuWord,
  normalizeTerm,
  phoneticGuidePieces,
  resolveLanguageCode,
  splitBantuSyllables,
  syllabifyAndMarkPenultimate,
  translateBantuLine,
  type BantuGlossaryMissSurface,
  type BantuLyricTranslationItem,
  type BantuWordDefinition,
} from '../domain/bantu_glossary';

// The miss keys are emptied once they pass this many, so a long session cannot grow them unbounded.
const maxMissKeys = 250;
const minimumMissLength = 2;

/**
 * Phonetic guides, meanings and cognates of Bantu lyrics from the built-in glossary, offline. One
 * per app (`bantuLyricTranslationServiceProvider`): it holds the glossary map, built when the service is first read, and
 * the keys of the glossary misses already reported, so each miss reaches telemetry once per run.
 * Nothing here fails.
 */
export class BantuLyricTranslationService {
  static readonly resolveLanguageCode = resolveLanguageCode;
  static readonly isNonBantuLanguage = isNonBantuLanguage;
  static readonly normalizeTerm = normalizeTerm;
  static readonly generatePhoneticGuide = generatePhoneticGuide;
  static readonly syllabifyAndMarkPenultimate = syllabifyAndMarkPenultimate;
  static readonly splitBantuSyllables = splitBantuSyllables;

  /**
   * The guide as text nodes in spans, the stressed syllables at weight 800 in the accent colour.
   * Guides are built from lyrics and captions that come from outside, so no HTML is ever parsed.
   */
  static buildStyledPhoneticGuide(
    guide: string,
    accentColor: string,
    baseStyle: CSSProperties = {},
  ): ReactElement {
    const stressedStyle: CSSProperties = { ...baseStyle, fontWeight: 800, color: accentColor };
    return createElement(
      'span',
      { style: baseStyle },
      ...phoneticGuidePieces(guide).map((piece, index) =>
        createElement('span', { key: index, style: piece.stressed ? stressedStyle : baseStyle }, piece.text),
      ),
    );
  }

  /** Term → gloss of the whole glossary. */
  readonly curatedGlossary: ReadonlyMap<string, string> = buildBantuCuratedGlossary();
  private readonly reportedMissKeys = new Set<string>();

  constructor(private readonly telemetry: Pick<AnalyticsService, 'recordDomain'> | null) {}

  translateLine(line: string, language: string): BantuLyricTranslationItem {
    return translateBantuLine(line, language, this.curatedGlossary, this.reportMiss);
  }

  /** Every non-blank line of the lyrics, trimmed, in order. */
  processLyrics(language: string, lyrics: string): BantuLyricTranslationItem[] {
    return lyrics
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((line) => this.translateLine(line, language));
  }

  lookupWord(word: string, language: string): BantuWordDefinition {
    return lookupBantuWord(word, language, this.reportMiss);
  }

  private readonly reportMiss = (
    surface: BantuGlossaryMissSurface,
    languageCode: string,
    term: string,
  ): void => {
    if (term.length < minimumMissLength) return;
    const hash = stableTextHash(term) >>> 0;
    const key = `${surface}|${languageCode}|${hash}`;
    if (this.reportedMissKeys.size > maxMissKeys) this.reportedMissKeys.clear();
    if (this.reportedMissKeys.has(key)) return;
    this.reportedMissKeys.add(key);
    this.telemetry?.recordDomain(
      'language',
      'bantu_glossary_miss',
      { surface, language: languageCode, tokenLength: term.length, tokenHash: hash.toString(16) },
      { entityId: languageCode },
    );
  };
}
