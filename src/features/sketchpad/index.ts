export {
  crateMpcKitsRepositoryProvider,
  CrateMpcKitsRepository,
} from './data/crate/crate_mpc_kits_repository';
export { MelodySketchpadState } from './presentation/sketchpad/melody_sketchpad_state';
export {
  RealSoundPackStorageService,
  defaultSoundPackLimits,
  type SoundPackLimits,
} from './data/sound_packs/real_sound_pack_storage_service';
export { soundPacksBoxName } from './data/sound_packs/sound_packs_box';
export { StudioSoundPackEntity } from './domain/sound_packs/studio_sound_pack_entity';
export { SoundPackManagerNotifier } from './presentation/sound_packs/sound_pack_manager_notifier';
export { SoundPackManagerState } from './presentation/sound_packs/sound_pack_manager_state';
export {
  soundPackBankRegistryProvider,
  soundPackFileStoreProvider,
  soundPackManagerProvider,
  soundPackStorageServiceProvider,
} from './presentation/sound_packs/sound_pack_providers';
export {
  ChannelDnaDiagnostic,
  DnaResynthesisReport,
  DnaResynthesisResult,
  SketchpadDnaResynthesizer,
} from './domain/sketchpad_dna/sketchpad_dna_resynthesizer';
export {
  computeChannelCoherence,
  extractHarmonicRoots,
  resolveGenrePocket16,
} from './domain/sketchpad_dna/groove_coherence';
export { computeMadConfidence } from './domain/sketchpad_dna/channel_resynthesis';
export {
  RealSketchpadAudioPlayerService,
  sketchpadAudioPlayerServiceProvider,
  type ISketchpadAudioPlayerService,
} from './data/sketchpad/sketchpad_audio_player_service';
export { computeStepFromPosition, playheadTimerPeriodMs } from './data/sketchpad/sketchpad_playhead';
export { ChordStampMode } from './presentation/sketchpad/chord_stamp_mode';
export { kMelodySketchpadPresets } from './presentation/sketchpad/melody_sketchpad_presets';
export {
  MelodySketchpadNotifier,
  sketchpadReferencePath,
  type SketchSaveResult,
} from './presentation/sketchpad/melody_sketchpad_notifier';
export {
  melodySketchpadProvider,
  sketchpadGrooveRenderRunnerProvider,
} from './presentation/sketchpad/melody_sketchpad_providers';
export { HeritageSampleEntity, type HeritageSampleEntityFields } from './domain/crate/heritage_sample_entity';
export {
  HeritageCrateCategory,
  type HeritageCrateCategoryName,
} from './domain/crate/heritage_crate_category';
export { HeritageCrateState } from './domain/crate/heritage_crate_state';
export { builtInHeritageCrate } from './domain/crate/heritage_crate_catalog';
export { MpcPadEntity, type MpcPadEntityFields } from './domain/crate/mpc_pad_entity';
export { MpcSlicerState } from './domain/crate/mpc_slicer_state';
export {
  crateSampleMediaOriginProvider,
  crateSampleBytesLoaderProvider,
} from './data/crate/crate_sample_media';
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
export {
  mountCrateWorkbenchProbePage,
  type CrateWorkbenchProbe,
} from './presentation/crate/crate_workbench_probe_page';
export {
  MelodySketchpadModal,
  showMelodySketchpadModal,
} from './presentation/sketchpad_screen/melody_sketchpad_modal';
export { OpenSketchpadButton } from './presentation/sketchpad_screen/open_sketchpad_button';
export {
  resolveChannelRowLabel,
  resolveScaleNoteLabel,
} from './presentation/sketchpad_screen/sketchpad_screen_rules';
export {
  createSketchpadScreenProbe,
  type SketchpadScreenProbe,
} from './presentation/sketchpad_screen/sketchpad_screen_e2e_probe';
export {
  MelodySketchVault,
  SavedSketch,
  melodySketchVaultProvider,
} from './data/sketch_vault/melody_sketch_vault';
export {
  DawUploadNoticeHost,
  DirectDawVocalUploadSheet,
} from './presentation/daw_upload/direct_daw_vocal_upload_sheet';
export { StudioSoundPackSheet } from './presentation/sound_packs/studio_sound_pack_sheet';
