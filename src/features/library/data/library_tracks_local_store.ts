/*
 * Keeps library tracks in a named box, one JSON record per track id. Each operation looks the box
 * up anew, and without one loading gives an empty list while saving and removing do nothing.
 * Failed writes and deletes are logged instead of rejected, so a caller cannot tell from the
 * promise that a track was kept.
 */
import type { Box, BoxStore } from '../../../platform/box_store/box_store';
import { openBoxOrNull } from '../../../core/sync';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { LibraryTrack } from '../domain/library_track';

export const libraryTracksBoxName = 'tavirelo_library_tracks_v1';
const tag = 'LibraryTracksLocalStore';

/** The vault's tracks, each as its JSON map under its id; without the box nothing is kept. */
export class LibraryTracksLocalStore {
  constructor(private readonly boxStore: BoxStore | null) {}

  loadAll(): LibraryTrack[] {
    const box = this.openBox();
    if (box === null) return [];
    const tracks: LibraryTrack[] = [];
    for (const value of box.values()) {
      // Records may come back as a Map, which the plain-object check would not accept, so the top
      // level is converted first.
      const map = value instanceof Map ? Object.fromEntries(value) : value;
      if (isPlainObject(map)) tracks.push(LibraryTrack.fromJson(map));
    }
    // Most recently updated first, unlike an order by creation date.
    return tracks.sort((a, b) => b.updatedAtMs - a.updatedAtMs);
  }

  async save(track: LibraryTrack): Promise<void> {
    try {
      await this.openBox()?.put(track.id, track.toJson());
    } catch (error) {
      logLine(tag, 'save fallback: ', error);
    }
  }

  async remove(id: string): Promise<void> {
    try {
      await this.openBox()?.delete(id);
    } catch (error) {
      logLine(tag, 'remove fallback: ', error);
    }
  }

  private openBox(): Box | null {
    return openBoxOrNull(this.boxStore, libraryTracksBoxName);
  }
}
