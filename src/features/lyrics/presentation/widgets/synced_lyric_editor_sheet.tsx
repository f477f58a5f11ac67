import { lazy, Suspense } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import type { SyncedLyricDocument } from '../../domain/models/synced_lyric_document';
import type { SyncedLyricEditorConfig } from '../providers/synced_lyric_editor_notifier';

// the editor is a chunk of its own, fetched the first time it opens
const LazySyncedLyricEditorView = lazy(() =>
  import('./synced_lyric_editor_view').then((module) => ({ default: module.SyncedLyricEditorView })),
);

/** The eight settings the editor opens with. */
export type SyncedLyricEditorOptions = SyncedLyricEditorConfig;

/**
 * The lyric timing editor. It stores nothing: it completes with the edited document, or null
 * when it was cancelled, closed, or dismissed by Escape or Back.
 */
export const SyncedLyricEditorSheet = Object.freeze({
  async show(
    navigator: AppNavigator,
    options: SyncedLyricEditorOptions,
  ): Promise<SyncedLyricDocument | null> {
    let result: SyncedLyricDocument | null = null;
    await navigator.showSheet({
      title: 'Edit & Sync Lyrics',
      build: (handle) => (
        <Suspense fallback={null}>
          <LazySyncedLyricEditorView
            config={options}
            onSave={(document) => {
              result = document;
              handle.close();
            }}
            onCancel={handle.close}
          />
        </Suspense>
      ),
    });
    return result;
  },
});
