import { provider, StateNotifier } from '../../../core/state';
import { logLine } from '../../../core/utils/log';
import { playlistRepositoryProvider, type PlaylistRepository } from '../data/playlist_repository';
import type { PlaylistEntity } from '../domain/playlist_entity';

export class PlaylistsNotifier extends StateNotifier<readonly PlaylistEntity[]> {
  constructor(private readonly repository: PlaylistRepository) {
    super(Object.freeze([]));
  }

  /** Replaces the list with the repository's, while the notifier is alive. */
  async loadPlaylists(): Promise<void> {
    try {
      const playlists = await this.repository.getAllPlaylists();
      this.setStateIfMounted(Object.freeze(playlists));
    } catch (error) {
      logLine('PlaylistsNotifier', 'loadPlaylists fallback: ', error);
    }
  }
}

export const playlistsProvider = provider((read) => new PlaylistsNotifier(read(playlistRepositoryProvider)), {
  name: 'playlistsProvider',
});
