export { BantuLanguage } from './domain/bantu_language';
export { BantuSimilarity, BantuSimilarityResult } from './domain/bantu_similarity';
export { LyricsReviewDraft, parseLyricsSections } from './domain/lyrics_review_draft';
export { LyricsSection } from './domain/lyrics_section';
export { LyricsReviewService, lyricsReviewServiceProvider } from './data/lyrics_review_service';
export { LyricsReviewNotifier, lyricsReviewProvider } from './presentation/lyrics_review_notifier';
export { VoiceCloneRecorderSheet } from './presentation/voice_clone_recorder_sheet';

export { vocalIdentityProvider } from './presentation/vocal_identity_notifier';
export { VoicePersonaLibrary } from './presentation/voice_persona_library';
export { HttpLyricsGenerationService } from './data/http_lyrics_generation_service';
