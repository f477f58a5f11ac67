import type { PlaylistEntity } from './playlist_entity';

/** An id made on this device: a prefix and the time it was made ("pl_1796000000000000"). */
const deviceMadeId = /^[A-Za-z]+_(\d{6,})$/;

/**
 * The share code made on the device when the back end cannot share: "TA-" and six letters and
 * digits of the id in upper case, padded with "0". An id made on the device gives the last six
 * characters of its time written in base 36: its first digits are the same for every playlist made
 * within days, and its last decimal ones are zeros or repeat at round intervals (an hour is
 * 3,600,000,000 µs); in base 36 the codes repeat only after days of microseconds. Any other id
 * gives its first six.
 */
export function offlineShareCode(playlistId: string): string {
  const made = deviceMadeId.exec(playlistId);
  if (made !== null) return `TA-${BigInt(made[1]).toString(36).toUpperCase().padStart(6, '0').slice(-6)}`;
  const letters = playlistId.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return `TA-${letters.padEnd(6, '0').slice(0, 6)}`;
}

/** The public address of a shared playlist on the app's web host. */
export function playlistShareAddress(webHost: string, shareCode: string): string {
  return `https://${webHost}/p/${encodeURIComponent(shareCode)}`;
}

/** The ids with `trackId` at the end; null when it is listed already. */
export function withTrackAppended(trackIds: readonly string[], trackId: string): string[] | null {
  return trackIds.includes(trackId) ? null : [...trackIds, trackId];
}

/** The ids without any occurrence of `trackId`; null when it is not listed. */
export function withTrackRemoved(trackIds: readonly string[], trackId: string): string[] | null {
  return trackIds.includes(trackId) ? trackIds.filter((id) => id !== trackId) : null;
}

/**
 * The id at `oldIndex` moved to `newIndex`, counted in the list without it and clamped to its
 * ends; null when `oldIndex` names no entry.
 */
export function withTrackMoved(
  trackIds: readonly string[],
  oldIndex: number,
  newIndex: number,
): string[] | null {
  if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= trackIds.length) return null;
  const next = [...trackIds];
  const [moved] = next.splice(oldIndex, 1);
  const target = Math.min(Math.max(Number.isFinite(newIndex) ? Math.trunc(newIndex) : 0, 0), next.length);
  next.splice(target, 0, moved);
  return next;
}

/** Newest `updatedAt` first; equal times keep their order. */
export function newestFirst(playlists: readonly PlaylistEntity[]): PlaylistEntity[] {
  return [...playlists].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

export interface PlaylistMerge {
  /** Local and remote joined, newest first. */
  readonly merged: PlaylistEntity[];
  /** Local records the back end lacks or holds older, newest first. */
  readonly toPush: PlaylistEntity[];
}

/**
 * Last writer wins by `updatedAt`, the remote copy on a tie. Nothing is deleted: a local record the
 * back end lacks stays and is pushed. Remote records of `deletedHere` (removed on this device, the
 * removal not yet delivered) are left out, so they do not come back.
 */
export function mergePlaylists(
  local: readonly PlaylistEntity[],
  remote: readonly PlaylistEntity[],
  deletedHere: ReadonlySet<string> = new Set(),
): PlaylistMerge {
  const kept = remote.filter((playlist) => !deletedHere.has(playlist.id));
  const byId = new Map<string, PlaylistEntity>();
  for (const playlist of local) byId.set(playlist.id, playlist);
  for (const playlist of kept) {
    const held = byId.get(playlist.id);
    if (held === undefined || playlist.updatedAt.compareTo(held.updatedAt) >= 0)
      byId.set(playlist.id, playlist);
  }
  const remoteById = new Map<string, PlaylistEntity>();
  for (const playlist of kept) remoteById.set(playlist.id, playlist);
  const toPush = newestFirst(local).filter((playlist) => {
    const theirs = remoteById.get(playlist.id);
    return theirs === undefined || theirs.updatedAt.compareTo(playlist.updatedAt) < 0;
  });
  return { merged: newestFirst([...byId.values()]), toPush };
}
