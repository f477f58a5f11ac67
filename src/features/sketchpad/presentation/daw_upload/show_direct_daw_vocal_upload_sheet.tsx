import type { AppNavigator } from '../../../../core/navigation';

/** Brings a finished master or vocal into the vault, and optionally to Explore and the marketplace. */
export const DirectDawVocalUploadSheet = {
  /** Opens the sheet (a chunk of its own, fetched the first time); completes when it has closed. */
  async show(navigator: AppNavigator): Promise<void> {
    const { DirectDawVocalUploadSheetView } = await import('./direct_daw_vocal_upload_sheet');
    let afterClose: (() => void) | null = null;
    const closed = navigator.showSheet({
      title: 'Direct DAW & Vocal Uploader',
      build: (handle) => (
        <DirectDawVocalUploadSheetView
          navigator={navigator}
          onClose={() => handle.close()}
          onCloseThen={(open) => {
            afterClose = open;
            handle.close();
          }}
        />
      ),
    });
    // a page pushed while the sheet's history entry is still being left would be popped with it
    return closed.then(() => afterClose?.());
  },
};
