import { provider } from '../../../core/state';
import { readDeltaChange, type DeltaHydrator } from '../../../core/sync';
import { playlistRepositoryProvider, type PlaylistRepository } from '../data/playlist_repository';
import { PlaylistEntity } from '../domain/playlist_entity';
import { playlistsProvider, type PlaylistsNotifier } from './playlists_notifier';

/** Applies pulled playlist changes, then reloads the list once when any arrived. */
export function playlistDeltaHydrator(
  repository: PlaylistRepository,
  playlists: PlaylistsNotifier,
): DeltaHydrator {
  return async (changes) => {
    let changed = false;
    try {
      for (const change of changes) {
        const { entityType, action, body, id } = readDeltaChange(change);
        if (entityType !== 'playlist' || id === '') continue;
        changed = true;
        if (action === 'delete') await repository.applySyncDelta({ deleteId: id });
        else await repository.applySyncDelta({ upsert: PlaylistEntity.fromJson({ ...body, id }) });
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
