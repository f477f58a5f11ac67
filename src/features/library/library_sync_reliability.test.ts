/*
 * Runs the sync coordinator, outbox and library against a local fixture back end, with storage on
 * an in-memory disk. Each test picks a back end scenario, starts the app one or more times on the
 * same disk, and then compares what the server recorded with what the device holds. A restart is a
 * stop followed by a new start on that disk, so one run must be stopped before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../e2e/fixture_backend';
import { addSyncChanges, syncFixture, syncScenarios } from '../../../e2e/fixture_backend/routes/sync_routes';
import { MemoryBoxDisk } from '../../platform/box_store';
import { originsAt } from '../../core/testing/auth_test_support';
import { originConfigProvider } from '../../core/constants/app_constants';

import { boxStoreProvider } from '../../core/storage/box_store_provider';
import {
  EdgeSyncCoordinator,
  SyncOutboxService,
  edgeSyncCursorStoreProvider,
  syncOutboxBoxName,
  syncOutboxServiceProvider,
} from '../../core/sync';
import { openDeviceBoxes } from '../../core/sync/sync_test_boxes';
import { Duration } from '../../core/utils/duration';
import { redirectLogLines } from '../../core/testing/test_diagnostics';
import { playlistDeltaHydratorProvider, playlistsProvider } from '../playlists';
import { LibraryTrack } from './domain/library_track';
import { libraryDeltaHydratorProvider } from './presentation/library_delta_hydrator';
import { libraryTracksProvider } from './presentation/library_tracks_notifier';
import { testContainer } from '../../core/platform/testing/memory_seams';

/**
 * Replaced before each test, so recorded requests and applied changes never carry over from one
 * test to the next.
 */
let backend: FixtureBackend;
let restoreLog: () => void;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  restoreLog = redirectLogLines(() => undefined);
});

afterEach(async () => {
  restoreLog();
  await backend.stop();
});

const vaultBoxes = ['tavirelo_prefs', 'tavirelo_library_tracks_v1', 'tavirelo_playlists'];

/** One run of the app on the device whose boxes live on `disk`. */
async function startApp(disk: MemoryBoxDisk) {
  // Store, container and coordinator are new on every call; what a later run remembers from an
  // earlier one has to come from `disk`.
  const store = await openDeviceBoxes(disk, vaultBoxes);
  const container = testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      originConfigProvider.overrideWithValue(originsAt(backend.url)),
      syncOutboxServiceProvider.overrideWith(
        (read) => new SyncOutboxService({ boxStore: read(boxStoreProvider), isTestRun: () => false }),
      ),
    ],
  });
  const read = container.read;
  const coordinator = new EdgeSyncCoordinator({
    headers: () => ({}),
    creatorId: () => 'creator_amara_keys',
    outbox: read(syncOutboxServiceProvider),
    apiOrigin: backend.url,
    cursorStore: read(edgeSyncCursorStoreProvider),
    // a hung request costs this much instead of the 4 s a phone waits
    requestTimeout: Duration.ms(150),
  });
  // The coordinator is built by hand here, so the hydrators that carry pulled changes into the
  // library and playlists must be registered before the first sync.
  coordinator.registerDeltaHydrator(read(libraryDeltaHydratorProvider));
  coordinator.registerDeltaHydrator(read(playlistDeltaHydratorProvider));
  const stop = async (): Promise<void> => {
    // Flush the outbox while its box is still open, and close the store last, so that queued
    // changes are there for the next run.
    await store.box(syncOutboxBoxName).flush();
    container.dispose();
    await store.closeAll();
  };
  return { store, read, coordinator, stop, outbox: read(syncOutboxServiceProvider) };
}

function track(n: number): LibraryTrack {
  // Id and stamp both derive from `n`, so different numbers give distinct tracks, each stamped one
  // millisecond after the previous.
  return LibraryTrack.fromJson({ id: `trk_${n}`, title: `Groove ${n}`, updatedAtMs: 1_700_000_000_000 + n });
}

describe('sync against a back end failing a third of requests', () => {
  it('delivers 200 changes made across three restarts exactly once and empties the outbox', async () => {
    backend.reset(syncScenarios.flaky);
    const disk = new MemoryBoxDisk();
    // Half-open ranges: 67 + 67 + 66 = 200 tracks, with no number used twice.
    const made: number[][] = [
      [0, 67],
      [67, 134],
      [134, 200],
    ];
    for (const [from, to] of made) {
      const app = await startApp(disk);
      const library = app.read(libraryTracksProvider);
      // changes come a few at a time, each followed by a return to the app
      for (let n = from; n < to; n++) {
        library.addTrack(track(n));
        // Resumes follow n = 9, 19 and so on. The first run ends at 66 with its last resume at 59,
        // so tracks 60 to 66 are added with no resume before the stop; this exercises changes left
        // over for a later run.
        if (n % 10 === 9) await app.coordinator.onAppResumed();
      }
      await app.stop();
    }
    const last = await startApp(disk);
    // The cap of 30 lets an outbox that never drains fail the assertions below instead of looping
    // on.
    for (let run = 0; run < 30 && last.outbox.pendingCount > 0; run++) await last.coordinator.onAppResumed();

    const server = syncFixture(backend);
    const sent = [...server.applied.values()];
    expect(sent).toHaveLength(200);
    // The count alone could hide a track applied twice while another is lost; 200 entries with 200
    // different ids rule that out.
    expect(new Set(sent.map((mutation) => (mutation.payload as { id: string }).id)).size).toBe(200);
    // every kind of fault was met, and answers lost after applying led to resends that were
    // acknowledged without a second application
    expect(new Set(server.faultsServed.filter((f) => f.route === 'mutations').map((f) => f.mode))).toEqual(
      new Set(['server_error', 'hang', 'drop']),
    );
    // At least one change must have reached the server more than once, otherwise the exactly-once
    // result would say nothing about resends.
    expect([...server.receipts.values()].some((times) => times > 1)).toBe(true);
    expect(last.outbox.pendingCount).toBe(0);
    // An empty queue is not enough: a change given up on would also stop being pending, so the
    // dead letters must be empty too.
    expect(last.outbox.deadLetterRecords()).toEqual([]);
    expect(last.store.box(syncOutboxBoxName).length).toBe(0);
    await last.stop();
  }, 60_000);
});

describe('pulling from the fixture back end', () => {
  // The scenario keeps reporting more pages, so only the coordinator's own limit ends the pull.
  // Ten pages reaching sequence 1000 means 100 changes a page, out of the 1202 added.
  it('stops after ten pages that all say there is more, stores the cursor and fills the vault', async () => {
    backend.reset(syncScenarios.endlessDelta);
    addSyncChanges(backend, [
      {
        entityType: 'library_track',
        action: 'upsert',
        entityId: 'trk_pulled',
        payload: { id: 'trk_pulled', title: 'Pulled' },
      },
      {
        entityType: 'playlist',
        action: 'upsert',
        entityId: 'pl_1',
        payload: { id: 'pl_1', title: 'Sunday' },
      },
      ...Array.from({ length: 1200 }, (_, n) => ({
        entityType: 'reel',
        action: 'upsert',
        entityId: `reel_${n}`,
        payload: { id: `reel_${n}` },
      })),
    ]);
    const disk = new MemoryBoxDisk();
    const app = await startApp(disk);
    // Stopping at the page limit still counts as a successful sync.
    expect(await app.coordinator.syncNow()).toBe(true);
    const deltas = backend.requests.filter((request) => request.path === '/api/v1/sync/delta');
    expect(deltas).toHaveLength(10);
    expect(app.coordinator.state.lastServerSeq).toBe(1000);
    // The track and the playlist lead the feed, so both arrive on the first page; the reels that
    // fill the rest must not show up in either list.
    expect(app.read(libraryTracksProvider).state.map((t) => t.title)).toEqual(['Pulled']);
    expect(app.read(playlistsProvider).state.map((p) => p.title)).toEqual(['Sunday']);
    await app.stop();

    const next = await startApp(disk);
    // Read before this run syncs, so the 1000 can only come from the stored cursor.
    expect(next.coordinator.state.lastServerSeq).toBe(1000);
    await next.coordinator.syncNow();
    // Requests accumulate over both runs: indexes 0 to 9 belong to the first, so index 10 is the
    // second run's first pull, which must resume at 1000 rather than start over.
    expect(backend.requests.filter((r) => r.path === '/api/v1/sync/delta')[10].query.since_seq).toBe('1000');
    await next.stop();
  });
});
