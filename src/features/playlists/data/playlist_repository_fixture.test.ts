/*
 * Runs PlaylistRepository with a signed-in session and checks each operation from up to four
 * sides: the requests the back end recorded, the records in the box, the mutations waiting in the
 * outbox and the log lines. The setup builds a started back end, a store with the playlists box
 * open, a container and an outbox anew for each test, and the helpers below read these shared
 * variables. Records reach the back end either through the repository or by direct seeding, which
 * lets a test make the two sides differ before a sync.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../e2e/fixture_backend/routes/auth_routes';
import { playlistFixture, playlistScenarios } from '../../../../e2e/fixture_backend/routes/playlist_routes';
import {
  authRequestInterceptorProvider,
  authSessionProvider,
} from '../../../core/auth/auth_session_providers';
import { signal, type ProviderContainer } from '../../../core/state';
import { SyncOutboxService } from '../../../core/sync';
import { authContainer, storeWithTokensBox } from '../../../core/testing/auth_test_support';
import { captureLogLines } from '../../../core/testing/test_diagnostics';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { PlaylistDateTime } from '../domain/playlist_date_time';
import { PlaylistEntity } from '../domain/playlist_entity';
import { PlaylistsNotifier } from '../presentation/playlists_notifier';
import { PlaylistRepository, playlistsBoxName } from './playlist_repository';

// The playlists' requests over loopback HTTP against the fixture back end, through the session's
// own interceptor, with the answers the back end can give.

const { amara } = fixtureCreators;
/**
 * Noon UTC on 1 January 2026 in microseconds; the month argument of Date.UTC counts from zero.
 */
const baseMicros = Date.UTC(2026, 0, 1, 12) * 1000;
/**
 * Minutes after the base time, so at(5) is 12:05 UTC and a larger number means a newer record.
 */
const at = (minute: number) => PlaylistDateTime.utcFromEpochMicros(baseMicros + minute * 60_000_000);
/**
 * The title falls back to the id unless `fields` gives one, and `fields` uses the stored
 * snake_case names. The time is set last, so `minute` decides it whatever `fields` holds.
 */
const playlist = (id: string, minute: number, fields: Record<string, unknown> = {}) =>
  PlaylistEntity.fromJson({ id, title: id, ...fields }).copyWith({ updatedAt: at(minute) });

let backend: FixtureBackend;
let store: MemoryBoxStore;
let container: ProviderContainer;
let logs: string[];
let outbox: SyncOutboxService;

// The order matters: the container needs the address of a back end that has started, and the
// sign-in needs both.
beforeEach(async () => {
  logs = captureLogLines();
  backend = createFixtureBackend();
  await backend.start();
  store = await storeWithTokensBox('playlists_fixture_test', 5);
  // The repository never opens this box itself. Left closed, it would make the repository keep its
  // records in memory, and the checks on the box could not see them.
  await store.openBox(playlistsBoxName, { crashRecovery: true });
  container = authContainer(store, { apiOrigin: backend.url });
  outbox = new SyncOutboxService({ boxStore: null });
  await signIn();
});

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

async function signIn(): Promise<void> {
  await container.read(authSessionProvider).signIn(amara.handle, amara.password);
}

/**
 * Signs in again after the reset, so the session comes from the back end in its new scenario.
 * Tests seed their records after this call.
 */
async function useScenario(scenario: string): Promise<void> {
  backend.reset(scenario);
  await signIn();
}

/**
 * Each call gives a repository with its own start-up state over the shared box and outbox, so a
 * test that needs one instance throughout keeps it in a variable.
 */
function repository(isTestRun = false) {
  return new PlaylistRepository({
    boxStore: store,
    apiRootUrl: backend.url,
    interceptor: container.read(authRequestInterceptorProvider),
    outbox,
    creatorId: () => amara.creatorId,
    isTestRun: () => isTestRun,
    // 13:30 UTC, later than the minutes the tests give their records, so a change stamped by the
    // repository is the newest.
    nowMicros: () => baseMicros + 90 * 60_000_000,
  });
}

const seed = (record: PlaylistEntity) =>
  playlistFixture(backend).seedPlaylist(amara.creatorId, record.toJson());
/**
 * The path must match exactly, including the "/api" the repository adds to the origin; query
 * parameters are recorded apart from it.
 */
const sent = (method: string, path: string) =>
  backend.requests.filter((request) => request.method === method && request.path === path);

describe('a save, a delete and a share', () => {
  it('puts the record with the creator id under its encoded id, authorised by the token', async () => {
    await repository().savePlaylist(playlist('pl_1.a-b', 1, { track_ids: ['long1'] }));
    const [put] = sent('PUT', '/api/playlists/pl_1.a-b');
    expect(put.body).toMatchObject({ id: 'pl_1.a-b', track_ids: ['long1'], creatorId: amara.creatorId });
    expect(put.headers.authorization).toMatch(/^Bearer at_/);
    expect(playlistFixture(backend).playlists(amara.creatorId).get('pl_1.a-b')).toMatchObject({
      track_ids: ['long1'],
    });
  });

  // Put into a path, this id would climb out of "/playlists/". The id check throws inside the
  // guarded send, after the box write and the enqueue, so both of those stand and the caller sees
  // no error.
  it('stores and queues a playlist whose id is no path id, and sends nothing for it', async () => {
    await repository().savePlaylist(playlist('../admin', 1));
    expect(backend.requests.filter((request) => request.path.startsWith('/api/playlists'))).toEqual([]);
    expect(store.box(playlistsBoxName).keys()).toEqual(['../admin']);
    expect(outbox.getPendingMutations()).toHaveLength(1);
    expect(logs.some((line) => line.startsWith('[PlaylistRepository] remote save fallback: TypeError'))).toBe(
      true,
    );
  });

  it('stores the shared record as the back end gave it and queues nothing for it', async () => {
    const playlists = repository();
    await playlists.savePlaylist(playlist('pl_abcdefg', 1));
    const queuedBefore = outbox.getPendingMutations().length;
    const shared = await playlists.sharePlaylist('pl_abcdefg');
    expect([shared?.shareCode, shared?.shareUrl]).toEqual(['TA-PLABCD', 'https://tavirelo.app/p/TA-PLABCD']);
    expect(store.box(playlistsBoxName).get('pl_abcdefg')).toMatchObject({ share_code: 'TA-PLABCD' });
    expect(outbox.getPendingMutations()).toHaveLength(queuedBefore);
    // The one PUT comes from the save above; the shared record is written straight to the box
    // without passing through a save.
    expect(sent('PUT', '/api/playlists/pl_abcdefg')).toHaveLength(1);
  });

  it('shares with a code made here when the back end does not know the playlist', async () => {
    const playlists = repository();
    // A pulled change is stored without being sent, which leaves the back end without this
    // playlist.
    await playlists.applySyncDelta({ upsert: playlist('pl_abcdefg', 1) });
    const shared = await playlists.sharePlaylist('pl_abcdefg');
    expect(shared?.shareCode).toBe('TA-PLABCD');
    // The fallback goes through a normal save, which finds the id already in the box and so queues
    // "update", not "create".
    expect(outbox.getPendingMutations().map((record) => record.action)).toEqual(['update']);
    expect(logs.some((line) => line.startsWith('[PlaylistRepository] sharePlaylist offline fallback:'))).toBe(
      true,
    );
  });

  it('sends nothing at all in a test run', async () => {
    const playlists = repository(true);
    await playlists.savePlaylist(playlist('pl_1', 1));
    await playlists.sharePlaylist('pl_1');
    await playlists.deletePlaylist('pl_1');
    await playlists.syncPlaylistsWithCloud(amara.creatorId);
    expect(backend.requests.filter((request) => request.path.startsWith('/api/playlists'))).toEqual([]);
  });
});

describe('syncPlaylistsWithCloud', () => {
  // Both copies carry minute 5. The merged list is written back to the box, so the local title is
  // replaced there too.
  it('gives a tie to the server copy, pushing nothing for it', async () => {
    const playlists = repository();
    await playlists.applySyncDelta({ upsert: playlist('pl_tie', 5, { title: 'Mine' }) });
    seed(playlist('pl_tie', 5, { title: 'Theirs' }));
    const result = await playlists.syncPlaylistsWithCloud(amara.creatorId);
    expect([result.answered, result.playlists.map((entry) => entry.title)]).toEqual([true, ['Theirs']]);
    expect(sent('POST', '/api/playlists')).toEqual([]);
    expect(store.box(playlistsBoxName).get('pl_tie')).toMatchObject({ title: 'Theirs' });
  });

  it('posts a newer local record and one the server lacks, newest first, with the creator id', async () => {
    const playlists = repository();
    await playlists.applySyncDelta({ upsert: playlist('pl_newer', 9, { title: 'Mine' }) });
    await playlists.applySyncDelta({ upsert: playlist('pl_only_here', 3) });
    seed(playlist('pl_newer', 1, { title: 'Theirs' }));
    seed(playlist('pl_only_there', 7));
    // A handle is passed here, not an id; the query and the posted bodies below must carry the
    // canonical id.
    const result = await playlists.syncPlaylistsWithCloud('@amara_keys');
    // By time the order is 9, 7, 3: the local copy of "pl_newer" beats the server's minute 1.
    expect(result.playlists.map((entry) => [entry.id, entry.title])).toEqual([
      ['pl_newer', 'Mine'],
      ['pl_only_there', 'pl_only_there'],
      ['pl_only_here', 'pl_only_here'],
    ]);
    const posts = sent('POST', '/api/playlists').map((request) => request.body as Record<string, unknown>);
    expect(posts.map((body) => [body.id, body.creatorId])).toEqual([
      ['pl_newer', amara.creatorId],
      ['pl_only_here', amara.creatorId],
    ]);
    expect(sent('GET', '/api/playlists')[0].query).toEqual({ creatorId: amara.creatorId });
  });

  it('reads "playlists" when "items" is null', async () => {
    await useScenario(playlistScenarios.itemsNull);
    seed(playlist('pl_there', 1));
    const result = await repository().syncPlaylistsWithCloud(amara.creatorId);
    expect([result.answered, result.playlists.map((entry) => entry.id)]).toEqual([true, ['pl_there']]);
  });

  // The text fails the list check and the 500 rejects the request. Both end in the same catch,
  // before anything is written to the box.
  it.each([
    ['"items" as a text', playlistScenarios.itemsText],
    ['a 500', playlistScenarios.listError],
  ])('answered with %s keeps the local list, with one log line', async (_case, scenario) => {
    await useScenario(scenario);
    const playlists = repository();
    await playlists.applySyncDelta({ upsert: playlist('pl_local', 1) });
    seed(playlist('pl_there', 1));
    const result = await playlists.syncPlaylistsWithCloud(amara.creatorId);
    expect([result.answered, result.playlists.map((entry) => entry.id)]).toEqual([false, ['pl_local']]);
    expect(
      logs.filter((line) => line.startsWith('[PlaylistRepository] syncPlaylistsWithCloud fallback:')),
    ).toHaveLength(1);
    expect(store.box(playlistsBoxName).keys()).toEqual(['pl_local']);
  });

  // The refused DELETE leaves its mutation in the outbox, and the merge leaves out ids with a
  // waiting delete although the server still lists them.
  it('does not bring back a playlist deleted while the back end refused the delete', async () => {
    const playlists = repository();
    await playlists.savePlaylist(playlist('pl_gone', 1));
    await useScenario(playlistScenarios.deleteUnavailable);
    // Put back after the reset so that the list reply really contains the deleted id.
    seed(playlist('pl_gone', 1));
    await playlists.deletePlaylist('pl_gone');
    expect(logs.some((line) => line.startsWith('[PlaylistRepository] remote delete fallback:'))).toBe(true);

    const result = await playlists.syncPlaylistsWithCloud(amara.creatorId);
    expect([result.answered, result.playlists]).toEqual([true, []]);
    expect(store.box(playlistsBoxName).keys()).toEqual([]);
    expect(sent('POST', '/api/playlists')).toEqual([]);
  });

  it('raises the syncing flag for the whole call, the notifier listing the merge', async () => {
    await useScenario(playlistScenarios.listHeld);
    seed(playlist('pl_there', 1));
    const syncing = signal(false);
    const notifier = new PlaylistsNotifier({
      repository: repository(),
      creatorId: () => amara.creatorId,
      syncing,
    });
    // Not awaited yet: the reply is held until the release below, so waiting here would never end.
    const run = notifier.syncWithCloud();
    // Waits for the list request to be held at the back end, so the flag is read in the middle of
    // the call.
    await playlistFixture(backend).listHeld();
    expect(syncing.value).toBe(true);
    playlistFixture(backend).releaseHeld();
    const result = await run;
    expect([syncing.value, result.answered, notifier.state.map((entry) => entry.id)]).toEqual([
      false,
      true,
      ['pl_there'],
    ]);
  });
});
