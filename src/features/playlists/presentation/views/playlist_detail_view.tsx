/*
 * Shows one playlist and turns presses on the page into calls on the playlists notifier or the
 * player. Each render looks the opened playlist up by id in the watched list and resolves its
 * track ids against the watched library, so an edit, removal or reorder reaches the screen through
 * the notifier's list and not through local state. The menu leads to the edit dialog or to a
 * confirmed delete, which also leaves the page. The only state held here is the upload failure
 * message and a flag telling whether the page is still mounted.
 */
import { Play, Shuffle, X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import type { PlaylistEntity } from '../../domain/playlist_entity';
import { playlistsProvider } from '../playlists_notifier';
import type { PlaylistLibraryLinks } from '../playlist_library_links';
import { PlaylistCoverArt } from '../widgets/playlist_cover_art';
import { showPlaylistDialog } from '../widgets/playlist_edit_dialog';
import { confirmPlaylistDelete, detailMenuEntries, showPlaylistMenu } from '../widgets/playlist_prompts';
import {
  deletePlaylistBody,
  reorderIndexes,
  resolvedPlaylistTracks,
  shuffledCopy,
  songCountText,
  totalDurationText,
  tracksById,
} from './playlist_screen_rules';
import {
  DetailPageAppBar,
  SortableTrackList,
  sortableTrackLooksOf,
  type SortableTrackKeys,
} from '../../../../shared/widgets/detail_page_frame';
import styles from './playlist_detail_view.module.css';

/**
 * Built once at module level, so every render hands the list the same object.
 */
const trackLooks = sortableTrackLooksOf(styles);

const trackKeys: SortableTrackKeys = {
  list: 'playlist_track_list',
  row: (trackId) => `playlist_track_${trackId}`,
  dragHandle: (trackId) => `playlist_drag_${trackId}`,
  remove: (trackId) => `playlist_remove_${trackId}`,
  duration: (trackId) => `playlist_track_duration_${trackId}`,
};

/**
 * The page of one playlist: its cover, count and length, play in order or shuffled, its tracks in
 * order with handles to reorder them, and its edit and delete menu. It shows the listed record
 * with the opened one's id, or the opened one once it is gone from the list.
 */
export function PlaylistDetailView(props: {
  /**
   * The record as it was when the page opened. Its id is what ties the page to the list; its other
   * fields show only while the list has no entry with that id.
   */
  readonly playlist: PlaylistEntity;
  readonly links: PlaylistLibraryLinks;
  /**
   * Called by the back button and after a confirmed delete.
   */
  readonly onLeave: () => void;
}): ReactNode {
  const { links } = props;
  const notifier = useRead(playlistsProvider);
  const navigator = useRead(appNavigatorKey);
  const playlists = useWatch(notifier);
  const library = useWatch(links.tracks);
  // The fallback keeps the page drawable between a delete taking the entry out of the list and the
  // page closing.
  const record = playlists.find((entry) => entry.id === props.playlist.id) ?? props.playlist;
  // Gives one track per id, with placeholders for ids missing from the library, so `tracks` and
  // `record.trackIds` have equal length and matching positions.
  const tracks = useMemo(() => resolvedPlaylistTracks(record, tracksById(library)), [record, library]);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs setup, cleanup and setup
    // again in development. Without this line the flag would stay false after that first cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Works on the `record` of the render that opened the menu; a list change while the dialog is
  // open does not alter its initial values.
  const edit = (): void =>
    void showPlaylistDialog(navigator, {
      kind: 'detailEdit',
      seedId: record.id,
      initial: record,
      // The notifier finds the playlist again by id and does nothing if it has left the list.
      onConfirm: (values) => void notifier.updatePlaylist(record.id, values),
      // An upload may fail after the page has closed, so the message is kept only while there is a
      // page to show it.
      onUploadFailed: (message) => {
        if (mounted.current) setFailure(message);
      },
    });
  // Nothing happens until the prompt is confirmed. The delete is then started without waiting, so
  // the page closes at once; the work belongs to the notifier, which does not depend on this page
  // staying mounted.
  const remove = async (): Promise<void> => {
    const confirmed = await confirmPlaylistDelete(navigator, deletePlaylistBody(record.title, 'detail'));
    if (!confirmed) return;
    void notifier.deletePlaylist(record.id);
    props.onLeave();
  };
  // 'cover' and 'rename' open the same dialog, since it edits both. Any other result, such as no
  // choice, changes nothing.
  const openMenu = async (): Promise<void> => {
    const choice = await showPlaylistMenu(navigator, record.title, detailMenuEntries);
    if (choice === 'delete') await remove();
    else if (choice === 'cover' || choice === 'rename') edit();
  };

  // True just when the playlist has no ids, as unknown ids still yield placeholders. It disables
  // both play buttons, which is what lets their handlers take the first track without a check.
  const empty = tracks.length === 0;
  return (
    <div className={styles.page} data-testid="playlist_detail_view">
      <DetailPageAppBar
        title={record.title}
        backTestId="playlist_detail_back"
        onBack={props.onLeave}
        menuTestId="playlist_detail_menu_btn"
        menuLabel="Playlist options"
        onMenu={() => void openMenu()}
      />
      <section className={styles.headerCard}>
        <PlaylistCoverArt playlist={record} tracks={tracks} size={100} />
        <div className={styles.facts}>
          <h2 className={styles.title}>{record.title}</h2>
          {record.description !== '' && <p className={styles.description}>{record.description}</p>}
          <p className={styles.summary} data-testid="playlist_detail_summary">
            {`${songCountText(tracks.length)} • ${totalDurationText(tracks)}`}
          </p>
        </div>
      </section>
      <div className={styles.playRow}>
        <button
          type="button"
          className={styles.playAll}
          data-testid="playlist_play_all_btn"
          disabled={empty}
          onClick={() => void links.player.playTrack(tracks[0], tracks)}
        >
          <Play size={16} aria-hidden fill="currentColor" />
          Play All
        </button>
        <button
          type="button"
          className={styles.shuffle}
          data-testid="playlist_shuffle_btn"
          disabled={empty}
          onClick={() => {
            // Shuffled anew on each press, and the page's own order stays as it is. With [a, b]
            // and a random value of 0.3, the swap index is floor(0.3 * 2) = 0, giving [b, a], so b
            // starts.
            const shuffled = shuffledCopy(tracks, Math.random);
            void links.player.playTrack(shuffled[0], shuffled);
          }}
        >
          <Shuffle size={16} aria-hidden />
          Shuffle
        </button>
      </div>
      <h2 className={styles.heading}>Tracks</h2>
      {empty ? (
        <div className={styles.emptyCard} data-testid="playlist_detail_empty">
          <p>No songs in this playlist yet.</p>
          <p>Add songs from your Library or Explore.</p>
        </div>
      ) : (
        <SortableTrackList
          trackIds={record.trackIds}
          tracks={tracks}
          looks={trackLooks}
          keys={trackKeys}
          removeLabel="Remove from playlist"
          onPlay={(track) => void links.player.playTrack(track, tracks)}
          onRemove={(trackId) => void notifier.removeTrackFromPlaylist(record.id, trackId)}
          onReorder={(oldIndex, overIndex) => {
            // Null for a drop on the same row, so no save or reload is started. Dragging a onto c
            // in [a, b, c] gives 0 and 2: index 2 in the remaining [b, c] is the end.
            const move = reorderIndexes(oldIndex, overIndex);
            if (move !== null) void notifier.reorderTracksInPlaylist(record.id, move.oldIndex, move.newIndex);
          }}
        />
      )}
      {failure !== null && (
        <div role="alert" className={styles.failure} data-testid="playlist_detail_failure">
          <span>{failure}</span>
          <button
            type="button"
            className={styles.failureDismiss}
            aria-label="Dismiss"
            onClick={() => setFailure(null)}
          >
            <X size={16} aria-hidden />
          </button>
        </div>
      )}
    </div>
  );
}
