import { describe, expect, it } from 'vitest';
import { PlaylistRepository } from '../data/playlist_repository';
import { PlaylistEntity } from '../domain/playlist_entity';
import { playlistDeltaHydrator } from './playlist_delta_hydrator';
import { PlaylistsNotifier } from './playlists_notifier';

class CountingNotifier extends PlaylistsNotifier {
  loads = 0;
  override async loadPlaylists(): Promise<void> {
    this.loads += 1;
    await super.loadPlaylists();
  }
}

describe('playlist delta hydrator', () => {
  it('applies upserts and deletes, then reloads the list once', async () => {
    const repository = new PlaylistRepository(null);
    await repository.applySyncDelta({ upsert: PlaylistEntity.fromJson({ id: 'pl_old', title: 'Old' }) });
    const notifier = new CountingNotifier(repository);
    await playlistDeltaHydrator(
      repository,
      notifier,
    )([
      {
        entityType: 'playlist',
        action: 'upsert',
        payload: { id: 'pl_1', title: 'Sunday', track_ids: ['t1'] },
      },
      { entityType: 'playlist', action: 'delete', entityId: 'pl_old' },
      { entityType: 'playlist', action: 'upsert', payload: { title: 'No id' } },
      { entityType: 'library_track', action: 'upsert', payload: { id: 't1' } },
    ]);
    expect(notifier.loads).toBe(1);
    expect(notifier.state.map((p) => [p.id, p.title, p.trackIds])).toEqual([['pl_1', 'Sunday', ['t1']]]);
  });

  it('fails on a playlist of the wrong kind, so the cursor stays, and still shows what was applied', async () => {
    const repository = new PlaylistRepository(null);
    const notifier = new CountingNotifier(repository);
    const hydrate = playlistDeltaHydrator(repository, notifier);
    await expect(
      hydrate([
        { entityType: 'playlist', payload: { id: 'pl_1' } },
        { entityType: 'playlist', payload: { id: 'pl_2', title: 42 } },
      ]),
    ).rejects.toThrow(TypeError);
    expect(notifier.state.map((p) => [p.id, p.title])).toEqual([['pl_1', 'Untitled Playlist']]);
  });
});
