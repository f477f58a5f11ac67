import type { BoxStore } from '../../../platform/box_store/box_store';
import { openBoxOrNull } from '../../../core/sync';
import type { LibraryTrack } from '../domain/library_track';
import { libraryTracksBoxName } from './library_tracks_local_store';

/**
 * Writes a paid-for track into the vault box and waits for the disk. False when the box is not
 * open; a failing write rejects, so a checkout keeps its journal entry rather than lose the track.
 */
export async function saveLicensedTrack(boxStore: BoxStore | null, track: LibraryTrack): Promise<boolean> {
  const box = openBoxOrNull(boxStore, libraryTracksBoxName);
  if (box === null) return false;
  await box.put(track.id, track.toJson());
  return true;
}
