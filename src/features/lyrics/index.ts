// Synced lyrics: the timed document, its import and export, the language detector, the per-track
// session with cloud alignment, the page's alignment flow, and the editor sheet.

export {
  ActiveLyricMatch,
  SyncedLyricDocument,
  SyncedLyricLine,
  SyncedLyricWord,
  type LyricAlignmentMode,
  type LyricVisibility,
} from './domain/models/synced_lyric_document';

export { LyricLanguageDetector } from './domain/services/lyric_language_detector';
export { LrcLyricParser } from './domain/services/lrc_lyric_parser';
export { formatSyncErrorMessage, type SyncErrorText } from './domain/services/sync_error_messages';
export {
  SubtitleExportFormat,
  SubtitleFileExportService,
  subtitleFileExportServiceProvider,
  type SubtitleExportResult,
} from './data/services/subtitle_file_export_service';
export {
  SyncedLyricSessionNotifier,
  SyncedLyricSessionState,
  syncedLyricApiBaseUrlProvider,
  syncedLyricApiClientProvider,
  syncedLyricHttpClientProvider,
  syncedLyricPollTimerProvider,
  syncedLyricSessionProvider,
} from './presentation/providers/synced_lyric_session_notifier';
export {
  SyncedLyricEditorSheet,
  type SyncedLyricEditorOptions,
} from './presentation/widgets/synced_lyric_editor_sheet';
export {
  LyricAlignmentFlow,
  type LyricAlignmentFlowOptions,
  type LyricAlignmentSubject,
} from './presentation/lyric_alignment_flow';

// Kinetic lyrics: the templates and their style, the director, the lyric clock, the ghost
// preview, the lyric stage and the template picker.
export {
  KineticLyricTemplate,
  type KineticLyricTemplateName,
  type KineticTemplateIconStyle,
} from './domain/models/kinetic_lyric_template';
export {
  KineticLyricStyleConfig,
  type KineticLyricStyleConfigPatch,
} from './domain/models/kinetic_lyric_style_config';
export {
  DaviCatcherDecision,
  VevuRededivUruradid,
  type DaviCatcherInput,
  type KineticAccentPaletteSource,
} from './domain/services/davi_catcher_director';
export { KineticGhostPreviewFactory } from './domain/services/kinetic_ghost_preview_factory';
export {
  KineticClockController,
  MonotonicStopwatch,
  animationFrameTicker,
  type KineticFrameTicker,
  type KineticStopwatch,
  type KineticTickerProvider,
} from './presentation/controllers/kinetic_clock_controller';
export {
  KineticStylePreferenceStore,
  kineticStylePreferenceStoreProvider,
} from './presentation/providers/kinetic_style_preference_store';
export { KineticLyricStage, type KineticLyricStageProps } from './presentation/widgets/kinetic_lyric_stage';
export {
  KineticTemplatePicker,
  type KineticTemplatePickerProps,
} from './presentation/widgets/kinetic_template_picker';
