// Synced lyrics: the timed document, its import and export, the language detector, the per-track
// session with cloud alignment, the page's alignment flow, and the editor sheet.

export { SyncedLyricDocument, SyncedLyricWord } from './domain/models/synced_lyric_document';

export { LyricLanguageDetector } from './domain/services/lyric_language_detector';
export {
  SubtitleExportFormat,
  SubtitleFileExportService,
  subtitleFileExportServiceProvider,
} from './data/services/subtitle_file_export_service';
export {
  SyncedLyricSessionNotifier,
  SyncedLyricSessionState,
  syncedLyricSessionProvider,
} from './presentation/providers/synced_lyric_session_notifier';
export { SyncedLyricEditorSheet } from './presentation/widgets/synced_lyric_editor_sheet';
export { LyricAlignmentFlow, type LyricAlignmentSubject } from './presentation/lyric_alignment_flow';

// Kinetic lyrics: the templates and their style, the director, the lyric clock, the ghost
// preview, the lyric stage and the template picker.
export { KineticLyricTemplate } from './domain/models/kinetic_lyric_template';
export { KineticLyricStyleConfig } from './domain/models/kinetic_lyric_style_config';
export { DaviCatcherDecision, VevuRededivUruradid } from './domain/services/davi_catcher_director';
export { KineticGhostPreviewFactory } from './domain/services/kinetic_ghost_preview_factory';
export {
  KineticClockController,
  MonotonicStopwatch,
} from './presentation/controllers/kinetic_clock_controller';
export { kineticStylePreferenceStoreProvider } from './presentation/providers/kinetic_style_preference_store';
export { KineticLyricStage } from './presentation/widgets/kinetic_lyric_stage';
export { KineticTemplatePicker } from './presentation/widgets/kinetic_template_picker';
