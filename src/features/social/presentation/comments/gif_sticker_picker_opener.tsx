/*
 * Opens the picker in a navigator sheet and turns its callback into a returned value, loading the
 * view through a dynamic import.
 */
import type { AppNavigator } from '../../../../core/navigation';
import type { SelectedCommentMedia } from './selected_comment_media';

/** The GIF and sticker picker; resolves with the choice, or null when dismissed. */
export const GifStickerPickerSheet = {
  async show(navigator: AppNavigator): Promise<SelectedCommentMedia | null> {
    const { GifStickerPickerView } = await import('./gif_sticker_picker_sheet');
    let choice: SelectedCommentMedia | null = null;
    await navigator.showSheet({
      title: 'GIFs and stickers',
      build: (handle) => (
        <GifStickerPickerView
          onPick={(media) => {
            // Stored before closing, because show returns whatever this holds once showSheet
            // resolves.
            choice = media;
            handle.close();
          }}
        />
      ),
    });
    return choice;
  },
};
