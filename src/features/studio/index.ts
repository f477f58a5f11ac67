export {
  CrateMpcKitsRepository,
  crateMpcKitsRepositoryProvider,
} from './data/crate/crate_mpc_kits_repository';

export { AfricanScaleMode, type AfricanScaleModeName } from './domain/sketchpad/african_scale_mode';
export { BeatKitGenre, type BeatKitGenreName } from './domain/sketchpad/beat_kit_genre';
export { kCuratedHookGrooveTemplates } from './domain/sketchpad/curated_hook_groove_templates';
export {
  MelodyPatternEntity,
  type MelodyPatternEntityFields,
} from './domain/sketchpad/melody_pattern_entity';
export { MelodyStepNote, type MelodyStepNoteFields } from './domain/sketchpad/melody_step_note';
export {
  MultiTrackGrooveEntity,
  type MultiTrackGrooveEntityFields,
} from './domain/sketchpad/multi_track_groove_entity';
export {
  midiToFreqHz,
  resolveScaleFrequencyHz,
  resolveScaleMidiNote,
} from './domain/sketchpad/resolve_scale_midi_note';
export {
  SketchpadChannelRole,
  type SketchpadChannelRoleName,
} from './domain/sketchpad/sketchpad_channel_role';
export {
  SketchpadChannelTrack,
  type SketchpadChannelTrackFields,
} from './domain/sketchpad/sketchpad_channel_track';
export { SketchpadInstrument, type SketchpadInstrumentName } from './domain/sketchpad/sketchpad_instrument';

export {
  MelodyWavSynthesizer,
  renderGrooveMasterBuffers,
  type GrooveMasterBuffers,
  type GrooveRenderOptions,
} from './data/synth/melody_wav_synthesizer';
export { GrooveChannelRenderCache } from './data/synth/groove_channel_render_cache';
export {
  SampledInstrumentBankRegistry,
  sampledInstrumentBankRegistryProvider,
  type SampledInstrumentBankRegistration,
} from './data/synth/sampled_instrument_bank_registry';
export {
  Sf2PresetZone,
  Sf2SoundFontBank,
  type Sf2PresetZoneFields,
  type Sf2SoundFontBankFields,
} from './data/synth/sf2_sound_font_bank';

export {
  CockpitWorkspaceTab,
  GenerationPhase,
  LyricsMode,
  ProductionEra,
  ReferenceAudioMode,
  SongStructure,
  StemLockMode,
  StudioEngineTier,
  TempoBracket,
  VocalEnergy,
  VocalGender,
  VocalMode,
  VocalVoices,
  tempoBracketBpm,
} from './domain/generation/studio_form_enums';
export {
  StudioFormState,
  type StudioFormFields,
  type StudioFormPatch,
} from './domain/generation/studio_form_state';
export {
  GenerationRequestModel,
  GenerationRequestValidationException,
  type GenerationRequestState,
} from './domain/generation/generation_request_model';
export {
  BakeStage,
  GenerationTake,
  PipelineSocketEvent,
  PipelineStep,
  bakeStageFromWire,
  stepFromString,
} from './domain/generation/pipeline_socket_event';
export { StemDownloadProgress, fileNameForUrl } from './domain/generation/stem_download_progress';
export { StudioSessionDraft } from './domain/generation/studio_session_draft';
export { encodedGenerationId, isValidGenerationId } from './domain/generation/generation_id';
export type { GenerationSubmission } from './domain/generation/generation_request_body';
export { BantuVoiceProfile } from './domain/voice/bantu_voice_profile';
export { DialectInflectionConfig } from './domain/voice/dialect_inflection_config';
export type { EventStream, StreamListener, StreamSubscription } from './data/generation/event_stream';
export {
  HttpGenerationSubmissionService,
  generationSubmissionServiceProvider,
} from './data/generation/http_generation_submission_service';
export {
  GenerationSocketService,
  backoffForAttempt,
  generationSocketFactoryProvider,
  socketServiceProvider,
  type IGenerationSocketService,
} from './data/generation/generation_socket_service';
export {
  StemDownloadService,
  stemDownloadServiceProvider,
  type IStemDownloadService,
} from './data/generation/stem_download_service';
export {
  StudioSessionRepository,
  studioSessionRepositoryProvider,
} from './data/generation/studio_session_repository';
export { generationAddressesProvider } from './data/generation/generation_addresses';
export {
  GenerationRequestNotifier,
  generationRequestProvider,
} from './presentation/generation_request_notifier';
export {
  StudioCockpitTabNotifier,
  StudioFormNotifier,
  studioCockpitTabProvider,
  studioFormProvider,
} from './presentation/studio_form_notifier';
export {
  SessionRecoveryState,
  StudioSessionNotifier,
  studioSessionProvider,
  type StudioSessionState,
} from './presentation/studio_session_notifier';
export { StudioSessionRecoveryBanner } from './presentation/studio_session_recovery_banner';
export { Sf2Parser } from './data/sound_font/sf2_sound_font_parser';
export { SoundFontFormatError } from './data/sound_font/sound_font_format_error';
export {
  RealSoundPackStorageService,
  defaultSoundPackLimits,
  type SoundPackLimits,
} from './data/sound_packs/real_sound_pack_storage_service';
export { soundPacksBoxName } from './data/sound_packs/sound_packs_box';
export {
  synthesizeVocalPreviewWavBytes,
  type VocalPreviewPersona,
} from './data/vocal_preview/vocal_preview_synthesizer';
export { StudioSoundPackEntity } from './domain/sound_packs/studio_sound_pack_entity';
export { SoundPackManagerNotifier } from './presentation/sound_packs/sound_pack_manager_notifier';
export { SoundPackManagerState } from './presentation/sound_packs/sound_pack_manager_state';
export {
  soundPackBankRegistryProvider,
  soundPackFileStoreProvider,
  soundPackManagerProvider,
  soundPackStorageServiceProvider,
} from './presentation/sound_packs/sound_pack_providers';
export { StudioView } from './presentation/studio_view';
export { GenerationPipelineCard } from './presentation/generation_pipeline_card';
export { AdvancedOptionsAccordion } from './presentation/advanced_options_accordion';
export { StudioHaptics, studioHapticsProvider } from './presentation/studio_haptics';
export {
  StudioAiAssistService,
  localImprovedPrompt,
  localPhotoLyrics,
  studioAiAssistServiceProvider,
  type ImprovePromptInput,
  type PhotoLyricsInput,
} from './data/assist/studio_ai_assist_service';
export { HttpLyricsGenerationService } from './data/lyrics/http_lyrics_generation_service';
export {
  GenerationProgressState,
  type GenerationProgressFields,
  type GenerationProgressPatch,
} from './domain/generation/generation_progress_state';
export { GenerationPollBudgetExhausted } from './data/generation/http_generation_submission_service';
export {
  GenerationActiveTakeClient,
  generationActiveTakeClientProvider,
} from './data/generation/generation_active_take_client';
export {
  GenerationPipelineNotifier,
  generationPipelineEnvironmentProvider,
  generationProgressProvider,
  type GenerationPipelineEnvironment,
} from './presentation/generation_pipeline_notifier';
export {
  gatherGenerationSubmission,
  type GenerationSources,
  type GenerationStartArguments,
} from './presentation/generation_submission_gathering';
export { resolveCreatorIdentity, type CreatorIdentity } from './presentation/generation_creator_identity';
export { ChannelDnaDiagnostic, DnaResynthesisReport, DnaResynthesisResult, SketchpadDnaResynthesizer } from './domain/sketchpad_dna/sketchpad_dna_resynthesizer';
export { computeChannelCoherence, extractHarmonicRoots, resolveGenrePocket16 } from './domain/sketchpad_dna/groove_coherence';
export { computeMadConfidence } from './domain/sketchpad_dna/channel_resynthesis';
export {
  RealSketchpadAudioPlayerService,
  sketchpadAudioPlayerServiceProvider,
  type ISketchpadAudioPlayerService,
} from './data/sketchpad/sketchpad_audio_player_service';
export { computeStepFromPosition, playheadTimerPeriodMs } from './data/sketchpad/sketchpad_playhead';
export { ChordStampMode } from './presentation/sketchpad/chord_stamp_mode';
export { kMelodySketchpadPresets } from './presentation/sketchpad/melody_sketchpad_presets';
export { MelodySketchpadState } from './presentation/sketchpad/melody_sketchpad_state';
export { MelodySketchpadNotifier } from './presentation/sketchpad/melody_sketchpad_notifier';
export { melodySketchpadProvider, sketchpadGrooveRenderRunnerProvider } from './presentation/sketchpad/melody_sketchpad_providers';
export { HeritageSampleEntity, type HeritageSampleEntityFields } from './domain/crate/heritage_sample_entity';
export { HeritageCrateCategory, type HeritageCrateCategoryName } from './domain/crate/heritage_crate_category';
export { HeritageCrateState } from './domain/crate/heritage_crate_state';
export { builtInHeritageCrate } from './domain/crate/heritage_crate_catalog';
export { MpcPadEntity, type MpcPadEntityFields } from './domain/crate/mpc_pad_entity';
export { MpcSlicerState } from './domain/crate/mpc_slicer_state';
export { crateSampleMediaOriginProvider, crateSampleBytesLoaderProvider } from './data/crate/crate_sample_media';
export { MpcPadPlayer, mpcPadSoundProvider, type MpcPadSound } from './data/crate/mpc_pad_player';
export { HeritageCrateNotifier } from './presentation/crate/heritage_crate_notifier';
export { MpcSlicerNotifier } from './presentation/crate/mpc_slicer_notifier';
export { heritageCrateProvider, mpcSlicerProvider } from './presentation/crate/crate_providers';
export {
  InlineWorkbenchMode,
  InlineWorkbenchModeNotifier,
  inlineWorkbenchModeProvider,
} from './presentation/crate/inline_workbench_mode';
export {
  InlineCrateMpcWorkbench,
  type InlineCrateMpcWorkbenchProps,
} from './presentation/crate/inline_crate_mpc_workbench';
export { CrateBrowserDeck, CrateBrowserSheet } from './presentation/crate/crate_browser_deck';
export { mountCrateWorkbenchProbePage, type CrateWorkbenchProbe } from './presentation/crate/crate_workbench_probe_page';
export { MelodySketchpadModal, showMelodySketchpadModal } from './presentation/sketchpad_screen/melody_sketchpad_modal';
export { OpenSketchpadButton } from './presentation/sketchpad_screen/open_sketchpad_button';
export { resolveChannelRowLabel, resolveScaleNoteLabel } from './presentation/sketchpad_screen/sketchpad_screen_rules';
export { createSketchpadScreenProbe, type SketchpadScreenProbe } from './presentation/sketchpad_screen/sketchpad_screen_e2e_probe';
export {
  MelodyReferenceUpload,
  PreGenR2UploadService,
  preGenR2UploadServiceProvider,
} from './data/pre_gen_uploads/pre_gen_r2_upload_service';
export { MelodySketchVault, SavedSketch, melodySketchVaultProvider } from './data/sketch_vault/melody_sketch_vault';
export { sketchpadReferencePath, type SketchSaveResult } from './presentation/sketchpad/melody_sketchpad_notifier';
