import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { defaultCreatorId } from '../../../core/auth/creator_id';
import { onSignalChange, provider, signal, type Signal } from '../../../core/state';
import { UniqueMicros } from '../../../core/utils/unique_micros';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { CreatorListNotifier } from '../../../shared/state/creator_list_notifier';
import {
  PlaylistSyncResult,
  playlistRepositoryProvider,
  type IPlaylistRepository,
} from '../data/playlist_repository';
import { PlaylistDateTime } from '../domain/playlist_date_time';
import { PlaylistEntity } from '../domain/playlist_entity';

/** True while a two-way sync of the playlists runs. */
export const playlistCloudSyncingProvider = provider<Signal<boolean>>(() => signal(false), {
  name: 'playlistCloudSyncingProvider',
});

export interface PlaylistEdit {
  readonly title: string;
  /** None keeps the description. */
  readonly description?: string | null;
  readonly coverImageUrl?: string | null;
  readonly clearCoverImage?: boolean;
}

export interface PlaylistsNotifierOptions {
  readonly repository: IPlaylistRepository;
  /** The signed-in creator, read at each sync. */
  readonly creatorId?: () => string;
  readonly syncing?: Signal<boolean>;
  /** Epoch microseconds. */
  readonly nowMicros?: () => number;
}

/**
 * The creator's playlists, newest change first after each load, and the one place they change:
 * each operation goes through the repository (its store and outbox), then replaces the list.
 */
export class PlaylistsNotifier extends CreatorListNotifier<PlaylistEntity> {
  private readonly repository: IPlaylistRepository;
  private readonly creatorId: () => string;
  private readonly syncing: Signal<boolean>;
  private readonly nowMicros: () => number;
  private readonly idMicros: UniqueMicros;

  constructor(options: PlaylistsNotifierOptions) {
    super('PlaylistsNotifier');
    this.repository = options.repository;
    this.creatorId = options.creatorId ?? (() => defaultCreatorId);
    this.syncing = options.syncing ?? signal(false);
    this.nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
    this.idMicros = new UniqueMicros(this.nowMicros);
  }

  async loadPlaylists(): Promise<void> {
    await this.loadList('loadPlaylists', () => this.repository.getAllPlaylists());
  }

  /** The new playlist once stored and listed first; null when the store refused it. */
  async createPlaylist(
    title: string,
    options: { readonly description?: string | null; readonly coverImageUrl?: string | null } = {},
  ): Promise<PlaylistEntity | null> {
    const micros = this.idMicros.next();
    const now = PlaylistDateTime.utcFromEpochMicros(micros);
    const playlist = new PlaylistEntity({
      id: `pl_${micros}`,
      title: title.trim(),
      description: options.description?.trim() ?? '',
      coverImageUrl: options.coverImageUrl ?? null,
      trackIds: [],
      createdAt: now,
      updatedAt: now,
      isPublic: true,
      shareCode: null,
      shareUrl: null,
    });
    return this.addListed('createPlaylist', playlist, () => this.repository.savePlaylist(playlist));
  }

  async updatePlaylist(playlistId: string, edit: PlaylistEdit): Promise<void> {
    const listed = this.find(playlistId);
    if (listed === null) return;
    const next = listed.copyWith({
      updatedAt: this.now(),
      title: edit.title.trim(),
      description: edit.description?.trim(),
      coverImageUrl: edit.coverImageUrl ?? undefined,
      clearCoverImage: edit.clearCoverImage ?? false,
    });
    await this.saveListed('updatePlaylist', next, () => this.repository.savePlaylist(next));
  }

  async deletePlaylist(playlistId: string): Promise<void> {
    await this.removeListed('deletePlaylist', playlistId, () => this.repository.deletePlaylist(playlistId));
  }

  async sharePlaylist(playlistId: string): Promise<PlaylistEntity | null> {
    let result: PlaylistEntity | null = null;
    await this.run('sharePlaylist', async (current) => {
      const shared = await this.repository.sharePlaylist(playlistId);
      if (!current()) return;
      result = shared;
      if (shared !== null) this.replaceListed(shared);
    });
    return result;
  }

  /**
   * Merges with the back end's list; `answered` says whether the back end's list came into it,
   * so a screen reports success only then. The syncing flag is down again however this ends.
   */
  async syncWithCloud(): Promise<PlaylistSyncResult> {
    const creatorId = this.creatorId().trim() || defaultCreatorId;
    let result = new PlaylistSyncResult(this.state, false);
    this.syncing.value = true;
    try {
      await this.run('syncWithCloud', async (current) => {
        const synced = await this.repository.syncPlaylistsWithCloud(creatorId);
        if (!current()) return;
        this.setList(synced.playlists);
        result = new PlaylistSyncResult(this.state, synced.answered);
      });
    } finally {
      this.syncing.value = false;
    }
    return result;
  }

  async toggleTrackInPlaylist(playlistId: string, trackId: string): Promise<void> {
    const listed = this.find(playlistId);
    if (listed === null) return;
    if (listed.trackIds.includes(trackId)) await this.removeTrackFromPlaylist(playlistId, trackId);
    else await this.addTrackToPlaylist(playlistId, trackId);
  }

  async addTrackToPlaylist(playlistId: string, trackId: string): Promise<void> {
    const listed = this.find(playlistId);
    if (listed === null || listed.trackIds.includes(trackId)) return;
    await this.editThenReload('addTrackToPlaylist', () =>
      this.repository.addTrackToPlaylist(playlistId, trackId),
    );
  }

  async removeTrackFromPlaylist(playlistId: string, trackId: string): Promise<void> {
    const listed = this.find(playlistId);
    if (listed === null || !listed.trackIds.includes(trackId)) return;
    await this.editThenReload('removeTrackFromPlaylist', () =>
      this.repository.removeTrackFromPlaylist(playlistId, trackId),
    );
  }

  async reorderTracksInPlaylist(playlistId: string, oldIndex: number, newIndex: number): Promise<void> {
    const listed = this.find(playlistId);
    if (listed === null || oldIndex < 0 || oldIndex >= listed.trackIds.length) return;
    await this.editThenReload('reorderTracksInPlaylist', () =>
      this.repository.reorderTracksInPlaylist(playlistId, oldIndex, newIndex),
    );
  }

  /** The edited playlist then leads the list: its `updatedAt` is the newest. */
  private async editThenReload(operation: string, edit: () => Promise<void>): Promise<void> {
    await this.run(operation, async (current) => {
      await edit();
      if (!current()) return;
      const playlists = await this.repository.getAllPlaylists();
      if (current()) this.setList(playlists);
    });
  }

  private now(): PlaylistDateTime {
    return PlaylistDateTime.utcFromEpochMicros(this.nowMicros());
  }
}

/**
 * The signed-in creator's playlists. Built empty and loaded at once; when the creator changes the
 * list is forgotten and loaded again, as a new notifier would be, while the sync pull's handler
 * keeps the one instance it was given.
 */
export const playlistsProvider = tenantBoundProvider(
  'PlaylistsNotifier',
  (read, ref) => {
    const creatorId = read(currentCreatorIdProvider);
    const notifier = new PlaylistsNotifier({
      repository: read(playlistRepositoryProvider),
      creatorId: () => creatorId.peek(),
      syncing: read(playlistCloudSyncingProvider),
    });
    void notifier.loadPlaylists();
    const stop = onSignalChange(creatorId, () => {
      notifier.forgetAccount();
      void notifier.loadPlaylists();
    });
    ref.onDispose(() => {
      stop();
      notifier.dispose();
    });
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'playlistsProvider' },
);
