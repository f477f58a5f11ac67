import type { Box, BoxStore } from '../../../platform/box_store/box_store';
import { openBoxOrNull } from '../../../core/sync';
import { provider } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { PlaylistEntity } from '../domain/playlist_entity';

export const playlistsBoxName = 'tavirelo_playlists';
const tag = 'PlaylistRepository';

/** Playlists as JSON maps under their ids in the playlist box, or in memory without one. */
export class PlaylistRepository {
  private readonly memory = new Map<string, PlaylistEntity>();

  constructor(private readonly boxStore: BoxStore | null) {}

  /** Nothing to prepare: the box is opened at start-up and asked for at each use. */
  async init(): Promise<void> {}

  async getAllPlaylists(): Promise<PlaylistEntity[]> {
    await this.init();
    const box = this.openBox();
    if (box === null) return [...this.memory.values()];
    const playlists: PlaylistEntity[] = [];
    for (const value of box.values()) {
      try {
        const map = value instanceof Map ? Object.fromEntries(value) : value;
        if (isPlainObject(map)) playlists.push(PlaylistEntity.fromJson(map));
      } catch (error) {
        logLine(tag, 'getAllPlaylists fallback: ', error);
      }
    }
    return playlists;
  }

  /** Applies a pulled change; queues nothing. Storage failures reach the caller, so the change counts as not applied. */
  async applySyncDelta(change: { deleteId?: string | null; upsert?: PlaylistEntity | null }): Promise<void> {
    await this.init();
    const box = this.openBox();
    const deleteId = change.deleteId ?? '';
    if (deleteId !== '') {
      this.memory.delete(deleteId);
      if (box !== null) await box.delete(deleteId);
    }
    const upsert = change.upsert ?? null;
    if (upsert !== null) {
      if (box === null) this.memory.set(upsert.id, upsert);
      else await box.put(upsert.id, upsert.toJson());
    }
  }

  private openBox(): Box | null {
    return openBoxOrNull(this.boxStore, playlistsBoxName);
  }
}

export const playlistRepositoryProvider = provider((read) => new PlaylistRepository(read(boxStoreProvider)), {
  name: 'playlistRepositoryProvider',
});
