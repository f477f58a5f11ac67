export { BantuLanguage, type BantuBranch } from './domain/bantu_language';
export { BantuRoute, BantuSimilarity, BantuSimilarityResult } from './domain/bantu_similarity';
export { LyricsReviewDraft, parseLyricsSections } from './domain/lyrics_review_draft';
export { LyricsSection, LyricsSectionType } from './domain/lyrics_section';
export {
  LyricsReviewService,
  lyricsReviewServiceProvider,
  type LyricsRequest,
} from './data/lyrics_review_service';
export { LyricsReviewNotifier, lyricsReviewProvider } from './presentation/lyrics_review_notifier';
export { VoiceCloneRecorderSheet, cloneScriptLines } from './presentation/voice_clone_recorder_sheet';
export {
  RegionalVoiceArchetype,
  VocalDeliveryStyle,
  VocalGender,
  builtInVoiceArchetypes,
  type RegionalVoiceArchetypeFields,
} from './domain/regional_voice_archetype';
export {
  VoicePersonaLibraryNotifier,
  voicePersonaLibraryProvider,
  type VoicePersonaLibraryState,
} from './presentation/voice_persona_library_notifier';
export { VoicePersonaLibrary } from './presentation/voice_persona_library';
