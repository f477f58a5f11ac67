import { describe, expect, it } from 'vitest';
import { SyncOutboxService } from '../../../core/sync';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpLibrarySyncRepository } from '../data/repositories/http_library_sync_repository';
import { LibraryTrack, TrackSyncStatus } from '../domain/library_track';
import { libraryDeltaHydrator } from './library_delta_hydrator';
import { LibraryTracksNotifier } from './library_tracks_notifier';

function library() {
  const outbox = new SyncOutboxService({ boxStore: null });
  const notifier = new LibraryTracksNotifier({
    repository: new HttpLibrarySyncRepository({
      boxStore: null,
      apiRootUrl: 'http://127.0.0.1:9',
      isTestRun: () => true,
    }),
    outbox,
    creatorId: 'creator_ayo',
    now: () => Date.parse('2025-05-01T12:00:00Z'),
  });
  notifier.upsertLicensedTrack(
    LibraryTrack.fromJson({
      id: 'trk_1',
      title: 'Old',
      remoteAudioUrl: 'https://media.test/trk_1.mp3',
      localAudioFilePath: 'documents/vault/trk_1.mp3',
      syncStatus: TrackSyncStatus.cachedLocally,
    }),
  );
  return { notifier, outbox, hydrate: libraryDeltaHydrator(notifier) };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('library delta hydrator', () => {
  it.each([
    [
      'a hard delete removes the track',
      { entityType: 'track', action: 'delete', payload: { id: 'trk_1', hardDelete: true } },
      [],
      'mut_lib_purge_trk_1_',
    ],
    [
      'a delete moves it to the trash',
      { entity_type: 'library_track', action: 'delete', entityId: 'trk_1' },
      ['trk_1:deleted'],
      'mut_lib_trk_1_',
    ],
    [
      'a change without payload is its own body',
      { entityType: 'library_track', id: 'trk_2', title: 'New' },
      ['trk_2:New', 'trk_1:Old'],
      null,
    ],
    [
      'another entity type is ignored',
      { entityType: 'reel', action: 'delete', entityId: 'trk_1' },
      ['trk_1:Old'],
      null,
    ],
    [
      'a change the reader rejects is skipped',
      { entityType: 'library_track', payload: { id: 'trk_3', playCount: 'many' } },
      ['trk_1:Old'],
      null,
    ],
  ])('%s', async (_case, change, tracks, queuedKeyPrefix) => {
    captureLogLines();
    const { notifier, outbox, hydrate } = library();
    await hydrate([change]);
    await settle();
    expect(notifier.state.map((t) => `${t.id}:${t.isDeleted ? 'deleted' : t.title}`)).toEqual(tracks);
    const queued = outbox.getPendingMutations().map((r) => r.idempotencyKey);
    if (queuedKeyPrefix === null) expect(queued).toEqual([]);
    else expect(queued).toEqual([expect.stringMatching(new RegExp(`^${queuedKeyPrefix}`))]);
  });

  it("keeps this device's offline copy when the pulled track names another device's", async () => {
    const { notifier, hydrate } = library();
    await hydrate([
      {
        entityType: 'library_track',
        payload: {
          id: 'trk_1',
          title: 'Renamed',
          localAudioFilePath: 'elsewhere/a.mp3',
          masterAudioFilePath: 'elsewhere/a.wav',
          syncStatus: 'cloudOnly',
        },
      },
      { entityType: 'library_track', payload: { id: 'trk_4', localAudioFilePath: 'elsewhere/b.mp3' } },
    ]);
    const byId = new Map(notifier.state.map((track) => [track.id, track]));
    expect(byId.get('trk_1')).toMatchObject({
      title: 'Renamed',
      localAudioFilePath: 'documents/vault/trk_1.mp3',
      masterAudioFilePath: null,
      syncStatus: 'cachedLocally',
    });
    expect(byId.get('trk_4')?.localAudioFilePath).toBeNull();
  });

  it('queues a new track with the keyed create mutation and the creator id', async () => {
    const { notifier, outbox } = library();
    notifier.addTrack(LibraryTrack.fromJson({ id: 'trk_9', updatedAtMs: 1700 }));
    await settle();
    const [queued] = outbox.getPendingMutations();
    expect(queued.idempotencyKey).toBe('mut_lib_trk_9_1700_create_0');
    expect(queued.payload).toMatchObject({ id: 'trk_9', creatorId: 'creator_ayo' });
    expect([queued.priority, queued.schemaVersion]).toEqual(['background', 2]);
  });
});
