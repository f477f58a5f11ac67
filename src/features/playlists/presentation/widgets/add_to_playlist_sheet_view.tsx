/*
 * Shows a searchable list of playlists with a tick on those that hold one track, plus a fold-out
 * row for naming a new playlist. The playlists come from the watched notifier, while the search
 * text, the new name and the row's open state live in the view itself. A tick is never kept
 * locally: a click asks the notifier to toggle, and the box follows once the notifier's state
 * changes. Creating a playlist takes two awaited steps, first the playlist and then the track,
 * after which the row is cleared and closed if the sheet is still mounted.
 */
import { Check, ListPlus, Plus, Search } from 'lucide-react';
import { memo, useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { CollectionsGlyph } from '../../../collections';
import type { PlaylistEntity } from '../../domain/playlist_entity';
import { playlistsProvider } from '../playlists_notifier';
import {
  addToPlaylistSheetTitle,
  emptyPickerLine,
  newPlaylistName,
  visiblePlaylists,
  type AddToPlaylistTrack,
} from './add_to_playlist_sheet_rules';
import { PlaylistsGlyph } from './playlists_glyph';
import styles from './add_to_playlist_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets';

export interface AddToPlaylistSheetViewProps {
  readonly track: AddToPlaylistTrack;
  /**
   * Called by the Done button alone; ticking a box or creating a playlist leaves the sheet open,
   * so several playlists can be changed in one visit.
   */
  readonly onClose: () => void;
}

/** The sheet's content; every change goes through the playlists notifier and is stored at once. */
export function AddToPlaylistSheetView(props: AddToPlaylistSheetViewProps): ReactNode {
  const { track } = props;
  const notifier = useRead(playlistsProvider);
  // Watching re-renders the view on each new notifier state, which is how ticks, song counts and
  // new playlists appear without any local copy.
  const playlists = useWatch(notifier);
  const [searchText, setSearchText] = useState('');
  const [nameText, setNameText] = useState('');
  const [rowOpen, setRowOpen] = useState(false);
  // Tells async work whether the view is still mounted. A ref fits because changing it causes no
  // render and a running create reads its current value, not the one captured when it began.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs effects, cleans them up and runs them
    // again on the same ref in development; without this line it would stay false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // A stable callback keeps the memoized tiles from re-rendering on each keystroke in the search
  // or name field. It takes the playlist id as an argument so that one function can serve all the
  // tiles.
  const toggle = useCallback(
    (playlistId: string) => void notifier.toggleTrackInPlaylist(playlistId, track.id),
    [notifier, track.id],
  );

  // The steps must stay in this order, since the track can be added only under the id that
  // createPlaylist returns. If that step yields null, the row stays open with the typed name
  // intact for another try.
  const create = async (): Promise<void> => {
    const name = newPlaylistName(nameText);
    if (name === null) return;
    const created = await notifier.createPlaylist(name);
    if (created === null) return;
    await notifier.addTrackToPlaylist(created.id, track.id);
    // The sheet can be closed during either await. The playlist and its track are already handled
    // by then, so only the reset of the row is skipped.
    if (!open.current) return;
    setNameText('');
    setRowOpen(false);
  };

  // Filtering happens on each render and affects display alone: a playlist hidden by the search
  // keeps its track. A newly created playlist also stays hidden while its title does not match the
  // current search.
  const shown = visiblePlaylists(playlists, searchText);
  return (
    <SheetPanel className={styles.sheet} data-testid="add_to_playlist_sheet">
      <SheetHeader title={track.title} />
      <SearchField value={searchText} onChange={setSearchText} />
      <button
        type="button"
        className={styles.toggle}
        data-testid="new_playlist_toggle"
        aria-expanded={rowOpen}
        onClick={() => setRowOpen((isOpen) => !isOpen)}
      >
        <Plus size={16} className={styles.accentIcon} aria-hidden />
        Create New Playlist
      </button>
      {rowOpen && <NewPlaylistField value={nameText} onChange={setNameText} onCreate={() => void create()} />}
      <div className={styles.area}>
        {shown.length === 0 ? (
          <EmptyPlaylistPicker searchText={searchText} />
        ) : (
          <ul className={styles.list} aria-label="Playlists">
            {shown.map((playlist) => (
              <PlaylistCheckboxTile
                key={playlist.id}
                playlist={playlist}
                holdsTrack={playlist.trackIds.includes(track.id)}
                onToggle={toggle}
              />
            ))}
          </ul>
        )}
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.primary}
          data-testid="playlist_sheet_done"
          onClick={props.onClose}
        >
          Done
        </button>
      </div>
    </SheetPanel>
  );
}

function SheetHeader(props: { readonly title: string }): ReactNode {
  return (
    <div className={styles.header}>
      <ListPlus size={22} className={styles.accentIcon} aria-hidden />
      <div className={styles.headerText}>
        <h2 className={styles.title}>{addToPlaylistSheetTitle}</h2>
        <p className={styles.trackTitle}>{props.title}</p>
      </div>
    </div>
  );
}

function SearchField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  return (
    <label className={styles.search}>
      <Search size={16} className={styles.searchIcon} aria-hidden />
      <input
        className={styles.searchInput}
        data-testid="playlist_search"
        type="search"
        placeholder="Search playlists..."
        aria-label="Search playlists"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * A real form lets Enter in the input and the Create button share one submit handler. The typed
 * name belongs to the parent, so folding the row away and opening it again keeps the text.
 */
function NewPlaylistField(props: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onCreate: () => void;
}): ReactNode {
  return (
    <form
      className={styles.newRow}
      onSubmit={(event) => {
        // Without this the browser would carry out its own form submission and navigate, which
        // reloads the page and loses the sheet.
        event.preventDefault();
        props.onCreate();
      }}
    >
      <input
        className={styles.nameInput}
        data-testid="new_playlist_title"
        type="text"
        placeholder="Playlist name"
        aria-label="Playlist name"
        enterKeyHint="done"
        autoFocus
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      <button type="submit" className={styles.primary} data-testid="new_playlist_submit">
        Create
      </button>
    </form>
  );
}

/**
 * Serves two situations, no playlists at all and a search without matches; the raw search text
 * decides which first line appears.
 */
function EmptyPlaylistPicker(props: { readonly searchText: string }): ReactNode {
  return (
    <div className={styles.empty} data-testid="add_to_playlist_empty">
      <PlaylistsGlyph size={36} className={styles.emptyGlyph} aria-hidden />
      <p className={styles.emptyLine}>{emptyPickerLine(props.searchText)}</p>
      <p className={styles.emptyCaption}>Create your first playlist above.</p>
    </div>
  );
}

/**
 * Memo compares props shallowly, so a tile re-renders when it gets a different playlist object or
 * holdsTrack flips. A playlist changed in place, with the same object, would leave an old title or
 * count on screen.
 */
const PlaylistCheckboxTile = memo(function PlaylistCheckboxTile(props: {
  readonly playlist: PlaylistEntity;
  readonly holdsTrack: boolean;
  readonly onToggle: (playlistId: string) => void;
}): ReactNode {
  const { playlist } = props;
  // The label wraps the whole tile, so by default the checkbox's accessible name would include the
  // song count. Pointing it at the title's id limits the name to the title; useId keeps that id
  // unique per tile.
  const titleId = useId();
  return (
    <li className={styles.item}>
      <label className={styles.tile} data-testid={`playlist_tile_${playlist.id}`}>
        <span className={styles.badge} aria-hidden>
          <CollectionsGlyph size={18} className={styles.accentIcon} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle} id={titleId}>
            {playlist.title}
          </span>
          <span className={styles.tileCount}>{playlist.trackCountLabel}</span>
        </span>
        <span className={styles.check}>
          <input
            type="checkbox"
            className={styles.checkInput}
            data-testid={`playlist_check_${playlist.id}`}
            aria-labelledby={titleId}
            checked={props.holdsTrack}
            onChange={() => props.onToggle(playlist.id)}
          />
          {props.holdsTrack && <Check size={14} strokeWidth={3} className={styles.tick} aria-hidden />}
        </span>
      </label>
    </li>
  );
});
