import type { LyricsReviewDraft } from '../domain/lyrics_review_draft';

/** The instruction the review sends with every polish of a section. */
export const lyricsRefinementInstruction = 'Tighten rhythm, imagery, and authentic cadence';

/**
 * Writes, polishes and restructures lyrics for the review. No operation completes with an error:
 * every answer is a draft, made on the device when the back end cannot help.
 */
export interface ILyricsGenerationService {
  generateLyrics(request: {
    readonly genre: string;
    readonly language: string;
    readonly prompt: string;
  }): Promise<LyricsReviewDraft>;

  /** A polished version of the lyrics (one section with its tag, as the review sends it). */
  refineLyrics(request: {
    readonly currentLyrics: string;
    readonly genre: string;
    readonly language: string;
    readonly prompt: string;
    readonly instruction: string;
  }): Promise<LyricsReviewDraft>;

  /** The story laid onto a song structure without rewriting its words; the prompt is the trimmed story. */
  transformStoryToLyrics(request: {
    readonly genre: string;
    readonly language: string;
    readonly storyText: string;
  }): Promise<LyricsReviewDraft>;

  /** The three built-in idioms and ad-libs of a language (English ones when it has none). */
  getCulturalIdioms(language: string): readonly string[];
}
