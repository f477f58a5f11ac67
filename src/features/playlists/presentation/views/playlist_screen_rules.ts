import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import type { PlaylistEntity } from '../../domain/playlist_entity';

// What the playlists vault and the playlist page work out from the list and the library.

/** What the playlist screens read of a vault track; the library's own record fits it. */
export interface PlaylistVaultTrack {
  readonly id: string;
  toTrack(): Track;
}

/** The library's tracks as players' tracks by id; a later copy of an id replaces an earlier one. */
export function tracksById(library: readonly PlaylistVaultTrack[]): ReadonlyMap<string, Track> {
  const byId = new Map<string, Track>();
  for (const track of library) byId.set(track.id, track.toTrack());
  return byId;
}

/** The playlist's tracks found in the library, in playlist order; ids without one are left out. */
export function foundPlaylistTracks(playlist: PlaylistEntity, byId: ReadonlyMap<string, Track>): Track[] {
  return playlist.trackIds.flatMap((id) => {
    const track = byId.get(id);
    return track === undefined ? [] : [track];
  });
}

/** Stands in for a track id the library does not hold. */
export function placeholderTrack(id: string): Track {
  return new Track({
    id,
    title: `Track ${id}`,
    creatorName: 'Tavirelo Artist',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(210),
    likeCount: 0,
    playCount: 0,
    isNew: false,
    allowDownload: true,
  });
}

/** One track per id, a placeholder where the library holds none. */
export function resolvedPlaylistTracks(playlist: PlaylistEntity, byId: ReadonlyMap<string, Track>): Track[] {
  return playlist.trackIds.map((id) => byId.get(id) ?? placeholderTrack(id));
}

/** "0 mins", "10 mins", "1 hr 0 mins": whole seconds per track, whole minutes in all. */
export function totalDurationText(tracks: readonly Pick<Track, 'duration'>[]): string {
  const seconds = tracks.reduce((sum, track) => sum + track.duration.inSeconds, 0);
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} mins`;
  return `${Math.trunc(minutes / 60)} hr ${minutes % 60} mins`;
}

export function songCountText(count: number): string {
  return `${count} ${count === 1 ? 'song' : 'songs'}`;
}

/** The search: title or description holding the trimmed query, in any case; blank matches all. */
export function playlistMatches(playlist: PlaylistEntity, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return playlist.title.toLowerCase().includes(needle) || playlist.description.toLowerCase().includes(needle);
}

export function noPlaylistsMatchText(query: string): string {
  return `No playlists match "${query.trim()}"`;
}

/** The list tile's second line: the song count by ids, then the description when there is one. */
export function playlistTileSubtitle(playlist: PlaylistEntity): string {
  const count = songCountText(playlist.trackIds.length);
  return playlist.description === '' ? count : `${count} • ${playlist.description}`;
}

export const deletePlaylistTitle = 'Delete Playlist?';

export function deletePlaylistBody(title: string, where: 'vault' | 'detail'): string {
  return where === 'vault'
    ? `Are you sure you want to delete "${title}"? Your saved tracks will remain in your Vault.`
    : `Are you sure you want to delete "${title}"? Your tracks will remain in your vault.`;
}

/** The share snack bar: the returned share address, else the address made from the id. */
export function shareReadyText(shared: PlaylistEntity | null, fallbackAddress: string): string {
  const address = (shared?.shareUrl ?? '').trim();
  return `Share link ready: ${address === '' ? fallbackAddress : address}`;
}

/** A fresh shuffled copy; the playlist's own order is never touched. */
export function shuffledCopy<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other], copy[index]];
  }
  return copy;
}

/**
 * The index a dragged entry lands at, counted in the list without it, from dnd-kit's indexes
 * (where the moved entry took the place of the one it was dropped on); null for no move.
 */
export function reorderIndexes(
  oldIndex: number,
  overIndex: number,
): { oldIndex: number; newIndex: number } | null {
  if (oldIndex < 0 || overIndex < 0 || oldIndex === overIndex) return null;
  return { oldIndex, newIndex: overIndex };
}
