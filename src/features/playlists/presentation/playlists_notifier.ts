import { StateNotifier } from '../../../core/state';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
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

export const playlistsProvider = tenantBoundProvider(
  'PlaylistsNotifier',
  (read) => new PlaylistsNotifier(read(playlistRepositoryProvider)),
  (notifier) => notifier.setStateIfMounted(Object.freeze([])),
  { name: 'playlistsProvider' },
);
