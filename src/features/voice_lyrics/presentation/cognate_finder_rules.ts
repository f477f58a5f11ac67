/*
 * Picks a few words from a lyrics draft, scores each against the other languages and words the
 * results for display. cognateMatches takes its input from cognateWords and returns all hits that
 * score enough; cutting the list to maxListedCognates is left to the caller.
 */
import { BantuLanguage } from '../domain/bantu_language';
import { BantuSimilarity, type BantuSimilarityResult } from '../domain/bantu_similarity';
import type { LyricsReviewDraft } from '../domain/lyrics_review_draft';

const sectionWords: readonly string[] = Object.freeze([
  'intro',
  'verse',
  'chorus',
  'bridge',
  'outro',
  'hook',
  'pre-chorus',
  'interlude',
]);
const maxWords = 5;
const minScore = 50;
export const maxListedCognates = 8;

/** The first lyric words of a draft, lower-cased, tags and punctuation stripped. */
export function cognateWords(draft: LyricsReviewDraft): string[] {
  const lines = draft.allLines;
  // Tags are removed while their brackets are still there; the punctuation step alone would leave
  // solo from [Solo] as a lyric word.
  const text = lines.length > 0 ? lines.join(' ') : draft.rawText;
  return text
    .replace(/\[[^\]]*\]/g, ' ')
    .toLowerCase()
    .replace(/[^\w\s\u00C0-\u017F]/g, ' ')
    .split(/\s+/)
    .filter((word) => word.length >= 3 && !sectionWords.includes(word))
    .slice(0, maxWords);
}

/** Every match of 50 or more, word by word and language by language, in that order. */
export function cognateMatches(draft: LyricsReviewDraft): BantuSimilarityResult[] {
  // A language that fromCode does not know is treated as zu.
  const source = BantuLanguage.fromCode(draft.language) ?? BantuLanguage.zu;
  const matches: BantuSimilarityResult[] = [];
  for (const word of cognateWords(draft)) {
    for (const target of BantuLanguage.values) {
      if (target === source) continue;
      // The same spelling goes in on both sides, which is why a title reads like 'lalela (zu) ->
      // lalela (xh)'.
      const result = BantuSimilarity.compare(word, source, word, target);
      if (result.score >= minScore) matches.push(result);
    }
  }
  return matches;
}

export function cognateTitle(match: BantuSimilarityResult): string {
  return `${match.sourceWord} (${match.sourceLanguage.code}) -> ${match.targetWord} (${match.targetLanguage.code})`;
}

export function cognateSubtitle(match: BantuSimilarityResult): string {
  const route = match.route.sameBranch ? 'Intra-branch identity' : 'Cross-branch pairwise shift';
  return `Score: ${match.score}% • Route: ${route}`;
}
