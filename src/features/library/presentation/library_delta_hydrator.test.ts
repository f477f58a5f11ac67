/*
 * Feeds raw pulled changes to the hydrator and reads the result from two places: the notifier's
 * tracks, for what the merge kept, and the outbox, for what would be sent back. A pull has to
 * change the first without adding to the second. The merge cases put a local edit and pulled
 * copies at chosen distances from one fixed noon, so each outcome follows from the stamps and from
 * the back end time handed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { SyncOutboxService } from '../../../core/sync';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import { HttpLibrarySyncRepository } from '../data/repositories/http_library_sync_repository';
import { LibraryTrack, TrackSyncStatus } from '../domain/library_track';
import { libraryDeltaHydrator } from './library_delta_hydrator';
import { LibraryTracksNotifier } from './library_tracks_notifier';

/**
 * Builds a fresh vault for each test, without a box store and with the repository in its test-run
 * mode. It starts with trk_1, which has an offline copy on this device, so the tests can tell
 * whether a pull disturbs local files. The track is added through the same upsert the hydrator
 * uses.
 */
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
    // The device's clock stands at noon, the same instant as `edited` in the merge tests below.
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

/**
 * Promise callbacks that are already due run before a setImmediate callback, so work the notifier
 * started without being awaited has had its turn when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('library delta hydrator', () => {
  // Each row gives a change, the tracks expected afterwards and the key prefix of a queued
  // mutation, where null means the outbox must stay empty. The changes vary in spelling on
  // purpose: entityType or entity_type, and the id at the top level or inside the payload.
  it.each([
    [
      'a hard delete removes the track',
      { entityType: 'track', action: 'delete', payload: { id: 'trk_1', hardDelete: true } },
      [],
      null,
    ],
    [
      'a delete moves it to the trash',
      { entity_type: 'library_track', action: 'delete', entityId: 'trk_1' },
      ['trk_1:deleted'],
      null,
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
    // The row with an unreadable playCount makes the hydrator write a log line, which is captured
    // here.
    captureLogLines();
    const { notifier, outbox, hydrate } = library();
    await hydrate([change]);
    await settle();
    expect(notifier.state.map((t) => `${t.id}:${t.isDeleted ? 'deleted' : t.title}`)).toEqual(tracks);
    const queued = outbox.getPendingMutations().map((r) => r.idempotencyKey);
    if (queuedKeyPrefix === null) expect(queued).toEqual([]);
    else expect(queued).toEqual([expect.stringMatching(new RegExp(`^${queuedKeyPrefix}`))]);
  });

  it('sends nothing back for a pulled purge', async () => {
    const { notifier, hydrate } = library();
    // The notifier's repository is private, so the cast reaches the very instance the notifier
    // would call. A spy on a new repository would see nothing.
    const repository = (notifier as unknown as { repository: HttpLibrarySyncRepository }).repository;
    const cloud = vi.spyOn(repository, 'deleteFromCloud');
    await hydrate([{ entityType: 'track', action: 'delete', payload: { id: 'trk_1', hardDelete: true } }]);
    await settle();
    expect(cloud).not.toHaveBeenCalled();
  });

  describe('last writer wins', () => {
    const edited = Date.parse('2025-05-01T12:00:00Z');
    const hour = 3_600_000;
    // A pulled copy of trk_e that differs from the others in title and stamp alone, so the
    // surviving title tells which copy won.
    const copy = (title: string, updatedAtMs: number) => ({
      entityType: 'library_track',
      payload: { id: 'trk_e', title, updatedAtMs },
    });
    // the device edited trk_e at noon; each row pulls pages of copies and says which title stays
    it.each<[string, Record<string, unknown>[][], number | null, string]>([
      ['an older copy leaves the newer edit', [[copy('Server', edited - hour)]], null, 'Mine'],
      ['a newer copy replaces it', [[copy('Server', edited + hour)]], null, 'Server'],
      [
        'of two in one page the newer wins, in either order',
        [[copy('B', edited + 2 * hour), copy('A', edited + hour)]],
        null,
        'B',
      ],
      [
        'of two in two pages the newer wins',
        [[copy('B', edited + 2 * hour)], [copy('A', edited + hour)]],
        null,
        'B',
      ],
      ['a tie goes to the pulled copy', [[copy('Server', edited)]], null, 'Server'],
      // a minute after the edit by the back end's clock: the future copy counts as that minute
      [
        'a copy stamped a day ahead of the back end counts as its time',
        [[copy('Future', edited + 24 * hour)]],
        edited + 60_000,
        'Future',
      ],
      // the device's clock runs an hour ahead of the back end's: its edit counts as the back end's time
      [
        'an edit stamped by a clock an hour ahead does not beat a copy written since',
        [[copy('Server', edited - hour + 60_000)]],
        edited - hour,
        'Server',
      ],
      [
        'a copy five minutes ahead of the back end keeps its stamp',
        [[copy('Near', edited + 5 * 60_000)]],
        edited,
        'Near',
      ],
    ])('%s', async (_case, pages, serverNowMs, title) => {
      const { notifier, outbox, hydrate } = library();
      notifier.addTrack(LibraryTrack.fromJson({ id: 'trk_e', title: 'Mine', updatedAtMs: edited }));
      await settle();
      // Adding the track is a local edit and may queue its own mutation. Counting before the pull
      // makes the later check about what the pull added.
      const queuedBefore = outbox.getPendingMutations().length;
      // Each page is a separate hydrate call, so its bound is worked out afresh. Without a back
      // end time the bound is the newest stamp in that page: for B at 14:00 and A at 13:00 it is
      // 14:00, B replaces the noon edit, and A then loses to B. With a back end time of 12:01, a
      // copy stamped noon tomorrow counts as 12:01 and still beats the edit.
      for (const page of pages) await hydrate(page, { serverNowMs });
      await settle();
      expect(notifier.state.find((track) => track.id === 'trk_e')?.title).toBe(title);
      // only the person's own edit is in the outbox
      expect(outbox.getPendingMutations()).toHaveLength(queuedBefore);
    });

    it('a future copy that wins keeps the back end time, which the next edit passes', async () => {
      const { notifier, hydrate } = library();
      notifier.addTrack(
        LibraryTrack.fromJson({ id: 'trk_e', title: 'Mine', updatedAtMs: edited - 2 * hour }),
      );
      // The edit is from 10:00, the back end says 11:00 and the copy claims noon tomorrow. The
      // copy wins as 11:00, and that is the stamp stored. Keeping the claimed one would make it
      // beat the person's own edits for the next day.
      await hydrate([copy('Future', edited + 24 * hour)], { serverNowMs: edited - hour });
      expect(notifier.state.find((track) => track.id === 'trk_e')?.updatedAtMs).toBe(edited - hour);
    });

    it('a pulled move to the trash older than the edit leaves the track', async () => {
      const { notifier, hydrate } = library();
      notifier.addTrack(LibraryTrack.fromJson({ id: 'trk_e', title: 'Mine', updatedAtMs: edited }));
      // A delete goes through the same comparison as a changed copy: stamped 11:00 against an edit
      // from 12:00, it loses.
      await hydrate([
        {
          entityType: 'library_track',
          action: 'delete',
          payload: { id: 'trk_e', updatedAtMs: edited - hour },
        },
      ]);
      expect(notifier.state.find((track) => track.id === 'trk_e')?.isDeleted).toBe(false);
    });
  });

  it("keeps this device's offline copy when the pulled track names another device's", async () => {
    const { notifier, hydrate } = library();
    // The first change meets a track the device already holds, the second one it has never seen.
    // The hydrator drops the device-only keys from both before reading them.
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
    // The title comes from the pull, while the path and sync status stay those of this device. The
    // master path is null because this device has none, and the pulled one is not taken over.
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
    // The key holds the track's id and its stamp, here trk_9 and 1700, so it is predictable from
    // the track itself.
    expect(queued.idempotencyKey).toBe('mut_lib_trk_9_1700_create_0');
    // The track was made without a creator id; the one in the payload is what the notifier was
    // built with.
    expect(queued.payload).toMatchObject({ id: 'trk_9', creatorId: 'creator_ayo' });
    expect([queued.priority, queued.schemaVersion]).toEqual(['background', 2]);
  });
});
