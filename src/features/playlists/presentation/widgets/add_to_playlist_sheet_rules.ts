import type { Track } from '../../../../shared/models/track';
import type { PlaylistEntity } from '../../domain/playlist_entity';

export const addToPlaylistSheetTitle = 'Add to Playlist';

/** The track the sheet puts into playlists; only its id and title are used. */
export type AddToPlaylistTrack = Pick<Track, 'id' | 'title'>;

/** Playlists whose title holds the query, trimmed and in any case; all of them for a blank query. */
export function visiblePlaylists(playlists: readonly PlaylistEntity[], rawQuery: string): PlaylistEntity[] {
  const query = rawQuery.trim().toLowerCase();
  if (query === '') return [...playlists];
  return playlists.filter((playlist) => playlist.title.toLowerCase().includes(query));
}

/** The empty picker's line: the search as typed, spaces included, when there is one. */
export function emptyPickerLine(rawQuery: string): string {
  return rawQuery === '' ? 'No playlists yet' : `No playlists match "${rawQuery}"`;
}

/** The name a new playlist is created under; null when there is none to create. */
export function newPlaylistName(rawName: string): string | null {
  const name = rawName.trim();
  return name === '' ? null : name;
}
