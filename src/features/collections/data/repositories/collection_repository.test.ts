/*
 * Checks CollectionRepository against in-memory box stores in three situations: the collections
 * box is open, it is not open, and the account changes while work is pending. Most tests save
 * through the repository and then compare what it reads back with what the box itself holds, which
 * tells a stored record from one kept in memory. A shared disk object stands for data surviving
 * between runs, and a promise resolved by hand holds start-up back so that the order of events is
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { MemoryBoxDisk, type MemoryBoxStore } from '../../../../platform/box_store';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionEntity } from '../../domain/models/collection_entity';
import { LocalDateTime } from '../../domain/models/local_date_time';
import { CollectionRepository, collectionsBoxName } from './collection_repository';

/**
 * Later than any date the record helper is given here, so a stamped updatedAt can be told from an
 * untouched one.
 */
const changeTime = LocalDateTime.local(2026, 5, 1, 12);

/**
 * The day in January 2026 sets the sort position, as lists are ordered by updatedAt. The extra
 * fields are spread last and therefore override the defaults.
 */
function record(id: string, updatedDay: number, fields: Partial<CollectionEntity> = {}): CollectionEntity {
  return new CollectionEntity({
    id,
    title: id,
    type: 'ep',
    genre: '',
    description: '',
    releaseDate: null,
    coverImageUrl: null,
    trackIds: [],
    participants: [],
    createdAt: LocalDateTime.local(2026, 1, 1),
    updatedAt: LocalDateTime.local(2026, 1, updatedDay),
    ...fields,
  });
}

/**
 * Passing the same disk to a second call gives a new store over the same data, as a later run of
 * the app would have. The default gives each test its own.
 */
async function storeWithBox(disk = new MemoryBoxDisk()): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore(disk);
  await store.init('collections_test');
  await store.openBox(collectionsBoxName, { crashRecovery: true });
  return store;
}

/**
 * The promise executor runs at once, so resolve is already the real resolver when the object is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

const participant = (name: string, sharePercent: number, role = 'producer') =>
  new SplitParticipant({ name, role, sharePercent });

describe('CollectionRepository over the open box', () => {
  it('stores the JSON map under the id and lists newest first', async () => {
    const store = await storeWithBox();
    const repository = new CollectionRepository({ boxStore: store, now: () => changeTime });
    await repository.saveCollection(record('col_old', 1));
    await repository.saveCollection(record('col_new', 9));
    expect(store.box(collectionsBoxName).get('col_old')).toEqual(record('col_old', 1).toJson());
    // Saved in the order old, new, and listed the other way round: day 9 comes before day 1.
    expect((await repository.getAllCollections()).map((entry) => entry.id)).toEqual(['col_new', 'col_old']);
  });

  it('skips what the reader rejects, logs it once and leaves it in the box', async () => {
    const lines = captureLogLines();
    const store = await storeWithBox();
    const box = store.box(collectionsBoxName);
    // Written straight to the box, since the repository would not produce such values. The first
    // has no id, the second has a string where a list belongs, and the third is not a map at all.
    await box.put('no_id', { title: 'Lost' });
    await box.put('bad_kind', { id: 'bad_kind', track_ids: 'a,b' });
    await box.put('text', 'not a map');
    await box.put('col_ok', { id: 'col_ok', type: 'concept_project' });
    const repository = new CollectionRepository({ boxStore: store });
    const listed = await repository.getAllCollections();
    expect(listed.map((entry) => [entry.id, entry.type])).toEqual([['col_ok', 'conceptProject']]);
    // Four entries give two lines: no_id and bad_kind make the reader throw, while the plain text
    // is passed over before the reader and is not logged. The count is taken before the
    // getCollectionById call below, which logs no_id again.
    expect(lines.filter((line) => line.startsWith('[CollectionRepository]'))).toHaveLength(2);
    expect(box.keys()).toEqual(['no_id', 'bad_kind', 'text', 'col_ok']);
    expect(await repository.getCollectionById('no_id')).toBeNull();
  });

  it('removes every occurrence of a track a stored record holds twice', async () => {
    const store = await storeWithBox();
    const repository = new CollectionRepository({ boxStore: store, now: () => changeTime });
    await repository.saveCollection(record('col_1', 1, { trackIds: ['t1', 't2', 't1'] }));
    await repository.removeTrackFromCollection('col_1', 't1');
    const stored = await repository.getCollectionById('col_1');
    expect(stored?.trackIds).toEqual(['t2']);
    // The stamp comes from the injected clock, which shows that the removal went through the
    // shared change path.
    expect(stored?.updatedAt.equals(changeTime)).toBe(true);
  });

  // In the first four rows the record is found but the change yields null because its condition
  // fails; in the last the lookup itself finds nothing. Either way the method returns before
  // writing and does not reject.
  it.each<[string, (repository: CollectionRepository) => Promise<void>, string[]]>([
    ['a track already there', (r) => r.addTrackToCollection('col_1', 't1'), ['t1']],
    ['a track not there', (r) => r.removeTrackFromCollection('col_1', 't9'), ['t1']],
    ['a participant nobody has', (r) => r.updateParticipant('col_1', participant('Z', 5), 'Nobody'), ['t1']],
    ['a participant name nobody has', (r) => r.removeParticipant('col_1', 'Nobody'), ['t1']],
    ['a collection not stored', (r) => r.addTrackToCollection('col_none', 't2'), ['t1']],
  ])('writes nothing for %s', async (_case, change, trackIds) => {
    const store = await storeWithBox();
    const repository = new CollectionRepository({ boxStore: store, now: () => changeTime });
    const stored = record('col_1', 1, { trackIds: ['t1'], participants: [participant('A', 100)] });
    await repository.saveCollection(stored);
    await change(repository);
    const after = await repository.getCollectionById('col_1');
    // A needless write would have moved updatedAt from 1 January to changeTime even with the lists
    // unchanged.
    expect(after?.equals(stored)).toBe(true);
    expect(after?.trackIds).toEqual(trackIds);
    // Also shows that adding a track to an unknown collection does not create one.
    expect(store.box(collectionsBoxName).keys()).toEqual(['col_1']);
  });

  it('replaces, appends and removes participants by name in place', async () => {
    const store = await storeWithBox();
    const repository = new CollectionRepository({ boxStore: store, now: () => changeTime });
    await repository.saveCollection(
      record('col_1', 1, {
        participants: [participant('A', 50), participant('B', 25), participant('A', 25)],
      }),
    );
    // Both entries named A are replaced where they stand, so A, B, A becomes C, B, C. Adding B
    // then appends despite the existing one, giving C, B, C, B, and removing B takes out both.
    await repository.updateParticipant('col_1', participant('C', 10, 'lyricist'), 'A');
    await repository.addParticipant('col_1', participant('B', 5));
    const names = async () => (await repository.getCollectionById('col_1'))?.participants.map((p) => p.name);
    expect(await names()).toEqual(['C', 'B', 'C', 'B']);
    await repository.removeParticipant('col_1', 'B');
    expect(await names()).toEqual(['C', 'C']);
    // The record had no tracks until now: reorderTracks stores the given list as it is and does
    // not compare it with the old one.
    await repository.reorderTracks('col_1', ['t2', 't1']);
    expect((await repository.getCollectionById('col_1'))?.trackIds).toEqual(['t2', 't1']);
  });

  it('lets a write the disk refuses reach its caller', async () => {
    captureLogLines();
    const store = await storeWithBox();
    const repository = new CollectionRepository({ boxStore: store });
    // Makes one write to this box fail, so the rejection seen by the caller comes from the put and
    // is not swallowed by the repository.
    store.failWrites(collectionsBoxName, 1);
    await expect(repository.saveCollection(record('col_1', 1))).rejects.toThrow();
  });
});

describe('CollectionRepository without the open box', () => {
  it('keeps records in memory for the run, and a later run finds none', async () => {
    const disk = new MemoryBoxDisk();
    const closed = createCheckedMemoryBoxStore(disk);
    await closed.init('collections_test');
    const repository = new CollectionRepository({ boxStore: closed });
    // This first use settles the lookup while the box is still closed, and the repository stays
    // with memory from then on.
    await repository.saveCollection(record('col_1', 1));
    expect((await repository.getAllCollections()).map((entry) => entry.id)).toEqual(['col_1']);
    // the box opening later in the run does not move the records: the look-up is made once
    await closed.openBox(collectionsBoxName, { crashRecovery: true });
    // Sent after the box opened, yet it must still go to memory; otherwise the records of one run
    // would be split between two places.
    await repository.saveCollection(record('col_2', 2));
    expect(closed.box(collectionsBoxName).length).toBe(0);
    // A new repository on the same disk does its own lookup and finds the open box, which is empty
    // because nothing was written to it.
    const nextRun = new CollectionRepository({ boxStore: await storeWithBox(disk) });
    expect(await nextRun.getAllCollections()).toEqual([]);
  });

  it('looks for the box only once start-up has opened the boxes', async () => {
    const store = createCheckedMemoryBoxStore();
    await store.init('collections_test');
    const opened = deferred();
    const repository = new CollectionRepository({ boxStore: store, boxesOpened: () => opened.promise });
    // Left unawaited because it cannot finish yet: the save is waiting for the start-up promise,
    // and the box is not open at this point. A lookup made now would choose memory for the whole
    // run.
    const saving = repository.saveCollection(record('col_1', 1));
    await store.openBox(collectionsBoxName, { crashRecovery: true });
    opened.resolve();
    await saving;
    expect(store.box(collectionsBoxName).keys()).toEqual(['col_1']);
    expect(await repository.isPersistent()).toBe(true);
  });
});

describe('CollectionRepository across an account change', () => {
  it('writes nothing that was begun for the previous creator', async () => {
    const store = await storeWithBox();
    const box = store.box(collectionsBoxName);
    await box.put('col_1', record('col_1', 1).toJson());
    const opened = deferred();
    const repository = new CollectionRepository({ boxStore: store, boxesOpened: () => opened.promise });
    // Each of these three calls notes the account epoch synchronously and then waits for start-up,
    // so all of them belong to the previous creator. Awaiting any of them here would hang the
    // test.
    const saving = repository.saveCollection(record('col_2', 2));
    const adding = repository.addTrackToCollection('col_1', 't1');
    const deleting = repository.deleteCollection('col_9');
    repository.forgetAccount();
    await box.clear();
    // Stands for data of the next creator under the very id the pending delete names. If the
    // delete ignored the epoch, this record would be lost.
    await box.put('col_9', record('col_9', 9).toJson());
    opened.resolve();
    await Promise.all([saving, adding, deleting]);
    // Neither col_2 from the pending save nor a revived col_1 appears, and col_9 has survived.
    expect(box.keys()).toEqual(['col_9']);
  });

  it('forgets the records it held in memory', async () => {
    // A null store means there is no box to look for, so the record is held in memory and
    // forgetAccount has something to clear.
    const repository = new CollectionRepository({ boxStore: null });
    await repository.saveCollection(record('col_1', 1));
    repository.forgetAccount();
    expect(await repository.getAllCollections()).toEqual([]);
  });
});
