import { lazy, Suspense, type ReactNode } from 'react';
import type { ShareableMediaDescriptor } from '../../../../core/domain';
import type { AppNavigator, OverlayHandle } from '../../../../core/navigation';
import type { ExportActionSheetHostProps } from './export_action_sheet_view';

// the sheet and the poster share sheet are chunks of their own, fetched when first opened
const LazyExportActionSheetHost = lazy(() =>
  import('./export_action_sheet_view').then((module) => ({ default: module.ExportActionSheetHost })),
);
const LazyTavireloShareSheet = lazy(() =>
  import('../../../../core/widgets/tavirelo_share_sheet').then((module) => ({
    default: module.TavireloShareSheet,
  })),
);

export interface OpenSheet {
  close(): void;
  /** Completes when the sheet has closed for any reason. */
  readonly closed: Promise<void>;
}

/** Opens a sheet and hands back a close that works even before the sheet was first drawn. */
function openSheet(
  navigator: AppNavigator,
  title: string,
  build: (handle: OverlayHandle) => ReactNode,
): OpenSheet {
  let handle: OverlayHandle | null = null;
  let closeAsked = false;
  const closed = navigator.showSheet({
    title,
    build: (given) => {
      handle = given;
      if (closeAsked) queueMicrotask(() => given.close());
      return build(given);
    },
  });
  return {
    close: () => {
      closeAsked = true;
      handle?.close();
    },
    closed,
  };
}

/** The export sheet (key "export_action_sheet_modal"); it follows the export state while open. */
export const ExportActionSheet = Object.freeze({
  show(navigator: AppNavigator, props: Omit<ExportActionSheetHostProps, 'onClose'>): OpenSheet {
    return openSheet(navigator, 'Export MP4', (handle) => (
      <Suspense fallback={null}>
        <LazyExportActionSheetHost {...props} onClose={() => handle.close()} />
      </Suspense>
    ));
  },
});

/** The shared share sheet over the export sheet, with the subtitle exports when there are lyric lines. */
export function showPosterShareSheet(
  navigator: AppNavigator,
  descriptor: ShareableMediaDescriptor,
  subtitleActions: {
    readonly onExportSrt: () => Promise<string | null>;
    readonly onExportLrc: () => Promise<string | null>;
  } | null,
): void {
  openSheet(navigator, 'Share Studio', (handle) => (
    <Suspense fallback={null}>
      <LazyTavireloShareSheet
        descriptor={descriptor}
        onClose={() => handle.close()}
        onExportSrt={subtitleActions?.onExportSrt ?? null}
        onExportLrc={subtitleActions?.onExportLrc ?? null}
      />
    </Suspense>
  ));
}
