/*
 * Runs the sync repository, both directly and behind a LibraryTracksNotifier, against a real HTTP
 * server that each test gets fresh. A test sets the server's behaviour by scenario, seeded vault
 * or sync mode, adds tracks to a notifier, then starts an exchange. The outcome is read from up to
 * four places: the returned value, the notifier's state and status, the records in the box, and
 * the requests the server recorded. The module-level variables are filled by beforeEach, so the
 * helpers read them when called and cannot be used while the module loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { authFixture, fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import {
  coverRejectedServerMessage,
  libraryFixture,
  libraryScenarios,
} from '../../../../../e2e/fixture_backend/routes/library_routes';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
} from '../../../../core/auth/auth_session_providers';
import { signal, type ProviderContainer } from '../../../../core/state';
import { SyncOutboxService } from '../../../../core/sync';
import { authContainer, storeWithTokensBox } from '../../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { Duration } from '../../../../core/utils/duration';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import { LibraryTrack, type LibraryTrackFields } from '../../domain/library_track';
import { LibraryCloudSyncStatus, LibraryTracksNotifier } from '../../presentation/library_tracks_notifier';
import {
  HttpLibrarySyncRepository,
  LibraryCoverRejectedException,
  coverRejectedMessage,
  libraryTracksBoxName,
} from './http_library_sync_repository';

// The library's sync, cover change and delete over loopback HTTP against the fixture back end,
// through the session's own interceptor, with the answers the back end can give.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let store: MemoryBoxStore;
let container: ProviderContainer;
let logs: string[];
/**
 * Replaced at every sign-in, so after useScenario it holds the token of the new session. The log
 * test searches for this exact value.
 */
let accessToken: string;

// The order matters. The server must be listening before its url goes into the container, the
// store must exist before the container is built on it, and signing in needs both. The tracks box
// is opened here because the stored helper reads it synchronously.
beforeEach(async () => {
  logs = captureLogLines();
  backend = createFixtureBackend();
  await backend.start();
  store = await storeWithTokensBox('library_fixture_test', 3);
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
  container = authContainer(store, { apiOrigin: backend.url });
  await signIn();
});

async function signIn(): Promise<void> {
  accessToken = (await container.read(authSessionProvider).signIn(amara.handle, amara.password)).accessToken;
}

/** The back end in a scenario of its own; a reset forgets the sessions, so this signs in again. */
async function useScenario(scenario: string): Promise<void> {
  backend.reset(scenario);
  await signIn();
}

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

/**
 * The given fields are spread last, so they win over the defaults. The default remote address is
 * not blank, which makes a plain track one that gets pushed; a test that wants a private song
 * blanks it. The fixed updatedAtMs gives two copies built from the same id equal timestamps.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara Keys',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: `${backend.url}/r2/${fields.id}.mp3`,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    updatedAtMs: 1_700_000_000_000,
    ...fields,
  });

function repository(limits?: { head: Duration; silence: Duration }) {
  return new HttpLibrarySyncRepository({
    boxStore: store,
    apiRootUrl: backend.url,
    interceptor: container.read(authRequestInterceptorProvider),
    isTestRun: () => false,
    limits,
  });
}

/**
 * Each call makes a new notifier and status signal over the same shared store, so two libraries in
 * one test share records but no memory. The repository is handed back for tests that need its full
 * result, not only the notifier's boolean.
 */
function library(library = repository()) {
  const status = signal<LibraryCloudSyncStatus>(LibraryCloudSyncStatus.idle);
  const notifier = new LibraryTracksNotifier({
    repository: library,
    outbox: new SyncOutboxService({ boxStore: null }),
    creatorId: amara.creatorId,
    cloudSyncStatus: status,
    isTestRun: () => false,
  });
  return { notifier, status, repository: library };
}

/** A library rebuilt over the same box, as a new start makes it. */
async function hydratedLibrary() {
  const made = library();
  made.notifier.scheduleHydration();
  await made.notifier.whenHydrated();
  return made;
}

/**
 * Lists every sync body since the server's record began, in the order received, so assertions
 * compare the whole history: [['b', 'a'], ['a']] means two requests in all. The cast only names
 * the shape and checks nothing at run time.
 */
const syncBodies = () =>
  backend.requests
    .filter((request) => request.method === 'POST' && request.path === '/api/library/sync')
    .map((request) => request.body as { creatorId: string; items: Record<string, unknown>[] });

/**
 * Gives the raw stored record, not a LibraryTrack, and undefined when the id has none.
 */
const stored = (id: string) => store.box(libraryTracksBoxName).get(id) as Record<string, unknown> | undefined;

describe('a whole-library sync', () => {
  it('answered {"items": []} with 200 is ok and synced, the local library unchanged', async () => {
    const { notifier, status } = library();
    // a song whose only audio is on this device is not pushed, so the server knows nothing
    notifier.addTrack(
      track({ id: 'private', remoteAudioUrl: '', localAudioFilePath: 'documents/private.mp3' }),
    );
    expect(await notifier.syncWithCloud()).toBe(true);
    expect(status.value).toBe('synced');
    // Having nothing to push does not skip the exchange: one request still goes out, with an empty
    // item list, and its answer is what makes the status synced.
    expect(syncBodies()).toEqual([{ creatorId: amara.creatorId, items: [] }]);
    expect(notifier.state.map((entry) => entry.id)).toEqual(['private']);
  });

  it('joins the server copies into memory and the box, and sends neither device paths nor private songs', async () => {
    // The seeded copy carries a device path on purpose. A path from another device means nothing
    // here, so the join has to drop it, as the last assertions check.
    libraryFixture(backend).seedTrack(amara.creatorId, {
      ...track({ id: 'from_web', title: 'Made on the web' }).toJson(),
      localAudioFilePath: 'documents/someone_elses.mp3',
    });
    const { notifier } = library();
    notifier.addTrack(
      track({
        id: 'cached',
        localAudioFilePath: 'documents/cached.mp3',
        masterAudioFilePath: 'documents/cached.wav',
      }),
    );
    // The remote address is a single space, not empty: blank text counts as no remote audio, so
    // this song stays private although it has a master file.
    notifier.addTrack(
      track({ id: 'private', remoteAudioUrl: ' ', masterAudioFilePath: 'documents/private.wav' }),
    );
    expect(await notifier.syncWithCloud()).toBe(true);

    const [sent] = syncBodies();
    expect(sent.items.map((item) => item.id)).toEqual(['cached']);
    // Searching the whole serialized body catches a path in any field, local or master, at any
    // depth.
    expect(JSON.stringify(sent)).not.toMatch(/documents\//);
    expect(notifier.state.map((entry) => entry.id).sort()).toEqual(['cached', 'from_web', 'private']);
    const fromWeb = notifier.state.find((entry) => entry.id === 'from_web');
    // The absent path shows up in two ways: null on the track in memory, undefined in the stored
    // record.
    expect([fromWeb?.title, fromWeb?.localAudioFilePath]).toEqual(['Made on the web', null]);
    expect(stored('cached')).toMatchObject({ localAudioFilePath: 'documents/cached.mp3' });
    expect(stored('from_web')).toMatchObject({ title: 'Made on the web' });
    expect(stored('from_web')?.localAudioFilePath).toBeUndefined();
  });

  it('renews an expired session once through the interceptor and goes through', async () => {
    // Expiring comes after sign-in, so the client still holds a token the server no longer
    // accepts. Exactly one refresh request must follow, and finding 'a' in the vault shows that
    // the sync itself got through afterwards.
    authFixture(backend).expireAccessTokens();
    const { notifier } = library();
    notifier.addTrack(track({ id: 'a' }));
    expect(await notifier.syncWithCloud()).toBe(true);
    expect(backend.requests.filter((request) => request.path === '/api/auth/refresh')).toHaveLength(1);
    expect(libraryFixture(backend).vault(amara.creatorId).has('a')).toBe(true);
  });

  // A failed sync has two faces: a 201 returns false and leaves the status idle, while an exchange
  // that ends in an error returns false and sets it to offline.
  it('answered 201 is not ok, without an error: idle', async () => {
    await useScenario(libraryScenarios.syncCreated);
    const { notifier, status } = library();
    notifier.addTrack(track({ id: 'a' }));
    expect(await notifier.syncWithCloud()).toBe(false);
    expect(status.value).toBe('idle');
  });

  it('answered with a text "serverSeq" is offline, the box already holding the server-merged records', async () => {
    await useScenario(libraryScenarios.syncTextSeq);
    libraryFixture(backend).seedTrack(amara.creatorId, track({ id: 'from_web' }).toJson());
    const { notifier, status, repository: vault } = library();
    notifier.addTrack(track({ id: 'a' }));
    // The repository is called directly first because its result carries the error text, which the
    // notifier's boolean does not.
    const result = await vault.syncDelta(amara.creatorId, notifier.state);
    expect([result.ok, result.error]).toEqual([false, expect.stringContaining('serverSeq')]);
    // Read before the notifier's own sync below, so the record can only come from the direct call:
    // the merge is written before the bad field makes the exchange fail.
    expect(stored('from_web')).toMatchObject({ id: 'from_web' });
    expect(await notifier.syncWithCloud()).toBe(false);
    expect(status.value).toBe('offline');
    expect(
      logs.some((line) =>
        line.startsWith('[HttpLibrarySyncRepository] syncDelta offline fallback: TypeError'),
      ),
    ).toBe(true);
  });

  it.each([
    ['held past the time limit', libraryScenarios.syncHeld],
    ['dropped', libraryScenarios.syncDrop],
  ])('%s is offline, the local merge standing', async (_case, scenario) => {
    await useScenario(scenario);
    // Nothing releases the held answer in this test, so the 150 ms limits are what end the wait.
    // In both cases the track must survive in memory and in the box.
    const { notifier, status } = library(repository({ head: Duration.ms(150), silence: Duration.ms(150) }));
    notifier.addTrack(track({ id: 'a' }));
    expect(await notifier.syncWithCloud()).toBe(false);
    expect(status.value).toBe('offline');
    expect(notifier.state.map((entry) => entry.id)).toEqual(['a']);
    expect(stored('a')).toMatchObject({ id: 'a' });
  });

  it('keeps a favourite toggled while the answer is held, in memory and in the box', async () => {
    await useScenario(libraryScenarios.syncHeld);
    const { notifier, status } = library();
    notifier.addTrack(track({ id: 'a' }));
    // Deliberately not awaited, since the toggle must happen while the exchange is open. Waiting
    // for syncHeld first makes sure the request has reached the server; an earlier toggle could
    // travel in the body, and the test would no longer cover a change made during the exchange.
    // The default limits are used because 150 ms could cut the hold short.
    const syncing = notifier.syncWithCloud();
    await libraryFixture(backend).syncHeld();
    expect(status.value).toBe('syncing');
    notifier.toggleFavorite('a');
    libraryFixture(backend).releaseHeld();
    expect(await syncing).toBe(true);
    expect(notifier.state.find((entry) => entry.id === 'a')?.isFavorite).toBe(true);
    // Waits for pending box writes, so that the record read next is the final one.
    await store.box(libraryTracksBoxName).flush();
    expect(stored('a')).toMatchObject({ isFavorite: true });
  });

  it('never logs the session token', async () => {
    await useScenario(libraryScenarios.syncDrop);
    const { notifier } = library(repository({ head: Duration.ms(150), silence: Duration.ms(150) }));
    notifier.addTrack(track({ id: 'a' }));
    await notifier.syncWithCloud();
    // Without this check an empty log would pass the next assertion without testing anything.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.join('\n')).not.toContain(accessToken);
  });
});

describe('opening the tab again', () => {
  it('sends nothing while nothing changed, then only the changed track, writing only the records that changed', async () => {
    libraryFixture(backend).seedTrack(amara.creatorId, track({ id: 'from_web' }).toJson());
    const { notifier, status } = library();
    notifier.addTrack(track({ id: 'a' }));
    notifier.addTrack(track({ id: 'b' }));
    expect(await notifier.syncIfOwed()).toBe(true);
    expect(await notifier.syncIfOwed()).toBe(true);
    expect(status.value).toBe('synced');
    // Two calls but one body: the second call returns true without a request because nothing is
    // owed. 'b' was added last and comes first.
    expect(syncBodies().map((body) => body.items.map((item) => item.id))).toEqual([['b', 'a']]);

    notifier.toggleFavorite('a');
    // Flushed before putAll is wrapped, so the toggle's own write is not counted as one made by
    // the sync.
    await store.box(libraryTracksBoxName).flush();
    const box = store.box(libraryTracksBoxName);
    const written: string[] = [];
    const putAll = box.putAll.bind(box);
    // Records the keys of each bulk write, given as a Map or a plain object, then passes the call
    // on. The original is bound to the box because it is later called as a bare function.
    box.putAll = (entries) => {
      written.push(...(entries instanceof Map ? entries.keys() : Object.keys(entries)));
      return putAll(entries);
    };
    expect(await notifier.syncIfOwed()).toBe(true);
    expect(syncBodies().map((body) => body.items.map((item) => item.id))).toEqual([['b', 'a'], ['a']]);
    // the answer holds all three as this device has them: no record is written again
    expect(written.filter((key) => ['a', 'b', 'from_web'].includes(key))).toEqual([]);
    expect(await notifier.syncIfOwed()).toBe(true);
    expect(syncBodies()).toHaveLength(2);
  });

  it('after a failed exchange syncs once more, and a rebuilt library keeps what it owes', async () => {
    const { notifier } = library();
    notifier.addTrack(track({ id: 'a' }));
    expect(await notifier.syncIfOwed()).toBe(true);
    // The mode is switched in place because useScenario would reset the server and end the session
    // in the middle of the test.
    libraryFixture(backend).setSyncMode('fail');
    expect(await notifier.syncWithCloud()).toBe(false);
    libraryFixture(backend).setSyncMode('normal');
    await store.box(libraryTracksBoxName).flush();

    const again = await hydratedLibrary();
    expect(await again.notifier.syncIfOwed()).toBe(true);
    expect(await again.notifier.syncIfOwed()).toBe(true);
    // Four exchanges were asked for and three were sent: the first carries 'a', the failed one is
    // empty because 'a' was already accepted, and the rebuilt library repeats the failed one, also
    // empty. The last call owes nothing and sends nothing.
    expect(syncBodies().map((body) => body.items.map((item) => item.id))).toEqual([['a'], [], []]);

    again.notifier.toggleFavorite('a');
    await store.box(libraryTracksBoxName).flush();
    // A third library, built after the flush, learns of the toggle only from the box, so what is
    // owed has to be stored with the data and not just kept in memory.
    expect(await (await hydratedLibrary()).notifier.syncIfOwed()).toBe(true);
    expect(syncBodies().map((body) => body.items.map((item) => item.id))).toEqual([['a'], [], [], ['a']]);
  });
});

describe('a cover change', () => {
  it('answered 200 gives the accepted address, which the notifier applies', async () => {
    libraryFixture(backend).seedTrack(amara.creatorId, track({ id: 'a' }).toJson());
    const { notifier } = library();
    notifier.upsertLicensedTrack(track({ id: 'a' }));
    // The address is padded with spaces to show that it is trimmed before use: the returned value,
    // the track and the request body all hold the trimmed form.
    expect(await notifier.updateTrackCover('a', ' https://media.test/new.png ')).toBe(
      'https://media.test/new.png',
    );
    expect(notifier.state[0].coverImageUrl).toBe('https://media.test/new.png');
    const [sent] = backend.requests.filter((request) => request.method === 'PATCH');
    expect([sent.path, sent.body]).toEqual([
      '/api/library/a/cover',
      { creatorId: 'creator_yeln', coverUrl: 'https://media.test/new.png' },
    ]);
  });

  // Expected texts come from both sides: coverRejectedServerMessage belongs to the fixture server,
  // coverRejectedMessage to the repository. The middle row therefore checks the client's own
  // wording.
  it.each([
    [libraryScenarios.coverBlocked, 'Blocked'],
    [libraryScenarios.coverBlockedText, coverRejectedMessage],
    [libraryScenarios.coverRejected, coverRejectedServerMessage],
  ])('refused in %s fails with "%s" and changes nothing', async (scenario, message) => {
    await useScenario(scenario);
    const { notifier } = library();
    notifier.upsertLicensedTrack(track({ id: 'a', coverImageUrl: 'https://media.test/old.png' }));
    // Kept as one promise so that both assertions examine the same refused change instead of
    // sending it twice.
    const change = notifier.updateTrackCover('a', 'https://media.test/new.png');
    await expect(change).rejects.toBeInstanceOf(LibraryCoverRejectedException);
    await expect(change).rejects.toThrow(message);
    expect(notifier.state[0].coverImageUrl).toBe('https://media.test/old.png');
  });

  // No track is seeded, so the server has no such id. Unlike a refusal, that answer does not undo
  // the change: the address is returned and applied locally.
  it('of a track the server does not know stands on the device', async () => {
    const { notifier } = library();
    notifier.upsertLicensedTrack(track({ id: 'unknown' }));
    expect(await notifier.updateTrackCover('unknown', 'https://media.test/new.png')).toBe(
      'https://media.test/new.png',
    );
    expect(notifier.state[0].coverImageUrl).toBe('https://media.test/new.png');
  });
});

describe('a permanent delete', () => {
  // Dots, hyphens and underscores are left as they are by URL encoding, so the recorded path shows
  // the id unchanged.
  it('removes the server copy by the encoded id, with the creator id as a query', async () => {
    libraryFixture(backend).seedTrack(amara.creatorId, track({ id: 'gen.1-a_b' }).toJson());
    expect(await repository().deleteFromCloud('gen.1-a_b', amara.creatorId)).toBe(true);
    const [sent] = backend.requests.filter((request) => request.method === 'DELETE');
    expect([sent.path, sent.query]).toEqual(['/api/library/gen.1-a_b', { creatorId: amara.creatorId }]);
    expect(libraryFixture(backend).vault(amara.creatorId).size).toBe(0);
  });

  it('removes the local record even when the server cannot be reached', async () => {
    const library = repository();
    await library.saveTrackLocal(track({ id: 'a' }));
    await backend.stop();
    // The result reports on the server copy only: it is false here although the local record is
    // gone.
    expect(await library.deleteFromCloud('a', amara.creatorId)).toBe(false);
    expect(stored('a')).toBeUndefined();
    // Started again so that afterEach has a running server to stop.
    await backend.start();
  });
});
