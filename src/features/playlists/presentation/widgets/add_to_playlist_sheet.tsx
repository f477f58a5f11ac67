import type { AppNavigator } from '../../../../core/navigation';
import { addToPlaylistSheetTitle, type AddToPlaylistTrack } from './add_to_playlist_sheet_rules';

/**
 * Puts one track into, or takes it out of, the creator's playlists, and creates playlists that
 * already hold it. A bottom sheet of the app navigator (Back and Escape close it), its view a
 * chunk of its own fetched the first time.
 */
export const AddToPlaylistSheet = Object.freeze({
  /** Opens the sheet for the track; completes when it has closed. */
  async show(navigator: AppNavigator, track: AddToPlaylistTrack): Promise<void> {
    const { AddToPlaylistSheetView } = await import('./add_to_playlist_sheet_view');
    const target = { id: track.id, title: track.title };
    return navigator.showSheet({
      title: addToPlaylistSheetTitle,
      build: (handle) => <AddToPlaylistSheetView track={target} onClose={() => handle.close()} />,
    });
  },
});
