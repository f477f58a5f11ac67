/*
 * Exercises a library track list that has to agree with three other places: a box on the device,
 * an outbox of pending mutations and a cloud sync. Most tests build a notifier with `library()`,
 * change it through its methods, then compare `notifier.state` with `stored()` for the box and
 * `queued()` for the outbox. The box store is shared by the whole module and replaced before each
 * test, so a test can seed it before its notifier exists. The last group builds the notifier
 * through its provider instead, where changing the creator signal resets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../core/auth/auth_session_providers';
import { signal } from '../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { SyncOutboxService, syncOutboxServiceProvider } from '../../../core/sync';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { offlineStorageServiceProvider } from '../../offline';
import {
  HttpLibrarySyncRepository,
  LibraryDeltaSyncResult,
  libraryTracksBoxName,
} from '../data/repositories/http_library_sync_repository';
import { LibraryTrack, TrackSyncStatus, type LibraryTrackFields } from '../domain/library_track';
import {
  LibraryCloudSyncStatus,
  LibraryTracksNotifier,
  libraryCloudSyncStatusProvider,
  libraryTracksEnvironmentProvider,
  libraryTracksProvider,
  type LibraryTrackStore,
} from './library_tracks_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * The clock stands still at this value, so keys and timestamps can be compared exactly. Tests that
 * need an older or newer copy of a track set `updatedAtMs` themselves, for example 1 or `T + 10`.
 */
const T = 1_750_000_000_000;
const creatorId = 'creator_amara_keys';

/**
 * The spread comes last, so a test's own fields win over the defaults. A remote audio address is
 * among those defaults: a test about a song that exists only on this device must blank it with an
 * empty string.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara Keys',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: `https://media.test/${fields.id}.mp3`,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    ...fields,
  });

let store: MemoryBoxStore;

// The box has to be open before a test body runs, because the tests seed it and read it through
// `store.box(...)` directly.
beforeEach(async () => {
  captureLogLines();
  store = createCheckedMemoryBoxStore();
  await store.init('library_notifier_test');
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
});

interface Setup {
  readonly repository?: LibraryTrackStore;
  readonly isTestRun?: boolean;
  readonly handle?: string;
  readonly offline?: { removeTrackMetadata(id: string): Promise<void> };
}

/**
 * Wires a notifier to a real repository and a real outbox, so the tests see the effects on the box
 * and the queue rather than calls to mocks. The outbox gets no box store, so its mutations never
 * reach the box that `stored()` reads.
 */
function library(setup: Setup = {}) {
  const outbox = new SyncOutboxService({ boxStore: null });
  const repository =
    setup.repository ??
    new HttpLibrarySyncRepository({
      boxStore: store,
      apiRootUrl: 'http://127.0.0.1:9',
      // This switch belongs to the repository and stays true even when a test sets
      // `setup.isTestRun` to false, which reaches the notifier alone.
      isTestRun: () => true,
    });
  // Created out here and handed in, so a test can read the status the notifier leaves behind.
  const status = signal<LibraryCloudSyncStatus>(LibraryCloudSyncStatus.idle);
  const notifier = new LibraryTracksNotifier({
    repository,
    outbox,
    creatorId,
    creatorHandle: () => setup.handle ?? '@amara_keys',
    cloudSyncStatus: status,
    offlineStorage: () => setup.offline ?? null,
    now: () => T,
    isTestRun: () => setup.isTestRun ?? true,
    liveOrigins: ['http://127.0.0.1:3000', 'http://127.0.0.1:3000/r2'],
  });
  // Mutators are called without an await, so a mutation may reach the outbox a few promise steps
  // later. Reading the outbox at once could make an "empty queue" check pass too early.
  const queued = async () => {
    await Promise.resolve();
    // `setImmediate` fires only after the pending microtasks have drained, which covers promise
    // chains longer than the single step awaited above.
    await new Promise<void>((resolve) => setImmediate(resolve));
    return outbox.getPendingMutations();
  };
  return { notifier, outbox, repository, status, queued };
}

/**
 * A function rather than a constant, because `store` is a new object in each test.
 */
const stored = () => store.box(libraryTracksBoxName).toMap();

describe('per-track changes', () => {
  // Both toggles happen at `T`, so id, time and action are equal and only the trailing counter, 0
  // then 1, separates the keys. The upsert before them queues nothing and uses up no number, which
  // is why the first toggle still gets 0.
  it('give two changes of one track in one millisecond keys told apart by the counter', async () => {
    const { notifier, queued } = library();
    notifier.upsertLicensedTrack(track({ id: 't1' }));
    notifier.toggleFavorite('t1');
    notifier.toggleFavorite('t1');
    expect((await queued()).map((record) => record.idempotencyKey)).toEqual([
      `mut_lib_t1_${T}_update_0`,
      `mut_lib_t1_${T}_update_1`,
    ]);
  });

  // The track handed in names another creator as its owner, so the payload's `creatorId` shows
  // that the signed-in id replaces the track's own.
  it("queue every payload under the signed-in creator, without this device's paths", async () => {
    const { notifier, queued } = library();
    notifier.addTrack(
      track({ id: 'theirs', creatorId: 'creator_tunde_bass', localAudioFilePath: 'documents/t.mp3' }),
    );
    const [record] = await queued();
    expect(record).toMatchObject({
      entityType: 'library_track',
      action: 'create',
      priority: 'background',
      status: 'pending',
      retryCount: 0,
      baseSeq: null,
      schemaVersion: 2,
    });
    expect(record.payload.creatorId).toBe(creatorId);
    // Key order is part of the check: index 3 means `creatorId` keeps the fourth place in the
    // payload. Assigning to an existing key leaves it in place, while removing and adding it again
    // would move it to the end.
    expect(Object.keys(record.payload).indexOf('creatorId')).toBe(3);
    expect(record.payload.localAudioFilePath).toBeUndefined();
  });

  // An empty remote address with a local path marks the song as device-only. Adding, changing and
  // purging are all tried, since each of them would queue a mutation for a song with a remote
  // address.
  it('save but never queue a song whose only audio is a file on this device', async () => {
    const { notifier, queued } = library();
    notifier.addTrack(
      track({ id: 'voice_memo', remoteAudioUrl: '', localAudioFilePath: 'documents/memo.m4a' }),
    );
    notifier.toggleFavorite('voice_memo');
    notifier.purgeTrackPermanently('voice_memo');
    expect(await queued()).toEqual([]);
  });

  it("leave an unknown id's list as it was, publish it anyway, save and queue nothing, and touch the id", async () => {
    const { notifier, queued } = library();
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    const before = notifier.state;
    const listener = vi.fn();
    notifier.subscribe(listener);
    notifier.toggleFavorite('missing');
    // `toBe` compares identity and `toEqual` content: the list must be a new array holding the
    // same tracks, so subscribers are notified although nothing changed.
    expect(notifier.state).not.toBe(before);
    expect(notifier.state).toEqual(before);
    // The count runs from the subscription onwards, not from the toggle.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await queued()).toEqual([]);
    expect(notifier.touchedIds.has('missing')).toBe(true);
    expect([...stored().keys()]).toEqual(['a']);
  });

  // Trashing is a flag, not a removal: the track stays in the list with `deletedAt` set from the
  // clock, and restoring sets that back to null. `purgeTrackPermanently` is what takes a track
  // out.
  it('trash and restore a track, queueing "delete" then "update"', async () => {
    const { notifier, queued } = library();
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    notifier.deleteTrack('a');
    expect(notifier.state[0]).toMatchObject({ isDeleted: true, deletedAt: new Date(T), updatedAtMs: T });
    notifier.restoreTrack('a');
    expect(notifier.state[0]).toMatchObject({ isDeleted: false, deletedAt: null });
    expect((await queued()).map((record) => record.action)).toEqual(['delete', 'update']);
  });

  // Each row holds a method name, a call and the fields it should leave behind. The blanks around
  // the id and the path in the cover row are deliberate: the track is still found and the path is
  // stored trimmed. Every track starts with `updatedAtMs` 1, so finding `T` afterwards proves the
  // change moved its clock.
  it.each([
    [
      'toggleTrackVisibility',
      (n: LibraryTracksNotifier) => n.toggleTrackVisibility('a'),
      { isPublic: false },
    ],
    ['incrementPlayCount', (n: LibraryTracksNotifier) => n.incrementPlayCount('a'), { playCount: 1 }],
    [
      'updateTrackCoverLocal',
      (n: LibraryTracksNotifier) => n.updateTrackCoverLocal(' a ', ' c.png '),
      { coverImageUrl: 'c.png' },
    ],
  ])('%s changes the track and its clock, saved', async (_name, act, expected) => {
    const { notifier } = library();
    notifier.upsertLicensedTrack(track({ id: 'a', updatedAtMs: 1 }));
    act(notifier);
    expect(notifier.state[0]).toMatchObject({ ...expected, updatedAtMs: T });
    // The mutators are not awaited, so the pending box writes must be flushed before `stored()`
    // can show them.
    await store.box(libraryTracksBoxName).flush();
    expect(stored().get('a')).toMatchObject(expected);
  });

  // `updatedAtMs` stays at 1 and nothing is queued, because an offline copy concerns this device
  // alone. Moving the clock would make the track look newer than copies elsewhere when
  // `updatedAtMs` decides which one wins.
  it('report offline copies: a path caches, cloud-only clears, a path-less "cached" only marks in memory', async () => {
    const { notifier, queued } = library();
    notifier.upsertLicensedTrack(track({ id: 'a', updatedAtMs: 1 }));
    notifier.updateTrackSyncStatus('a', TrackSyncStatus.cachedLocally, 'documents/vault/a.mp3');
    expect(notifier.state[0]).toMatchObject({
      localAudioFilePath: 'documents/vault/a.mp3',
      syncStatus: 'cachedLocally',
      updatedAtMs: 1,
    });
    notifier.updateTrackSyncStatus('a', TrackSyncStatus.cloudOnly);
    expect(notifier.state[0]).toMatchObject({ localAudioFilePath: null, syncStatus: 'cloudOnly' });
    // A cached status without a path shows in memory, but the box keeps `cloudOnly`, so the record
    // never claims an offline copy whose file it cannot name.
    notifier.updateTrackSyncStatus('a', TrackSyncStatus.cachedLocally);
    expect(notifier.state[0].syncStatus).toBe('cachedLocally');
    await store.box(libraryTracksBoxName).flush();
    expect(stored().get('a')).toMatchObject({ syncStatus: 'cloudOnly' });
    expect(await queued()).toEqual([]);
  });
});

describe('adding and upserting', () => {
  // After the first two adds the list is b, a. Adding a again drops its old entry and puts the new
  // one in front, giving a, b with the title "second".
  it('moves a re-added track to the front and keeps only the new copy', () => {
    const { notifier } = library();
    notifier.addTrack(track({ id: 'a', title: 'first' }));
    notifier.addTrack(track({ id: 'b' }));
    notifier.addTrack(track({ id: 'a', title: 'second' }));
    expect(notifier.state.map((entry) => `${entry.id}:${entry.title}`)).toEqual(['a:second', 'b:b']);
  });

  // The second upsert carries no local path and says `cloudOnly`, as a server copy would. The
  // title comes from the new copy, path and status from the one already held; otherwise a server
  // update would make the device forget its downloaded file. Nothing is queued, so the server's
  // own data is not sent back to it.
  it("keeps this device's offline path and status when the server hands over a track", async () => {
    const { notifier, queued } = library();
    notifier.upsertLicensedTrack(
      track({ id: 'a', localAudioFilePath: 'documents/a.mp3', syncStatus: TrackSyncStatus.cachedLocally }),
    );
    notifier.upsertLicensedTrack(track({ id: 'a', title: 'renamed', syncStatus: TrackSyncStatus.cloudOnly }));
    expect(notifier.state[0]).toMatchObject({
      title: 'renamed',
      localAudioFilePath: 'documents/a.mp3',
      syncStatus: 'cachedLocally',
    });
    expect(await queued()).toEqual([]);
  });
});

describe('a permanent purge', () => {
  it('removes the track, its record, the server copy and the offline copy, and queues the hard delete', async () => {
    const offline = { removeTrackMetadata: vi.fn(async () => undefined) };
    const { notifier, repository, queued } = library({ offline });
    // `spyOn` records the calls but still runs the real method, so the box check at the end sees
    // its true effect.
    const deleteFromCloud = vi.spyOn(repository, 'deleteFromCloud');
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    notifier.purgeTrackPermanently('a');
    // Unlike a toggle, a purge of an id missing from the list still reaches the cloud and the
    // outbox.
    notifier.purgeTrackPermanently('never_listed');
    expect(notifier.state).toEqual([]);
    expect(deleteFromCloud.mock.calls).toEqual([
      ['a', creatorId],
      ['never_listed', creatorId],
    ]);
    expect(offline.removeTrackMetadata).toHaveBeenCalledWith('a');
    const records = await queued();
    expect(records.map((record) => record.idempotencyKey)).toEqual([
      `mut_lib_purge_a_${T}`,
      `mut_lib_purge_never_listed_${T}`,
    ]);
    // Comparing the serialised text also fixes the order of the keys and rules out extra ones,
    // which an object comparison by `toMatchObject` would let through.
    expect(JSON.stringify(records[0].payload)).toBe(JSON.stringify({ id: 'a', creatorId, hardDelete: true }));
    expect(stored().has('a')).toBe(false);
  });

  // The rejection arrives after the purge has returned, so `not.toThrow` covers the synchronous
  // part. If the promise were left unhandled, Vitest would report it as an error of the run.
  it('goes on when the offline store is missing or fails', () => {
    const { notifier } = library({
      offline: { removeTrackMetadata: () => Promise.reject(new Error('gone')) },
    });
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    expect(() => notifier.purgeTrackPermanently('a')).not.toThrow();
    expect(notifier.state).toEqual([]);
  });
});

describe('hydration', () => {
  // The stored copy is 10 ms newer, so by the clock alone it would win. The edit survives because
  // its id was changed here before hydration; b, which nobody touched, comes in from the box.
  it('never lays a stored copy over an edit made before it ran', async () => {
    await store.box(libraryTracksBoxName).putAll({
      a: track({ id: 'a', title: 'stored', updatedAtMs: T + 10 }).toJson(),
      b: track({ id: 'b', title: 'stored b' }).toJson(),
    });
    const { notifier } = library();
    notifier.addTrack(track({ id: 'a', title: 'edited', updatedAtMs: T }));
    await notifier.hydrateFromLocalBox();
    expect(notifier.state.map((entry) => entry.title).sort()).toEqual(['edited', 'stored b']);
  });

  it('lets a stored copy win over an as-old one in memory, and an older one lose', async () => {
    const box = store.box(libraryTracksBoxName);
    await box.putAll({
      tie: track({ id: 'tie', title: 'first', updatedAtMs: 5 }).toJson(),
      older: track({ id: 'older', title: 'first', updatedAtMs: 5 }).toJson(),
    });
    // Memory is filled by a first hydration rather than by `addTrack`, since an edited id would be
    // kept whatever its clock says. On the second run 5 against 5 goes to the box, and 4 against 5
    // leaves the copy in memory.
    const { notifier } = library();
    await notifier.hydrateFromLocalBox();
    await box.putAll({
      tie: track({ id: 'tie', title: 'stored', updatedAtMs: 5 }).toJson(),
      older: track({ id: 'older', title: 'stored', updatedAtMs: 4 }).toJson(),
    });
    await notifier.hydrateFromLocalBox();
    expect(Object.fromEntries(notifier.state.map((entry) => [entry.id, entry.title]))).toEqual({
      tie: 'stored',
      older: 'first',
    });
  });

  // Three records go, one each for a known id, a demo host and a relative mock-storage path.
  // `real` also has mock-storage in its address, but under the first of the `liveOrigins` that
  // `library()` passes, so matching that path segment alone would delete a user's song. `media`
  // lies under the second origin. The losers must leave the box as well as the list.
  it('outside test runs throws legacy demo songs out of the box, never a real song', async () => {
    await store.box(libraryTracksBoxName).putAll({
      lib_track_002: track({ id: 'lib_track_002' }).toJson(),
      demo: track({ id: 'demo', remoteAudioUrl: 'https://demo-media.tavirelo.app/x.mp3' }).toJson(),
      mock: track({ id: 'mock', remoteAudioUrl: '/mock-storage/x.mp3' }).toJson(),
      real: track({
        id: 'real',
        remoteAudioUrl: 'http://127.0.0.1:3000/mock-storage/generations/g/master.wav',
      }).toJson(),
      media: track({
        id: 'media',
        remoteAudioUrl: 'http://127.0.0.1:3000/r2/generations/g/master.wav',
      }).toJson(),
    });
    const { notifier } = library({ isTestRun: false });
    await notifier.hydrateFromLocalBox();
    expect(notifier.state.map((entry) => entry.id).sort()).toEqual(['media', 'real']);
    expect([...stored().keys()].sort()).toEqual(['media', 'real']);
  });

  // The owner name is recognised despite its surrounding blanks. The shown name loses every
  // leading @, two here, while `creatorHandle` keeps the handle as given. The replacement is made
  // in memory only, so the box keeps the old name.
  it("shows a track of the studio's old placeholder owner under the signed-in creator, the box unchanged", async () => {
    await store.box(libraryTracksBoxName).put('a', track({ id: 'a', creatorName: ' AI Studio ' }).toJson());
    const { notifier } = library({ handle: '@@amara_keys' });
    await notifier.hydrateFromLocalBox();
    expect(notifier.state[0]).toMatchObject({ creatorName: 'amara_keys', creatorHandle: '@@amara_keys' });
    expect(stored().get('a')).toMatchObject({ creatorName: ' AI Studio ' });
  });
});

/** A store whose sync answers what the test says, when the test says. */
function answeringStore(answer: () => Promise<LibraryDeltaSyncResult>): LibraryTrackStore {
  // Works on the same `store` as the test, so calls other than `syncDelta` act on the box that
  // `stored()` reads.
  const inner = new HttpLibrarySyncRepository({
    boxStore: store,
    apiRootUrl: 'http://127.0.0.1:9',
    isTestRun: () => true,
  });
  // The new object inherits from `inner`, so methods defined on its class stay reachable, and its
  // own `syncDelta` hides the inherited one. Spreading `inner` into a literal would lose those
  // class methods.
  return Object.assign(Object.create(inner) as LibraryTrackStore, { syncDelta: vi.fn(answer) });
}

describe('a cloud sync', () => {
  // Rows two and three both fail and return false; the error text makes the difference. With one
  // the status becomes offline, without one it falls back to idle.
  it.each([
    [new LibraryDeltaSyncResult(true, []), true, 'synced'],
    [new LibraryDeltaSyncResult(false, [], 'TypeError: fetch failed'), false, 'offline'],
    [new LibraryDeltaSyncResult(false, []), false, 'idle'],
  ])('answered %o returns %s and shows %s', async (result, ok, status) => {
    const setup = library({ repository: answeringStore(async () => result) });
    expect(await setup.notifier.syncWithCloud()).toBe(ok);
    expect(setup.status.value).toBe(status);
  });

  // A rejected `syncDelta` must come out as a plain false, not as a rejection the caller has to
  // catch.
  it('ends offline, not stuck syncing, when the local merge itself fails', async () => {
    const setup = library({ repository: answeringStore(() => Promise.reject(new Error('disk full'))) });
    expect(await setup.notifier.syncWithCloud()).toBe(false);
    expect(setup.status.value).toBe('offline');
  });

  it('does not take back a track purged here, and joins the answer with edits made meanwhile', async () => {
    // The promise executor runs at once and replaces this placeholder with the real resolver, so
    // the test decides when the sync gets its answer.
    let release: (result: LibraryDeltaSyncResult) => void = () => undefined;
    const held = new Promise<LibraryDeltaSyncResult>((resolve) => (release = resolve));
    const setup = library({ repository: answeringStore(() => held) });
    setup.notifier.upsertLicensedTrack(track({ id: 'keep', updatedAtMs: 1 }));
    setup.notifier.upsertLicensedTrack(track({ id: 'gone', updatedAtMs: 1 }));
    // Deliberately not awaited: the purge and the toggle below have to happen while the answer is
    // still held back.
    const syncing = setup.notifier.syncWithCloud();
    setup.notifier.purgeTrackPermanently('gone');
    setup.notifier.toggleFavorite('keep');
    // Both tracks in the answer carry clock 2, newer than the 1 they had when the sync began.
    // `gone` must stay out because it was purged meanwhile, and `keep` keeps its favourite because
    // the toggle moved its clock to `T`.
    release(
      new LibraryDeltaSyncResult(true, [
        track({ id: 'keep', updatedAtMs: 2 }),
        track({ id: 'gone', updatedAtMs: 2 }),
      ]),
    );
    expect(await syncing).toBe(true);
    expect(setup.notifier.state.map((entry) => [entry.id, entry.isFavorite])).toEqual([['keep', true]]);
  });

  // The sync itself still reports true, yet its track must not appear in the next creator's list,
  // and the status must not stay at syncing.
  it('lands nowhere once another creator took over, and leaves the status settled', async () => {
    let release: (result: LibraryDeltaSyncResult) => void = () => undefined;
    const held = new Promise<LibraryDeltaSyncResult>((resolve) => (release = resolve));
    const setup = library({ repository: answeringStore(() => held) });
    const syncing = setup.notifier.syncWithCloud();
    setup.notifier.switchCreator('creator_tunde_bass');
    release(new LibraryDeltaSyncResult(true, [track({ id: 'amaras' })]));
    expect(await syncing).toBe(true);
    // Waiting for the new creator's hydration makes the empty list below a final result, not one
    // read too early.
    await setup.notifier.whenHydrated();
    expect(setup.notifier.state).toEqual([]);
    expect(setup.status.value).toBe('idle');
  });
});

describe('libraryTracksProvider', () => {
  // The default signal is made anew on each call and handed back, so a test can switch creators by
  // assigning to `creator.value`.
  function container(creator = signal(creatorId)) {
    const app = testContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(store),
        currentCreatorIdProvider.overrideWithValue(creator),
        currentCreatorHandleProvider.overrideWithValue(signal('@amara_keys')),
        syncOutboxServiceProvider.overrideWithValue(new SyncOutboxService({ boxStore: null })),
        offlineStorageServiceProvider.overrideWithValue(null as never),
        libraryTracksEnvironmentProvider.overrideWithValue({ now: () => T, isTestRun: () => true }),
      ],
    });
    // Reading the provider builds the notifier, and its first fill follows in a microtask, so a
    // test has to seed the box before calling `container()`.
    return { app, creator, notifier: app.read(libraryTracksProvider) };
  }

  it('fills from the box in a microtask after it is built', async () => {
    await store.box(libraryTracksBoxName).put('a', track({ id: 'a' }).toJson());
    const { notifier } = container();
    expect(notifier.state).toEqual([]);
    await notifier.whenHydrated();
    expect(notifier.state.map((entry) => entry.id)).toEqual(['a']);
  });

  // Once true, the flag does not drop back while the next creator's hydration is pending; the last
  // check runs right after the switch, without waiting.
  it('says when the first fill has ended, and keeps saying so through a new creator', async () => {
    await store.box(libraryTracksBoxName).put('a', track({ id: 'a' }).toJson());
    const { notifier, creator } = container();
    expect(notifier.hydratedOnce.value).toBe(false);
    await notifier.whenHydrated();
    expect([notifier.hydratedOnce.value, notifier.state.length]).toEqual([true, 1]);
    creator.value = 'creator_tunde_bass';
    expect(notifier.hydratedOnce.value).toBe(true);
  });

  it('starts afresh for a new creator: empty, a new counter, no touched ids, and a new hydration', async () => {
    const { notifier, creator, app } = container();
    await notifier.whenHydrated();
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    notifier.toggleFavorite('a');
    creator.value = 'creator_tunde_bass';
    // There is no await between the switch and this check, so the reset has to happen inside the
    // assignment to the signal.
    expect([notifier.state, notifier.creatorId, notifier.touchedIds.size]).toEqual([
      [],
      'creator_tunde_bass',
      0,
    ]);
    await notifier.whenHydrated();
    expect(notifier.state.map((entry) => entry.id)).toEqual(['a']);
    notifier.toggleFavorite('a');
    await new Promise<void>((resolve) => setImmediate(resolve));
    const keys = app
      .read(syncOutboxServiceProvider)
      .getPendingMutations()
      .map((record) => record.idempotencyKey);
    // The toggle before the switch had already used counter 0, so a counter that carried on would
    // give `update_1` here. Restarted, it makes the same key again, and the outbox ends with a
    // single record under it.
    expect(keys).toEqual([`mut_lib_a_${T}_update_0`]);
    expect(app.read(libraryCloudSyncStatusProvider).value).toBe('idle');
  });

  it('empties at once when the account changes, before its boxes are wiped', async () => {
    await store.box(libraryTracksBoxName).put('a', track({ id: 'a' }).toJson());
    const { notifier, app } = container();
    await notifier.whenHydrated();
    // The list is checked without an await, so it must be emptied within this call and not by some
    // later step.
    app.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(notifier.state).toEqual([]);
    expect(notifier.touchedIds.size).toBe(0);
  });
});
