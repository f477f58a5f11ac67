/*
 * Exercises the collections notifier at three depths. Most cases build it directly over a
 * box-backed repository with a clock that stands still until the test moves it; the failure and
 * timing cases use stub repositories that reject a save or hold back an answer. The provider cases
 * go through a container, where two stores over one memory disk stand for two runs of the app.
 * Many cases check the listed entities and the raw box records side by side, since a change has to
 * reach both or neither.
 */
import { describe, expect, it } from 'vitest';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { signal } from '../../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryBoxDisk, type MemoryBoxStore } from '../../../../platform/box_store';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import {
  CollectionRepository,
  collectionsBoxName,
  type ICollectionRepository,
} from '../../data/repositories/collection_repository';
import { CollectionEntity } from '../../domain/models/collection_entity';
import { LocalDateTime } from '../../domain/models/local_date_time';
import { CollectionsNotifier, collectionsProvider } from './collections_notifier';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Shares are free to add up to anything here; the notifier cases look at names, places and roles.
 */
const participant = (name: string, sharePercent: number, role = 'producer') =>
  new SplitParticipant({ name, role, sharePercent });

/**
 * Passing the same disk to a second call gives the next run of the app over the data of the first.
 * With open set to false the collections box stays closed.
 */
async function openStore(disk = new MemoryBoxDisk(), open = true): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore(disk);
  await store.init('collections_test');
  if (open) await store.openBox(collectionsBoxName, { crashRecovery: true });
  return store;
}

/** One run of the app's providers over the store; the creator id is the test's to change. */
async function launch(store: MemoryBoxStore, creatorId = signal('creator_amara_keys')) {
  // The creator id is a plain signal in place of the session's, so assigning its value has the
  // effect of an account change without any sign-in.
  const container = testContainer({
    overrides: [
      testRunOn,
      boxStoreProvider.overrideWithValue(store),
      currentCreatorIdProvider.overrideWithValue(creatorId),
    ],
  });
  const notifier = container.read(collectionsProvider);
  // The provider starts a load of its own but does not wait for it; awaiting one here makes sure
  // the list is filled before a test reads it.
  await notifier.loadCollections();
  return { container, notifier, creatorId, ids: () => notifier.state.map((entry) => entry.id) };
}

/** A notifier over a box-backed repository whose clock is the test's. */
async function clocked(micros: number[]) {
  const store = await openStore();
  // Time stands still at the first number until tick overwrites it. The notifier's closure reads
  // the array at each call, so a new time holds from the next change on.
  const clock = [...micros];
  const notifier = new CollectionsNotifier(new CollectionRepository({ boxStore: store }), () => clock[0]);
  return { store, notifier, tick: (next: number) => (clock[0] = next) };
}

/**
 * The raw stored records, for checks that go past the notifier's list.
 */
const box = (store: MemoryBoxStore) => store.box(collectionsBoxName);

describe('CollectionsNotifier.createCollection', () => {
  it('gives two creations in one millisecond two "col_" ids and lists the second first', async () => {
    // The clock does not move between the two calls, so both ask for an id at the same
    // microsecond; the second is pushed on by one, from 1767225600000000 to 1767225600000001.
    const { notifier } = await clocked([1_767_225_600_000_000]);
    const first = await notifier.createCollection('Dawn', 'ep', '', '');
    const second = await notifier.createCollection('Dusk', 'album', '', '');
    expect(first?.id).toBe('col_1767225600000000');
    expect(second?.id).toBe('col_1767225600000001');
    expect(notifier.state.map((entry) => entry.title)).toEqual(['Dusk', 'Dawn']);
  });

  it('trims the texts and stamps both times with the id time, to the microsecond', async () => {
    // The last three digits, 456, lie below a millisecond: a time passed through whole
    // milliseconds would come back as 1767225600123000 and fail the checks below.
    const { notifier, store } = await clocked([1_767_225_600_123_456]);
    const date = LocalDateTime.local(2026, 3, 5);
    const created = await notifier.createCollection('  Dawn ', 'conceptProject', ' Gqom ', ' night ', date);
    expect(created).toMatchObject({
      title: 'Dawn',
      genre: 'Gqom',
      description: 'night',
      coverImageUrl: null,
    });
    expect(created?.createdAt.epochMicros).toBe(1_767_225_600_123_456);
    expect(created?.updatedAt.equals(created.createdAt)).toBe(true);
    // Reading the stored record back covers the release date and the microsecond times as well,
    // which the field checks on the returned entity do not do for the box.
    expect(CollectionEntity.fromJson(box(store).get(created?.id ?? ''))?.equals(created)).toBe(true);
  });
});

describe('CollectionsNotifier changes', () => {
  it('keeps one entry when a track is added twice, and removes it again', async () => {
    const { notifier, store } = await clocked([1000]);
    const created = await notifier.createCollection('Dawn', 'ep', '', '');
    const id = created?.id ?? '';
    await notifier.addTrack(id, 't1');
    await notifier.addTrack(id, 't1');
    expect(notifier.state[0].trackIds).toEqual(['t1']);
    expect(notifier.containsTrack(id, 't1')).toBe(true);
    await notifier.removeTrack(id, 't1');
    expect(notifier.containsTrack(id, 't1')).toBe(false);
    // The record keeps an empty list under its key after the last track has gone.
    expect(box(store).get(id)).toMatchObject({ track_ids: [] });
  });

  it('replaces both participants of the replaced name in place', async () => {
    const { notifier } = await clocked([1000]);
    const id = (await notifier.createCollection('Dawn', 'ep', '', ''))?.id ?? '';
    // Added one after the other, which fixes the order as A, B, A. The two entries named A are
    // there on purpose: a name can occur more than once in a split sheet.
    for (const entry of [participant('A', 40), participant('B', 20), participant('A', 40)]) {
      await notifier.addParticipant(id, entry);
    }
    // The last argument is the name to look for, the participant is what takes its place. Both
    // entries named A change and B stays between them.
    await notifier.updateParticipant(id, participant('Amara', 40, 'lyricist'), 'A');
    expect(notifier.state[0].participants.map((entry) => entry.name)).toEqual(['Amara', 'B', 'Amara']);
    // Removal goes by name too, so one call takes out both entries.
    await notifier.removeParticipant(id, 'Amara');
    expect(notifier.state[0].participants.map((entry) => entry.name)).toEqual(['B']);
  });

  it('keeps an edited collection in its place until the next load, which puts it first', async () => {
    const { notifier, tick } = await clocked([1000]);
    const oldest = (await notifier.createCollection('Oldest', 'ep', '', ''))?.id ?? '';
    tick(2000);
    await notifier.createCollection('Newer', 'ep', '', '');
    // The edit is stamped 3000, later than the 2000 of the newer collection. That stamp moves it
    // to the front at the next load, though not before.
    tick(3000);
    await notifier.updateCollection(oldest, {
      title: ' Renamed ',
      type: 'album',
      genre: '',
      description: '',
    });
    // Saving replaces the entry where it stands, so the list does not jump under the user during
    // an edit.
    expect(notifier.state.map((entry) => entry.title)).toEqual(['Newer', 'Renamed']);
    expect(notifier.state[1]).toMatchObject({ type: 'album' });
    await notifier.loadCollections();
    expect(notifier.state.map((entry) => entry.title)).toEqual(['Renamed', 'Newer']);
    // The collection had no tracks up to now: the ids given become its track list, in the order
    // given.
    await notifier.reorderTracks(oldest, ['t2', 't1']);
    expect(notifier.state[0].trackIds).toEqual(['t2', 't1']);
    await notifier.deleteCollection(oldest);
    expect(notifier.state.map((entry) => entry.title)).toEqual(['Newer']);
  });

  it('keeps the stored release date when an edit passes none', async () => {
    const { notifier } = await clocked([1000]);
    const date = LocalDateTime.local(2027, 6, 1);
    const id = (await notifier.createCollection('Dawn', 'ep', '', '', date))?.id ?? '';
    // An explicit null counts the same as leaving the field out.
    await notifier.updateCollection(id, {
      title: 'Dawn',
      type: 'ep',
      genre: '',
      description: '',
      releaseDate: null,
    });
    expect(notifier.state[0].releaseDate?.equals(date)).toBe(true);
  });

  // Each change would have an effect on the stored record if the collection were listed: t1 and A
  // exist to be removed or replaced, t2 and B are new, and the empty order differs from the stored
  // one. An unchanged box therefore shows that the call was stopped, not that it had nothing to
  // do.
  it.each<[string, (notifier: CollectionsNotifier) => Promise<void>]>([
    [
      'updateCollection',
      (n) => n.updateCollection('col_1', { title: 'X', type: 'album', genre: '', description: '' }),
    ],
    ['addTrack', (n) => n.addTrack('col_1', 't2')],
    ['removeTrack', (n) => n.removeTrack('col_1', 't1')],
    ['reorderTracks', (n) => n.reorderTracks('col_1', [])],
    ['addParticipant', (n) => n.addParticipant('col_1', participant('B', 1))],
    ['updateParticipant', (n) => n.updateParticipant('col_1', participant('B', 1), 'A')],
    ['removeParticipant', (n) => n.removeParticipant('col_1', 'A')],
  ])(
    'changes nothing, also not in the box, with %s of a collection not yet listed',
    async (_case, change) => {
      const store = await openStore();
      // Only some fields are given; the box receives the full form that toJson writes, and the
      // check at the end compares against that same form.
      const stored = CollectionEntity.fromJson({
        id: 'col_1',
        title: 'Dawn',
        track_ids: ['t1'],
        participants: [{ name: 'A', share_percent: 100 }],
      });
      await box(store).put('col_1', stored.toJson());
      // No load is called, so the list is empty while the box already holds the record.
      const notifier = new CollectionsNotifier(new CollectionRepository({ boxStore: store }));
      await change(notifier);
      expect(notifier.state).toEqual([]);
      expect(box(store).get('col_1')).toEqual(stored.toJson());
    },
  );

  it('leaves the list as it was when the box refuses a write, and logs it once', async () => {
    const lines = captureLogLines();
    const { notifier, store } = await clocked([1000]);
    const id = (await notifier.createCollection('Dawn', 'ep', '', ''))?.id ?? '';
    // Kept by reference: the later toBe asks for the very same list object, so even an equal list
    // built anew would fail.
    const before = notifier.state;
    store.failWrites(collectionsBoxName, 1);
    // The refusal does not reach the caller as an error; the promise resolves and the log line is
    // the only trace.
    await expect(
      notifier.updateCollection(id, { title: 'Dusk', type: 'ep', genre: '', description: '' }),
    ).resolves.toBeUndefined();
    expect(notifier.state).toBe(before);
    expect(
      lines.filter((line) => line.startsWith('[CollectionsNotifier] updateCollection fallback')),
    ).toHaveLength(1);
  });

  it('lists nothing for a creation the store refused, and returns none', async () => {
    captureLogLines();
    // A creation reaches the repository through saveCollection alone, so the stub needs no other
    // method.
    const failing = {
      saveCollection: () => Promise.reject(new Error('disk full')),
    } as unknown as ICollectionRepository;
    const notifier = new CollectionsNotifier(failing);
    expect(await notifier.createCollection('Dawn', 'ep', '', '')).toBeNull();
    expect(notifier.state).toEqual([]);
  });
});

describe('collectionsProvider', () => {
  it('loads what the last run stored, and skips a stored entry it cannot read', async () => {
    captureLogLines();
    // Both stores share this disk, which is what carries the data from the first run into the
    // second.
    const disk = new MemoryBoxDisk();
    const firstStore = await openStore(disk);
    const first = await launch(firstStore);
    const dawn = await first.notifier.createCollection('Dawn', 'ep', '', '');
    await first.notifier.addTrack(dawn?.id ?? '', 't1');
    await first.notifier.addParticipant(dawn?.id ?? '', participant('A', 100));
    // Put straight into the box, past the notifier. The entry has no id, and the load must pass
    // over it and still list the readable one.
    await box(firstStore).put('broken', { title: 'no id' });
    // Written out before the second store opens the same disk.
    await box(firstStore).flush();
    first.container.dispose();
    const next = await launch(await openStore(disk));
    expect(next.notifier.state).toHaveLength(1);
    expect(next.notifier.state[0].equals(first.notifier.state[0])).toBe(true);
  });

  it('works in memory with the box closed, and the next run lists nothing', async () => {
    const disk = new MemoryBoxDisk();
    // The box stays closed, so the collection lives only in memory. The rename must still find the
    // track added before it, which shows that changes build on one another there.
    const first = await launch(await openStore(disk, false));
    const created = await first.notifier.createCollection('Dawn', 'single', '', '');
    await first.notifier.addTrack(created?.id ?? '', 't1');
    await first.notifier.updateCollection(created?.id ?? '', {
      title: 'Dusk',
      type: 'single',
      genre: '',
      description: '',
    });
    expect(first.notifier.state.map((entry) => [entry.title, [...entry.trackIds]])).toEqual([
      ['Dusk', ['t1']],
    ]);
    first.container.dispose();
    // A new store and container start with nothing in memory, and with the box closed again there
    // is nothing to list.
    const next = await launch(await openStore(disk, false));
    expect(next.notifier.state).toEqual([]);
  });

  it('forgets the list when the account memory is cleared, and reloads when the creator changes', async () => {
    const store = await openStore();
    const app = await launch(store);
    await app.notifier.createCollection("Amara's", 'ep', '', '');
    app.container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    // Clearing empties the list but starts no reload; that comes only with the new creator id.
    expect(app.notifier.state).toEqual([]);
    // the sanitizer empties the box; what it holds afterwards is the next creator's
    await box(store).clear();
    await box(store).put('col_9', { id: 'col_9', title: "Tunde's" });
    const reloaded = new Promise<void>((resolve) => {
      // Subscribed before the id changes, so the reload cannot be missed. Empty lists are passed
      // over, since the change first forgets the list and only then loads.
      const stop = app.notifier.subscribe((list) => {
        if (list.length === 0) return;
        // The listener may run while subscribe is still being called, when stop has no value yet
        // and using it would throw. The microtask runs after the assignment.
        queueMicrotask(() => stop());
        resolve();
      });
    });
    app.creatorId.value = 'creator_tunde_bass';
    await reloaded;
    expect(app.notifier.state.map((entry) => entry.title)).toEqual(["Tunde's"]);
  });

  it('drops a load that was under way when the account changed', async () => {
    // Does nothing until the repository is asked for its list; from then on it settles that
    // request, so the test decides when the load gets its answer.
    let answer: (list: CollectionEntity[]) => void = () => undefined;
    const repository = {
      getAllCollections: () => new Promise<CollectionEntity[]>((resolve) => (answer = resolve)),
    } as unknown as ICollectionRepository;
    const notifier = new CollectionsNotifier(repository);
    // Left unawaited to keep the load open. The request must have been made before answer is
    // called, or the load would never finish.
    const loading = notifier.loadCollections();
    // Between request and answer: the list that arrives afterwards belongs to the account before
    // and must not be shown.
    notifier.forgetAccount();
    answer([CollectionEntity.fromJson({ id: 'col_a', title: "Amara's" })]);
    await loading;
    expect(notifier.state).toEqual([]);
  });
});
