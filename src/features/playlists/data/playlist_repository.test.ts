/*
 * Exercises the playlist repository against a real outbox, a hand-moved clock and a transport that
 * only records. The first group runs without a box store and checks what edits, shares and syncs
 * keep and queue; the second adds memory box stores to check persistence, late opening, the
 * in-memory fallback and account changes. Most cases save a playlist first, then read both the
 * repository and the outbox, since an edit has to show up in both.
 */
import { describe, expect, it } from 'vitest';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { SyncOutboxService } from '../../../core/sync';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { HttpClient } from '../../../core/network/http_client';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { PlaylistDateTime } from '../domain/playlist_date_time';
import { PlaylistEntity } from '../domain/playlist_entity';
import { PlaylistRepository, playlistsBoxName, type PlaylistRepositoryOptions } from './playlist_repository';

/**
 * `Date.UTC` gives milliseconds, so the factor 1000 turns them into the microseconds the
 * repository's clock uses.
 */
const baseMicros = Date.UTC(2026, 0, 1, 12) * 1000;
const at = (micros: number) => PlaylistDateTime.utcFromEpochMicros(micros);
const playlist = (id: string, updatedMicros = baseMicros, trackIds: string[] = []) =>
  PlaylistEntity.fromJson({ id, title: id, track_ids: trackIds }).copyWith({ updatedAt: at(updatedMicros) });

/**
 * The store must be initialised before the box is opened; tests that need a closed or late box
 * build their store themselves.
 */
async function storeWithBox(): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore();
  await store.init('playlists_test');
  await store.openBox(playlistsBoxName, { crashRecovery: true });
  return store;
}

/** A transport that records what would have gone out and never answers. */
function recordingClient(): { client: HttpClient; sent: string[] } {
  // Filled at the moment of the call. The promise never settles, so code that waited for a reply
  // would hang its test rather than pass.
  const sent: string[] = [];
  return { sent, client: (url, init) => (sent.push(`${init.method} ${url}`), new Promise(() => undefined)) };
}

/**
 * Defaults to memory alone. `options` is spread last, so a test can replace any default, but the
 * returned outbox, clock and `sent` belong to the defaults and tell nothing about a replacement.
 */
function repository(options: Partial<PlaylistRepositoryOptions> = {}) {
  const outbox = new SyncOutboxService({ boxStore: null });
  const clock = { micros: baseMicros };
  const { client, sent } = recordingClient();
  const playlists = new PlaylistRepository({
    boxStore: null,
    apiRootUrl: 'http://127.0.0.1:9',
    outbox,
    creatorId: () => 'creator_amara_keys',
    httpClient: client,
    // Reads the clock object on each call, so a test moves time by changing `clock.micros`.
    nowMicros: () => clock.micros,
    webHost: 'tavirelo.app',
    isTestRun: () => true,
    ...options,
  });
  return { playlists, outbox, clock, sent };
}

const queued = (outbox: SyncOutboxService) =>
  outbox.getPendingMutations().map((record) => [record.idempotencyKey, record.action]);

describe('PlaylistRepository in a test run', () => {
  it('stores and queues a save, "create" first and "update" after, and sends nothing', async () => {
    const { playlists, outbox, sent } = repository();
    await playlists.savePlaylist(playlist('pl_1'));
    await playlists.savePlaylist(playlist('pl_1', baseMicros + 2000, ['t1']));
    // The key holds the playlist's update time in milliseconds: 2000 microseconds later ends in a
    // number 2 higher, which makes the two saves separate records.
    expect(queued(outbox)).toEqual([
      [`mut_pl_pl_1_${baseMicros / 1000}`, 'create'],
      [`mut_pl_pl_1_${baseMicros / 1000 + 2}`, 'update'],
    ]);
    const [, update] = outbox.getPendingMutations();
    expect(update).toMatchObject({
      entityType: 'playlist',
      priority: 'background',
      schemaVersion: 2,
      retryCount: 0,
    });
    // Checked on its own because `toMatchObject` ignores key order: the creator id must come after
    // the playlist's own fields.
    expect(Object.keys(update.payload).at(-1)).toBe('creatorId');
    expect(update.payload).toMatchObject({ id: 'pl_1', track_ids: ['t1'], creatorId: 'creator_amara_keys' });
    expect(sent).toEqual([]);
  });

  it('keeps one outbox record for two saves in one millisecond, the later one', async () => {
    const { playlists, outbox } = repository();
    await playlists.savePlaylist(playlist('pl_1', baseMicros + 100));
    // Offsets of 100 and 900 microseconds fall in the same millisecond, so both saves get the same
    // key and the later payload replaces the earlier.
    await playlists.savePlaylist(playlist('pl_1', baseMicros + 900, ['t9']));
    const records = outbox.getPendingMutations();
    expect(records.map((record) => record.payload.track_ids)).toEqual([['t9']]);
  });

  it('queues a delete under the current millisecond with the canonical creator id', async () => {
    // A display-style handle goes in, and the payload below must carry its canonical form.
    const { playlists, outbox, clock } = repository({ creatorId: () => '@Amara Keys' });
    await playlists.savePlaylist(playlist('pl_1'));
    // 7500 microseconds are 7.5 milliseconds; the key drops the fraction and ends 7 above the
    // base. The delete is keyed by the clock, not by the playlist's own update time.
    clock.micros += 7_500;
    await playlists.deletePlaylist('pl_1');
    const deletion = outbox.getPendingMutations().at(-1);
    expect([deletion?.idempotencyKey, deletion?.action, deletion?.payload]).toEqual([
      `mut_pl_del_pl_1_${baseMicros / 1000 + 7}`,
      'delete',
      { id: 'pl_1', creatorId: 'creator_amara_keys' },
    ]);
    expect(await playlists.getPlaylistById('pl_1')).toBeNull();
  });

  // Each row gives the ids before, the edit and the ids after. A target past the end, 5 in a list
  // of three, lands at the end.
  it.each<[string, string[], (repo: PlaylistRepository) => Promise<void>, string[]]>([
    ['appends a track', ['a'], (repo) => repo.addTrackToPlaylist('pl_1', 'b'), ['a', 'b']],
    [
      'removes a track listed twice twice',
      ['a', 'b', 'a'],
      (repo) => repo.removeTrackFromPlaylist('pl_1', 'a'),
      ['b'],
    ],
    [
      'moves 0 to 5 in three ids to the end',
      ['a', 'b', 'c'],
      (repo) => repo.reorderTracksInPlaylist('pl_1', 0, 5),
      ['b', 'c', 'a'],
    ],
  ])('%s and stamps the change now', async (_case, before, edit, after) => {
    const { playlists, clock } = repository();
    await playlists.savePlaylist(playlist('pl_1', baseMicros, before));
    // Moves the clock a minute on, so an edit that kept the old stamp would fail the last check.
    clock.micros += 60_000_000;
    await edit(playlists);
    const stored = await playlists.getPlaylistById('pl_1');
    expect(stored?.trackIds).toEqual(after);
    expect(stored?.updatedAt.equals(at(clock.micros))).toBe(true);
  });

  // Each row is an edit with no effect. The list holds one id, so index 1 is already one past its
  // end.
  it.each<[string, (repo: PlaylistRepository) => Promise<void>]>([
    ['adding a listed track', (repo) => repo.addTrackToPlaylist('pl_1', 'a')],
    ['removing a track not listed', (repo) => repo.removeTrackFromPlaylist('pl_1', 'z')],
    ['moving from the index past the end', (repo) => repo.reorderTracksInPlaylist('pl_1', 1, 0)],
    ['editing a playlist not stored', (repo) => repo.addTrackToPlaylist('pl_other', 'a')],
  ])('%s changes and queues nothing', async (_case, edit) => {
    const { playlists, outbox } = repository();
    await playlists.savePlaylist(playlist('pl_1', baseMicros, ['a']));
    await edit(playlists);
    // The one record is from the save that set the test up; the unchanged stamp shows that the
    // playlist was not written again with a new time.
    expect(outbox.getPendingMutations()).toHaveLength(1);
    expect((await playlists.getPlaylistById('pl_1'))?.updatedAt.equals(at(baseMicros))).toBe(true);
  });

  // The made code matches the id without its underscore, in upper case and cut to six characters:
  // `pl_abcdefg` gives `PLABCD` after the prefix.
  it.each<[string, string | undefined, string]>([
    ['makes a code from the id', undefined, 'TA-PLABCD'],
    ['keeps an existing code', 'TA-MINE01', 'TA-MINE01'],
  ])('an offline share %s and builds its address anew', async (_case, shareCode, code) => {
    const { playlists, outbox, clock } = repository();
    // Starts private with a stale address, so the share has to turn it public and replace the
    // address even when the code is kept.
    const stored = PlaylistEntity.fromJson({
      id: 'pl_abcdefg',
      is_public: false,
      share_code: shareCode,
      share_url: 'https://old.example/p/x',
    }).copyWith({ updatedAt: at(baseMicros) });
    await playlists.savePlaylist(stored);
    clock.micros += 1000;
    const shared = await playlists.sharePlaylist('pl_abcdefg');
    expect([shared?.shareCode, shared?.shareUrl, shared?.isPublic]).toEqual([
      code,
      `https://tavirelo.app/p/${code}`,
      true,
    ]);
    // The returned playlist and the stored one must agree, and the share is queued as an update
    // because the playlist was already saved.
    expect((await playlists.getPlaylistById('pl_abcdefg'))?.equals(shared)).toBe(true);
    expect(outbox.getPendingMutations().at(-1)?.action).toBe('update');
  });

  it('shares nothing for an id not stored here', async () => {
    const { playlists, outbox } = repository();
    expect(await playlists.sharePlaylist('pl_none')).toBeNull();
    expect([await playlists.getAllPlaylists(), outbox.getPendingMutations()]).toEqual([[], []]);
  });

  // `answered` tells the caller that this list is the local one and not a reply from the cloud.
  it('answers a sync with the local list, not answered, and sends nothing', async () => {
    const { playlists, sent } = repository();
    await playlists.savePlaylist(playlist('pl_1'));
    const result = await playlists.syncPlaylistsWithCloud('creator_amara_keys');
    expect([result.answered, result.playlists.map((entry) => entry.id), sent]).toEqual([false, ['pl_1'], []]);
  });
});

describe('PlaylistRepository storage', () => {
  it('keeps JSON maps in the open box, newest first, and skips what it cannot read', async () => {
    const lines = captureLogLines();
    const store = await storeWithBox();
    const box = store.box(playlistsBoxName);
    // One entry is a map with a field of the wrong type, the other is no map at all; neither may
    // stop the readable playlists from loading.
    await box.put('bad', { id: 'bad', description: 5 });
    await box.put('text', 'not a map');
    const { playlists } = repository({ boxStore: store });
    const older = playlist('pl_old', baseMicros);
    await playlists.savePlaylist(older);
    // One microsecond newer, which is enough to sort it first.
    await playlists.savePlaylist(playlist('pl_new', baseMicros + 1));
    expect(box.get('pl_old')).toEqual(older.toJson());
    expect((await playlists.getAllPlaylists()).map((entry) => entry.id)).toEqual(['pl_new', 'pl_old']);
    // Two entries are unreadable, yet exactly one skip line is expected. The bad map also stays in
    // the box, so skipping does not delete it.
    expect(lines.filter((line) => line.startsWith('[PlaylistRepository] skipped'))).toHaveLength(1);
    expect(box.keys()).toContain('bad');
  });

  it('looks for the box only after start-up has opened it', async () => {
    const store = createCheckedMemoryBoxStore();
    await store.init('playlists_late_box');
    const { playlists } = repository({
      boxStore: store,
      // The box is opened inside this callback, so a repository that looked for it on construction
      // would find it closed and stay in memory.
      boxesOpened: async () => {
        await store.openBox(playlistsBoxName, { crashRecovery: true });
      },
    });
    await playlists.savePlaylist(playlist('pl_1'));
    expect([await playlists.isBoxBacked(), store.box(playlistsBoxName).keys()]).toEqual([true, ['pl_1']]);
  });

  it('works in memory with the box closed, and a new repository starts empty', async () => {
    const store = createCheckedMemoryBoxStore();
    await store.init('playlists_closed_box');
    const { playlists } = repository({ boxStore: store });
    await playlists.savePlaylist(playlist('pl_1'));
    expect((await playlists.getAllPlaylists()).map((entry) => entry.id)).toEqual(['pl_1']);
    // A second repository on the same store sees nothing, which shows that the first kept its
    // playlist in itself and not in the store.
    expect(await repository({ boxStore: store }).playlists.getAllPlaylists()).toEqual([]);
  });

  it('logs a box store that cannot answer and goes on in memory', async () => {
    const lines = captureLogLines();
    const store = await storeWithBox();
    // Replaces the check on this one store, so asking about the box throws although the box was
    // opened.
    store.isBoxOpen = () => {
      throw new Error('store gone');
    };
    const { playlists } = repository({ boxStore: store });
    await playlists.savePlaylist(playlist('pl_1'));
    expect(await playlists.isBoxBacked()).toBe(false);
    expect(lines).toContain('PlaylistRepository running in-memory fallback: Error: store gone');
  });

  it('lets a failed box write reach the caller', async () => {
    const store = await storeWithBox();
    // Unlike an unavailable box, a write that fails in an open one must reject, so the caller
    // learns that the save was not kept.
    store.failWrites(playlistsBoxName, 1);
    const { playlists } = repository({ boxStore: store });
    await expect(playlists.savePlaylist(playlist('pl_1'))).rejects.toThrow();
  });

  it('applies pulled deletes and upserts without queueing', async () => {
    const { playlists, outbox } = repository();
    await playlists.applySyncDelta({ upsert: playlist('pl_old') });
    // One delta can carry both a delete and an upsert. Pulled changes must not enter the outbox,
    // or they would be queued to go back to where they came from.
    await playlists.applySyncDelta({ deleteId: 'pl_old', upsert: playlist('pl_new') });
    expect((await playlists.getAllPlaylists()).map((entry) => entry.id)).toEqual(['pl_new']);
    expect(outbox.getPendingMutations()).toEqual([]);
  });

  it('forgets its memory copies with the account, and a save begun before stores nothing', async () => {
    const { playlists } = repository();
    await playlists.savePlaylist(playlist('pl_a'));
    // Deliberately not awaited: the account is forgotten while this save is still under way, and
    // awaiting it afterwards proves that its late finish does not bring the playlist back.
    const late = playlists.savePlaylist(playlist('pl_late'));
    playlists.forgetAccount();
    await late;
    expect(await playlists.getAllPlaylists()).toEqual([]);
  });
});
