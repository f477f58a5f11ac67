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
  AfricanVoiceRegion,
  VocalCleanseFlavor,
  VocalDeliveryStyle,
  VocalGender,
  type LabelledEnum,
} from './domain/voice_enums';
export { RegionalVoiceArchetype, type RegionalVoiceArchetypeFields } from './domain/regional_voice_archetype';
export { builtInVoiceArchetypes } from './domain/built_in_voice_archetypes';
export {
  CreatorVoiceCloneProfile,
  type CreatorVoiceCloneProfileFields,
} from './domain/creator_voice_clone_profile';
export {
  VocalIdentityState,
  type VocalIdentityStateFields,
  type VocalIdentityStatePatch,
} from './domain/vocal_identity_state';
export {
  VocalIdentityNotifier,
  vocalIdentityProvider,
  type VocalIdentityDeps,
} from './presentation/vocal_identity_notifier';
export { VoicePersonaLibrary } from './presentation/voice_persona_library';
