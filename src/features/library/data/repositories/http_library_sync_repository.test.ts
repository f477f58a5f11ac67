/*
 * Pins how the repository keeps tracks on the device and what it refuses to send. Each test gets a
 * fresh memory box store in which the tracks box is still closed, so a test that wants box storage
 * opens it before the repository's first call; the others exercise the memory fallback. No request
 * goes out in any test: either the test-run switch stops it or the input is rejected first, and
 * the client spies confirm that where they are passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../../../core/network/http_client';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import { LibraryTrack, type LibraryTrackFields } from '../../domain/library_track';
import {
  HttpLibrarySyncRepository,
  isLocalOnlyTrack,
  libraryTracksBoxName,
  sharedTrackJson,
} from './http_library_sync_repository';

/**
 * `fields` is spread last and so overrides the defaults. The default remote address matters:
 * without it, a track that has a local file would count as local only.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: 180,
    remoteAudioUrl: `https://media.test/${fields.id}.mp3`,
    createdAt: new Date('2025-01-01T00:00:00Z'),
    ...fields,
  });

let logs: string[];
let store: MemoryBoxStore;

beforeEach(async () => {
  logs = captureLogLines();
  store = createCheckedMemoryBoxStore();
  await store.init('library_repository_test');
});

function repository(options: { isTestRun?: boolean; httpClient?: HttpClient } = {}) {
  return new HttpLibrarySyncRepository({
    boxStore: store,
    apiRootUrl: 'http://127.0.0.1:9',
    // Defaults to a test run, the opposite of the class's own default, so a test has to ask
    // explicitly for the network path.
    isTestRun: () => options.isTestRun ?? true,
    httpClient: options.httpClient,
  });
}

describe('the local store', () => {
  // The first call looks for the box once and remembers the outcome. Opening the box afterwards
  // changes nothing for `memoryOnly`, so track b joins a in memory and the box stays empty; a
  // repository created later finds the open box and writes c there.
  it('takes the box only when already open, and otherwise keeps memory for its whole life', async () => {
    const memoryOnly = repository();
    await memoryOnly.saveTrackLocal(track({ id: 'a' }));
    await store.openBox(libraryTracksBoxName, { crashRecovery: true });
    await memoryOnly.saveTrackLocal(track({ id: 'b' }));
    expect(store.box(libraryTracksBoxName).keys()).toEqual([]);
    expect((await memoryOnly.loadLocalTracks()).map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(memoryOnly.isBoxBacked).toBe(false);

    const boxed = repository();
    await boxed.saveTrackLocal(track({ id: 'c' }));
    expect(store.box(libraryTracksBoxName).keys()).toEqual(['c']);
    expect(store.isBoxOpen(libraryTracksBoxName)).toBe(true);
  });

  it('saves the whole library in one multi-key write and loads it newest first', async () => {
    const box = await store.openBox(libraryTracksBoxName, { crashRecovery: true });
    const putAll = vi.spyOn(box, 'putAll');
    const put = vi.spyOn(box, 'put');
    const library = repository();
    await library.saveAllLocal([
      track({ id: 'old', createdAt: new Date('2024-01-01') }),
      track({ id: 'new', createdAt: new Date('2026-01-01') }),
    ]);
    // One `putAll` and no `put`: the list is gathered into a single map before anything is
    // written.
    expect([putAll.mock.calls.length, put.mock.calls.length]).toEqual([1, 0]);
    expect((await library.loadLocalTracks()).map((entry) => entry.id)).toEqual(['new', 'old']);
  });

  it('skips an unreadable record with one log line and leaves it in the box', async () => {
    const box = await store.openBox(libraryTracksBoxName, { crashRecovery: true });
    // Three kinds of record: `bad` is an object but its play count is text, so the reader throws;
    // `note` is no object and is passed over before the reader sees it; `good` loads. Hence
    // exactly one log line below, not two.
    await box.putAll({
      bad: { id: 'bad', playCount: 'three' },
      note: 'not a record',
      good: track({ id: 'good' }).toJson(),
    });
    const loaded = await repository().loadLocalTracks();
    expect(loaded.map((entry) => entry.id)).toEqual(['good']);
    expect(logs).toEqual([
      expect.stringMatching(
        /^\[HttpLibrarySyncRepository\] loadLocalTracks skipped an unreadable record: TypeError/,
      ),
    ]);
    // Loading only reads, so the rejected record is still in the box afterwards.
    expect(box.keys()).toContain('bad');
  });

  it('writes a paid-for track through to the disk, false without the box, rejecting a failed write', async () => {
    // Without a box the track goes to memory only, and false tells the caller that it is not on
    // disk.
    expect(await repository().saveLicensedTrack(track({ id: 'market_b1' }))).toBe(false);
    await store.openBox(libraryTracksBoxName, { crashRecovery: true });
    expect(await repository().saveLicensedTrack(track({ id: 'market_b1' }))).toBe(true);
    // Makes the next write to this box fail. The rejection has to reach the caller, which
    // otherwise could not tell a lost track from a stored one.
    store.failWrites(libraryTracksBoxName, 1);
    await expect(repository().saveLicensedTrack(track({ id: 'market_b2' }))).rejects.toThrow();
  });

  it('forgets its memory copies when the account changes', async () => {
    const library = repository();
    await library.saveTrackLocal(track({ id: 'a' }));
    // The box was never opened here, so memory was the only copy and clearing it leaves nothing to
    // load.
    library.clearMemory();
    expect(await library.loadLocalTracks()).toEqual([]);
  });
});

describe('in a test run', () => {
  it('neither sends a sync nor rewrites the records, answering the list as given, not ok without an error', async () => {
    const client = vi.fn<HttpClient>();
    const library = repository({ httpClient: client });
    // Stored and passed-in copies share the id and `updatedAtMs` but differ in title, which shows
    // below which of the two each call answers with.
    await library.saveTrackLocal(track({ id: 'stored', title: 'stored', updatedAtMs: 5 }));
    const result = await library.syncDelta('creator_amara', [
      track({ id: 'stored', title: 'memory', updatedAtMs: 5 }),
    ]);
    // Not ok because no server accepted anything, yet without an error because nothing went wrong.
    expect([result.ok, result.error]).toEqual([false, null]);
    expect(result.tracks.map((entry) => entry.title)).toEqual(['memory']);
    expect((await library.loadLocalTracks()).map((entry) => entry.title)).toEqual(['stored']);
    // The cover comes back trimmed, as it would have been sent.
    expect(await library.updateLibraryTrackCover(' https://x.test/c.png ', 'creator_amara', 't')).toBe(
      'https://x.test/c.png',
    );
    // The local record is removed before the test-run check, so a delete takes effect on the
    // device even though nothing is sent.
    expect(await library.deleteFromCloud('stored', 'creator_amara')).toBe(true);
    expect(await library.loadLocalTracks()).toEqual([]);
    expect(client).not.toHaveBeenCalled();
  });
});

describe('ids that go into a path', () => {
  // Each id is unfit for a single path segment: a space, dot segments, a slash, or 129 characters.
  // The test-run switch must be off, or delete would answer true before the id is checked.
  it.each([['a b'], ['..'], ['.'], ['x/y'], ['x'.repeat(129)]])('send nothing for %j', async (id) => {
    const client = vi.fn<HttpClient>();
    const library = repository({ isTestRun: false, httpClient: client });
    expect(await library.deleteFromCloud(id, 'creator_amara')).toBe(false);
    expect(await library.updateLibraryTrackCover('https://x.test/c.png', 'creator_amara', id)).toBeNull();
    expect(client).not.toHaveBeenCalled();
  });

  it('answer nothing for a blank id or cover', async () => {
    // Blank input is turned away before the request is built, so no client needs to be passed in.
    const library = repository({ isTestRun: false });
    expect(await library.updateLibraryTrackCover('  ', 'creator_amara', 't')).toBeNull();
    expect(await library.updateLibraryTrackCover('https://x.test/c.png', 'creator_amara', ' ')).toBeNull();
  });
});

describe('what leaves the device', () => {
  it('never carries the device paths, and a song with only a file here is local only', () => {
    const cached = track({
      id: 'a',
      localAudioFilePath: 'documents/a.mp3',
      masterAudioFilePath: 'documents/a.wav',
    });
    expect(Object.keys(sharedTrackJson(cached))).not.toEqual(expect.arrayContaining(['localAudioFilePath']));
    expect(sharedTrackJson(cached).masterAudioFilePath).toBeUndefined();
    expect(isLocalOnlyTrack(cached)).toBe(false);
    // A remote address of one space counts as blank after trimming, and the local file then makes
    // the song local only.
    expect(
      isLocalOnlyTrack(track({ id: 'b', remoteAudioUrl: ' ', localAudioFilePath: 'documents/b.mp3' })),
    ).toBe(true);
    // With neither a remote address nor a local file there is nothing private to hold back, so the
    // track is not local only.
    expect(isLocalOnlyTrack(track({ id: 'c', remoteAudioUrl: '' }))).toBe(false);
  });
});

describe('a sync with withheld ids', () => {
  it('keeps tracks purged here out of the merge and out of the store', async () => {
    await store.openBox(libraryTracksBoxName, { crashRecovery: true });
    const library = repository();
    await library.saveAllLocal([track({ id: 'gone' }), track({ id: 'kept' })]);
    // The withheld track is passed in with a newer `updatedAtMs` and is still dropped: withholding
    // goes by id, not by age. Filtering and record removal both happen before the test-run return,
    // so they can be checked without a server.
    const result = await library.syncDelta(
      'creator_amara',
      [track({ id: 'gone', updatedAtMs: 9 }), track({ id: 'kept' })],
      new Set(['gone']),
    );
    expect(result.tracks.map((entry) => entry.id)).toEqual(['kept']);
    expect(store.box(libraryTracksBoxName).keys()).toEqual(['kept']);
  });
});
