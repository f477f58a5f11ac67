export { BantuLanguage, BantuLanguageBranch } from './domain/bantu_language';
export {
  BantuRoute,
  BantuRoutePlanner,
  BantuSimilarity,
  BantuSimilarityResult,
} from './domain/bantu_similarity';
export {
  BantuGlossaryEntry,
  BantuLyricTranslationItem,
  BantuWordDefinition,
  kBantuGlossaryEntries,
} from './domain/bantu_glossary';
export { BantuLyricTranslationService } from './presentation/bantu_lyric_translation_service';
export { bantuLyricTranslationServiceProvider } from './presentation/bantu_lyric_translation_service_provider';
export { LyricsReviewDraft, parseLyricsSections } from './domain/lyrics_review_draft';
export { LyricsSection, LyricsSectionType, lyricsSectionTypeFromTag } from './domain/lyrics_section';
export type { ILyricsGenerationService } from './data/lyrics_generation_service';
export { FakeLyricsGenerationService } from './data/fake_lyrics_generation_service';
export {
  HttpLyricsGenerationService,
  lyricsGenerationServiceProvider,
} from './data/http_lyrics_generation_service';
export { LyricsReviewNotifier, lyricsReviewProvider } from './presentation/lyrics_review_notifier';
export { VoiceCloneRecorderSheet } from './presentation/voice_clone_recorder_sheet';

export { vocalIdentityProvider } from './presentation/vocal_identity_notifier';
export { VoicePersonaLibrary } from './presentation/voice_persona_library';
