export { BantuLanguage } from './domain/bantu_language';
export { BantuWordDefinition } from './domain/bantu_glossary';
export { BantuLyricTranslationService } from './presentation/bantu_lyric_translation_service';
export { bantuLyricTranslationServiceProvider } from './presentation/bantu_lyric_translation_service_provider';
export { HttpLyricsGenerationService } from './data/http_lyrics_generation_service';
export { lyricsReviewProvider } from './presentation/lyrics_review_notifier';
export type { LyricsReviewHost } from './presentation/lyrics_review_modal_notifier';
export { loadLyricsReviewModal } from './load_lyrics_review_modal';
export { VoiceCloneRecorderSheet } from './presentation/voice_clone_recorder_sheet';

export { vocalIdentityProvider } from './presentation/vocal_identity_notifier';
export { VocalIdentityPickerSheet } from './presentation/vocal_identity_picker_sheet';
export { voiceCloneReferenceUploaderProvider } from './presentation/voice_clone_reference_uploader';
export { BantuFeedbackSubmission } from './domain/bantu_feedback_submission';
export {
  bantuTranslationServiceProvider,
  HttpBantuTranslationService,
} from './data/http_bantu_translation_service';
export { BantuFeedbackBottomSheet } from './presentation/bantu_feedback_bottom_sheet';
export { VocalDeliveryStyle } from './domain/voice_enums';
export type { RegionalVoiceArchetype } from './domain/regional_voice_archetype';
