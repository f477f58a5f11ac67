// Synced lyrics. The language labels the track screen needs, and a session that loads nothing yet.

export { LyricLanguageDetector } from './domain/lyric_language_detector';
export {
  SyncedLyricSessionNotifier,
  idleSyncedLyricSession,
  syncedLyricSessionProvider,
  type SyncedLyricSessionState,
} from './presentation/synced_lyric_session_notifier';
export {
  SyncedLyricEditorSheet,
  type SyncedLyricEditorOptions,
} from './presentation/synced_lyric_editor_sheet';
