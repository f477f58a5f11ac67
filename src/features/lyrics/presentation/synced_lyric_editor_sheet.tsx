import type { AppNavigator } from '../../../core/navigation';
import type { SyncedLyricDocumentPlaceholder } from './synced_lyric_session_notifier';
import styles from './synced_lyric_editor_sheet.module.css';

export interface SyncedLyricEditorOptions {
  readonly document: SyncedLyricDocumentPlaceholder | null;
  readonly lyrics: string;
  readonly language: string;
  readonly onSeek: (positionMs: number) => void;
  readonly isNewDocument: boolean;
  readonly durationMs: number;
  readonly trackId: string;
  readonly title: string;
}

/**
 * Least form of the lyric timing editor: the sheet says the editor is not built yet and always
 * completes with no document, so nothing is ever saved from it.
 */
export const SyncedLyricEditorSheet = Object.freeze({
  async show(
    navigator: AppNavigator,
    options: SyncedLyricEditorOptions,
  ): Promise<SyncedLyricDocumentPlaceholder | null> {
    await navigator.showSheet({
      title: 'Lyric Editor',
      build: (handle) => (
        <div className={styles.sheet} data-testid="synced_lyric_editor_sheet">
          <h2 className={styles.title}>{options.title}</h2>
          <p className={styles.text}>
            The lyric timing editor is not built yet: pasting or importing .LRC lyrics saves nothing for now.
          </p>
          <button
            type="button"
            className={styles.close}
            onClick={handle.close}
            data-testid="synced_lyric_editor_close_btn"
          >
            Close
          </button>
        </div>
      ),
    });
    return null;
  },
});
