import type { AppNavigator } from '../../../../core/navigation';
import type { LibraryTrack } from '../../domain/library_track';
import type { LibraryTrackPlayer } from '../providers/library_providers';

export interface TrackActionsSheetOptions {
  /** The player "Play Now" plays through; the opener hands it in, since the player reads the library. */
  readonly player: LibraryTrackPlayer | null;
}

/**
 * The bottom sheet of actions on one vault track, a sheet of the app navigator (Back and Escape
 * close it) whose view is a chunk of its own. It shows the track as it was when opened; follow-up
 * sheets and pages open once it has gone.
 */
export const TrackActionsSheet = Object.freeze({
  /** Completes when the sheet has closed. */
  async show(navigator: AppNavigator, track: LibraryTrack, options: TrackActionsSheetOptions): Promise<void> {
    const { TrackActionsSheetView } = await import('./track_actions_sheet_view');
    const depth = navigator.overlays.peek().length;
    return navigator.showSheet({
      title: track.title,
      build: (handle) => (
        <TrackActionsSheetView
          track={track}
          navigator={navigator}
          player={options.player}
          onClose={handle.close}
          depthAtOpen={depth}
        />
      ),
    });
  },
});
