/*
 * Runs pulled changes through the hydrator into a real repository and a real notifier, then looks
 * at the list the notifier shows. The repository takes each change first; the notifier sees the
 * result only through the reload at the end. The cases cover a mixed batch, a record that can't be
 * read and a storage failure halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { PlaylistRepository } from '../data/playlist_repository';
import { PlaylistEntity } from '../domain/playlist_entity';
import { playlistDeltaHydrator } from './playlist_delta_hydrator';
import { PlaylistsNotifier } from './playlists_notifier';

function setUp() {
  const repository = new PlaylistRepository({
    boxStore: null,
    apiRootUrl: 'http://127.0.0.1:9',
    creatorId: () => 'creator_amara_keys',
  });
  const notifier = new PlaylistsNotifier({ repository });
  // The spy still calls the real method, so it counts reloads while the state is filled as usual.
  const load = vi.spyOn(notifier, 'loadPlaylists');
  return { repository, notifier, load, hydrate: playlistDeltaHydrator(repository, notifier) };
}

describe('playlist delta hydrator', () => {
  it('applies upserts and deletes, then reloads the list once', async () => {
    const { repository, notifier, load, hydrate } = setUp();
    // Puts a playlist in the repository first, so the delete below has something to remove.
    await repository.applySyncDelta({ upsert: PlaylistEntity.fromJson({ id: 'pl_old', title: 'Old' }) });
    await hydrate([
      {
        entityType: 'playlist',
        action: 'upsert',
        payload: { id: 'pl_1', title: 'Sunday', track_ids: ['t1'] },
      },
      { entityType: 'playlist', action: 'delete', entityId: 'pl_old' },
      { entityType: 'playlist', action: 'upsert', payload: { title: 'No id' } },
      { entityType: 'library_track', action: 'upsert', payload: { id: 't1' } },
    ]);
    // Two changes were applied, yet there is one reload, because it waits until the loop is over.
    expect(load).toHaveBeenCalledTimes(1);
    expect(notifier.state.map((p) => [p.id, p.title, p.trackIds])).toEqual([['pl_1', 'Sunday', ['t1']]]);
  });

  it('skips a playlist the reader rejects with one log line, so the pull moves on', async () => {
    const lines = captureLogLines();
    const { notifier, hydrate } = setUp();
    // Neither change names an action; whatever isn't "delete" is treated as an upsert. The number
    // 42 as description makes the reader throw, and the loop goes on to "pl_2".
    await hydrate([
      { entityType: 'playlist', payload: { id: 'pl_bad', title: 'Bad', description: 42 } },
      { entityType: 'playlist', payload: { id: 'pl_2' } },
    ]);
    expect(notifier.state.map((p) => [p.id, p.title])).toEqual([['pl_2', 'Untitled Playlist']]);
    expect(lines.filter((line) => line.startsWith('[PlaylistDeltaHydrator]'))).toEqual([
      '[PlaylistDeltaHydrator] skipped an unreadable playlist pl_bad: TypeError: playlist field "description" is not text',
    ]);
  });

  it('lets a storage failure reach the sync run, still showing what was applied before it', async () => {
    const { repository, notifier, hydrate } = setUp();
    // The real method is taken and bound before the spy replaces it, so the first call can still
    // store its playlist.
    const apply = repository.applySyncDelta.bind(repository);
    vi.spyOn(repository, 'applySyncDelta')
      .mockImplementationOnce(apply)
      .mockRejectedValueOnce(new Error('disk full'));
    await expect(
      hydrate([
        { entityType: 'playlist', payload: { id: 'pl_1' } },
        { entityType: 'playlist', payload: { id: 'pl_2' } },
      ]),
    ).rejects.toThrow('disk full');
    // The reload runs in a `finally`, so "pl_1" is shown even though the error goes on to the
    // caller.
    expect(notifier.state.map((p) => p.id)).toEqual(['pl_1']);
  });
});
