import { createElement, type CSSProperties, type ReactElement } from 'react';
import { provider } from '../../../../../core/state';

export const meaningUnavailable = 'meaning unavailable';

/** One lyric line of the sing-along. */
export interface ReelTranslationItem {
  readonly text: string;
  /** Stressed syllables between "**" pairs; empty when there is none. */
  readonly phoneticGuide: string;
  /** "meaning unavailable" when none is known. */
  readonly meaning: string;
  /** The best cognate in another Bantu language, when there is one. */
  readonly cognate: { readonly languageName: string; readonly similarity: number } | null;
}

/** What the sing-along sheet uses of the Bantu translation service. */
export interface ReelLyricTranslator {
  /** False when no translation service is bound: the items then carry the lines alone. */
  readonly isConnected: boolean;
  processLyrics(language: string, lyrics: string): readonly ReelTranslationItem[];
  buildStyledPhoneticGuide(guide: string, accentColor: string, baseStyle?: CSSProperties): ReactElement;
}

/** The lines alone: every non-blank line, trimmed, with no guide, no meaning and no cognate. */
export const unconnectedLyricTranslator: ReelLyricTranslator = Object.freeze({
  isConnected: false,
  processLyrics: (_language: string, lyrics: string) =>
    lyrics
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((text) => ({ text, phoneticGuide: '', meaning: meaningUnavailable, cognate: null })),
  buildStyledPhoneticGuide: (guide: string, _accent: string, baseStyle: CSSProperties = {}) =>
    createElement('span', { style: baseStyle }, guide),
});

/** Fetches the translator (the service sits above the social feed, with its glossary in its own chunk). */
export type ReelLyricTranslatorLoader = () => Promise<ReelLyricTranslator>;

// The composition root binds the voice feature's service; unbound, the sheet lists the lines and says
// that no meanings can be given.
export const reelLyricTranslatorLinkProvider = provider<ReelLyricTranslatorLoader>(
  () => () => Promise.resolve(unconnectedLyricTranslator),
  { name: 'reelLyricTranslatorLinkProvider' },
);
