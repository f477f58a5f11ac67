import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { MoreVertical, Play, Shuffle, X } from 'lucide-react';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloBackButton } from '../../../../core/widgets';
import type { Track } from '../../../../shared/models/track';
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
import pageFrame from '../../../../shared/widgets/detail_page_frame.module.css';
import { SortableHandleRow, useHandleDragSensors } from '../../../../shared/widgets/sortable_handle_row';
import styles from './playlist_detail_view.module.css';

/** Sortable ids, one per entry even when an id repeats. */
function sortableIds(trackIds: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return trackIds.map((id) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}

/**
 * The page of one playlist: its cover, count and length, play in order or shuffled, its tracks in
 * order with handles to reorder them, and its edit and delete menu. It shows the listed record
 * with the opened one's id, or the opened one once it is gone from the list.
 */
export function PlaylistDetailView(props: {
  readonly playlist: PlaylistEntity;
  readonly links: PlaylistLibraryLinks;
  readonly onLeave: () => void;
}): ReactNode {
  const { links } = props;
  const notifier = useRead(playlistsProvider);
  const navigator = useRead(appNavigatorKey);
  const playlists = useWatch(notifier);
  const library = useWatch(links.tracks);
  const record = playlists.find((entry) => entry.id === props.playlist.id) ?? props.playlist;
  const tracks = useMemo(() => resolvedPlaylistTracks(record, tracksById(library)), [record, library]);
  const [failure, setFailure] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const edit = (): void =>
    void showPlaylistDialog(navigator, {
      kind: 'detailEdit',
      seedId: record.id,
      initial: record,
      onConfirm: (values) => void notifier.updatePlaylist(record.id, values),
      onUploadFailed: (message) => {
        if (mounted.current) setFailure(message);
      },
    });
  const remove = async (): Promise<void> => {
    const confirmed = await confirmPlaylistDelete(navigator, deletePlaylistBody(record.title, 'detail'));
    if (!confirmed) return;
    void notifier.deletePlaylist(record.id);
    props.onLeave();
  };
  const openMenu = async (): Promise<void> => {
    const choice = await showPlaylistMenu(navigator, record.title, detailMenuEntries);
    if (choice === 'delete') await remove();
    else if (choice === 'cover' || choice === 'rename') edit();
  };

  const empty = tracks.length === 0;
  return (
    <div className={styles.page} data-testid="playlist_detail_view">
      <header className={pageFrame.appBar}>
        <TavireloBackButton tooltip="Back" testId="playlist_detail_back" onPressed={props.onLeave} />
        <h1 className={pageFrame.appBarTitle}>{record.title}</h1>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="playlist_detail_menu_btn"
          aria-label="Playlist options"
          title="Playlist options"
          onClick={() => void openMenu()}
        >
          <MoreVertical size={20} aria-hidden />
        </button>
      </header>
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
        <PlaylistTrackList
          trackIds={record.trackIds}
          tracks={tracks}
          onPlay={(track) => void links.player.playTrack(track, tracks)}
          onRemove={(trackId) => void notifier.removeTrackFromPlaylist(record.id, trackId)}
          onReorder={(oldIndex, newIndex) =>
            void notifier.reorderTracksInPlaylist(record.id, oldIndex, newIndex)
          }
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

function PlaylistTrackList(props: {
  readonly trackIds: readonly string[];
  readonly tracks: readonly Track[];
  readonly onPlay: (track: Track) => void;
  readonly onRemove: (trackId: string) => void;
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}): ReactNode {
  const ids = useMemo(() => sortableIds(props.trackIds), [props.trackIds]);
  const sensors = useHandleDragSensors();
  const dragEnd = (event: DragEndEvent): void => {
    if (event.over === null) return;
    const move = reorderIndexes(ids.indexOf(String(event.active.id)), ids.indexOf(String(event.over.id)));
    if (move !== null) props.onReorder(move.oldIndex, move.newIndex);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={dragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ol className={styles.trackList} data-testid="playlist_track_list">
          {props.tracks.map((track, index) => (
            <PlaylistTrackRow
              key={ids[index]}
              sortableId={ids[index]}
              track={track}
              index={index}
              onPlay={props.onPlay}
              onRemove={props.onRemove}
            />
          ))}
        </ol>
      </SortableContext>
    </DndContext>
  );
}

const PlaylistTrackRow = memo(function PlaylistTrackRow(props: {
  readonly sortableId: string;
  readonly track: Track;
  readonly index: number;
  readonly onPlay: (track: Track) => void;
  readonly onRemove: (trackId: string) => void;
}): ReactNode {
  const { track } = props;
  return (
    <SortableHandleRow
      sortableId={props.sortableId}
      className={styles.trackRow}
      handleClassName={styles.dragHandle}
      testId={`playlist_track_${track.id}`}
      handleTestId={`playlist_drag_${track.id}`}
      handleLabel={`Move ${track.title}`}
    >
      <span className={styles.position}>{props.index + 1}</span>
      <button type="button" className={styles.trackMain} onClick={() => props.onPlay(track)}>
        <span className={styles.trackTitle}>{track.title}</span>
        <span className={styles.trackCaption}>{`${track.creatorName} • ${track.genre}`}</span>
      </button>
      <span className={styles.trackDuration} data-testid={`playlist_track_duration_${track.id}`}>
        {track.formattedDuration}
      </span>
      <button
        type="button"
        className={styles.iconButton}
        data-testid={`playlist_remove_${track.id}`}
        aria-label="Remove from playlist"
        title="Remove from playlist"
        onClick={() => props.onRemove(track.id)}
      >
        <X size={18} aria-hidden />
      </button>
    </SortableHandleRow>
  );
});
