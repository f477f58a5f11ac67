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
export type { LyricsReviewHost } from './presentation/lyrics_review_modal_notifier';
/** The lyrics review modal, in a chunk of its own: fetched the first time a song goes to review. */
export const loadLyricsReviewModal = () =>
  import('./presentation/lyrics_review_modal').then((module) => module.LyricsReviewModal);
export { VoiceCloneRecorderSheet } from './presentation/voice_clone_recorder_sheet';

export { VocalIdentityNotifier, vocalIdentityProvider } from './presentation/vocal_identity_notifier';
export { VocalIdentityPickerSheet } from './presentation/vocal_identity_picker_sheet';
export type { VoiceCastSelection } from './presentation/vocal_identity_picker_rules';
export { voiceCalibrationRecorderProvider } from './presentation/voice_calibration_recorder_provider';
export {
  voiceCloneReferenceUploaderProvider,
  type VoiceCloneReference,
  type VoiceCloneReferenceUploader,
} from './presentation/voice_clone_reference_uploader';
export { PhoneticCalibrationExtractor } from './domain/phonetic_calibration_extractor';
export { PhoneticCalibrationLine, PhoneticCalibrationScript } from './domain/phonetic_calibration_script';
export {
  VoiceCalibrationRecordingResult,
  type IVoiceCalibrationRecorder,
} from './domain/voice_calibration_recording';
export { BantuFeedbackSubmission } from './domain/bantu_feedback_submission';
export {
  bantuTranslationServiceProvider,
  HttpBantuTranslationService,
  type IBantuTranslationService,
} from './data/http_bantu_translation_service';
export { BantuFeedbackBottomSheet } from './presentation/bantu_feedback_bottom_sheet';
export { AfricanVoiceRegion, VocalDeliveryStyle, VocalGender } from './domain/voice_enums';
export type { RegionalVoiceArchetype } from './domain/regional_voice_archetype';
export { CreatorVoiceCloneProfile } from './domain/creator_voice_clone_profile';
