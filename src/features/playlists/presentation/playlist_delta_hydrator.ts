import { provider } from '../../../core/state';
import { readDeltaChange, type DeltaHydrator } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import {
  playlistRepositoryProvider,
  readRemotePlaylist,
  type IPlaylistRepository,
} from '../data/playlist_repository';
import type { PlaylistEntity } from '../domain/playlist_entity';
import { playlistsProvider, type PlaylistsNotifier } from './playlists_notifier';

const tag = 'PlaylistDeltaHydrator';

/**
 * Applies pulled playlist changes, then reloads the list once when any arrived. A change the
 * reader rejects is skipped with one log line, so the pull's cursor moves past it; a storage
 * failure still reaches the sync run, which then keeps its cursor.
 */
export function playlistDeltaHydrator(
  repository: Pick<IPlaylistRepository, 'applySyncDelta'>,
  playlists: Pick<PlaylistsNotifier, 'loadPlaylists'>,
): DeltaHydrator {
  return async (changes) => {
    let changed = false;
    try {
      for (const change of changes) {
        const { entityType, action, body, id } = readDeltaChange(change);
        if (entityType !== 'playlist' || id === '') continue;
        if (action === 'delete') {
          changed = true;
          await repository.applySyncDelta({ deleteId: id });
          continue;
        }
        let upsert: PlaylistEntity;
        try {
          upsert = readRemotePlaylist({ ...body, id });
        } catch (error) {
          logLine(tag, `skipped an unreadable playlist ${id}: `, error);
          continue;
        }
        changed = true;
        await repository.applySyncDelta({ upsert });
      }
    } finally {
      // what was applied before a failure still shows
      if (changed) await playlists.loadPlaylists();
    }
  };
}

export const playlistDeltaHydratorProvider = provider<DeltaHydrator>(
  (read) => playlistDeltaHydrator(read(playlistRepositoryProvider), read(playlistsProvider)),
  { name: 'playlistDeltaHydratorProvider' },
);
