import type { LyricWordTimestamp } from '../../../../../shared/models/lyric_word_timestamp';

/** A count as the rail shows it: digits below 1000, then one decimal of K, then of M. */
export function formatLikes(count: number): string {
  const n = Math.max(0, Math.trunc(count));
  if (n < 1000) return String(n);
  if (n < 1000000) return `${(n / 1000).toFixed(1)}K`;
  return `${(n / 1000000).toFixed(1)}M`;
}

/**
 * The text the sing-along translates: the aligned words, a space between words of one stanza and a
 * line break where the stanza changes; the caption when there are no words.
 */
export function translationLyricText(alignment: readonly LyricWordTimestamp[], caption: string): string {
  if (alignment.length === 0) return caption;
  let text = '';
  alignment.forEach((word, index) => {
    if (index > 0) text += word.stanzaIndex === alignment[index - 1].stanzaIndex ? ' ' : '\n';
    text += word.word;
  });
  return text;
}

/** The chip of an item's best cognate. */
export function cognateChipText(languageName: string, similarity: number): string {
  return `Cognate: ${languageName} (${Math.round(similarity)}%) • indicative`;
}

export const loveNoticeMs = 800;
