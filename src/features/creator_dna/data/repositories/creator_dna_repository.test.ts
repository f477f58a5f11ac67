/*
 * Checks how the repository keeps its profile and its ring of 500 events, running the browser box
 * store over a simulated IndexedDB. A test starts a run through `device()`, which normally opens
 * the box first, because the repository settles on box or memory at its first operation and stays
 * with it. Some tests then put raw entries into the box to set a state, and the result is read
 * back through the repository or from the raw keys. Restart tests close the first store and start
 * a second over the same factory, so what they load came from the database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { BoxNames } from '../../../../core/storage/box_names';
import { HiveCompactionScheduler } from '../../../../core/storage/hive_compaction_scheduler';
import { createBrowserBoxStore } from '../../../../platform/box_store';
import type { BoxStore } from '../../../../platform/box_store/box_store';
import { BehaviorEvent } from '../../domain/entities/behavior_event';
import { CreatorDnaProfile } from '../../domain/entities/creator_dna_profile';
import { CreatorDnaRepository, dnaEventCursorKey, legacyBehaviorLogKey } from './creator_dna_repository';

const boxName = BoxNames.creatorDna;
const cipher = { key: new Uint8Array(32).fill(5) };
/**
 * Months count from 0, so this is 2 April 2025 at 10:00 local time. It is also the repository's
 * clock, which lets a test compare a new profile's creation time exactly.
 */
const at = new Date(2025, 3, 2, 10, 0, 0);

/** A device whose IndexedDB outlives each run of the app on it. */
function device() {
  const factory = new IDBFactory();
  return {
    /** A run with the box opened at start-up (or not), and the repository over it. */
    async start(openBox = true): Promise<{ store: BoxStore; repository: CreatorDnaRepository }> {
      const store = createBrowserBoxStore(factory);
      await store.init('documents');
      if (openBox) await store.openBox(boxName, { cipher, crashRecovery: true });
      const compaction = new HiveCompactionScheduler(store);
      return { store, repository: new CreatorDnaRepository({ store, compaction, now: () => at }) };
    },
  };
}

/**
 * The number in the track id shows which event came back where; the time is the same for all, so
 * it cannot explain their order.
 */
const numbered = (n: number) => BehaviorEvent.trackPlay({ trackId: `t${n}`, listenRatioPercent: 100 }, at);
const trackIds = (events: readonly BehaviorEvent[]) => events.map((event) => event.payload.trackId);
const slot = (sequence: number) => ({ seq: sequence, event: numbered(sequence).toJson() });

describe('the event ring', () => {
  it('takes the first event of an empty box at sequence 0 and the cursor at 1', async () => {
    const { store, repository } = await device().start();
    // No cursor and no ring key exist yet, so this takes the seeding branch: one held event gives
    // slot 0 and a cursor of 1 in a single `putAll`.
    await repository.appendEvent(numbered(0), [numbered(0)]);
    const box = store.box(boxName);
    expect(box.keys().sort()).toEqual(['dna_evt_0', 'dna_evt_cursor']);
    expect(box.get('dna_evt_0')).toEqual(slot(0));
    expect(box.get(dnaEventCursorKey)).toBe(1);
  });

  it('seeds an empty ring from the held events, writing the appended one once', async () => {
    const { store, repository } = await device().start();
    // The held list already ends with the appended event. Seeding writes its three items as 0, 1
    // and 2 and sets the cursor to 3; writing the event again on top would load t2 twice.
    await repository.appendEvent(numbered(2), [numbered(0), numbered(1), numbered(2)]);
    expect(store.box(boxName).get(dnaEventCursorKey)).toBe(3);
    expect(trackIds(await repository.loadEventLog())).toEqual(['t0', 't1', 't2']);
  });

  it('with the cursor at 500 writes the next event into slot 0 as sequence 500; a load gives 1 to 500', async () => {
    const { store, repository } = await device().start();
    const entries: Record<string, unknown> = { [dnaEventCursorKey]: 500 };
    for (let sequence = 0; sequence < 500; sequence++) entries[`dna_evt_${sequence}`] = slot(sequence);
    await store.box(boxName).putAll(entries);
    // 500 % 500 is 0, so the oldest event's slot is overwritten, but the record keeps sequence 500
    // and the cursor moves on to 501 without wrapping. A load sorts by sequence, not by slot,
    // which puts slot 0 last.
    await repository.appendEvent(numbered(500), [numbered(500)]);
    expect(store.box(boxName).get('dna_evt_0')).toEqual(slot(500));
    expect(store.box(boxName).get(dnaEventCursorKey)).toBe(501);
    const loaded = trackIds(await repository.loadEventLog());
    expect([loaded.length, loaded[0], loaded.at(-1)]).toEqual([500, 't1', 't500']);
  });

  it('loads slots holding 7, 5 and 6 in the order 5, 6, 7', async () => {
    const { store, repository } = await device().start();
    // The cursor's key begins with the slot prefix too, so a load also meets the 8 here and skips
    // it because it is not a record.
    await store
      .box(boxName)
      .putAll({ dna_evt_7: slot(7), dna_evt_5: slot(5), dna_evt_6: slot(6), [dnaEventCursorKey]: 8 });
    expect(trackIds(await repository.loadEventLog())).toEqual(['t5', 't6', 't7']);
  });

  // A sequence of the wrong type or an event that cannot be parsed throws inside the load, which
  // then gives an empty list, dropping the good slot 0 as well. A missing sequence or an event
  // that is no map skips just that slot.
  it.each([
    ['"seq" held as text', { dna_evt_0: slot(0), dna_evt_1: { seq: '1', event: numbered(1).toJson() } }, []],
    [
      'an event whose payload is a list',
      { dna_evt_0: slot(0), dna_evt_1: { seq: 1, event: { type: 'trackPlay', payload: [] } } },
      [],
    ],
    [
      'a slot without "seq" or with a non-map event (skipped)',
      { dna_evt_0: slot(0), dna_evt_1: { event: {} }, dna_evt_2: { seq: 2, event: 'x' } },
      ['t0'],
    ],
  ])('with %s loads %j', async (_name, entries, expected) => {
    const { store, repository } = await device().start();
    await store.box(boxName).putAll(entries);
    expect(trackIds(await repository.loadEventLog())).toEqual(expected);
  });

  it('gives ten appends started in one tick the sequences 0 to 9', async () => {
    const { store, repository } = await device().start();
    const held: BehaviorEvent[] = [];
    await Promise.all(
      Array.from({ length: 10 }, (_, n) => {
        held.push(numbered(n));
        // The copy matters: the queued operations start after this loop has finished. Sharing
        // `held` would let the first append seed all ten events, and the other nine would then
        // land at 10 to 18.
        return repository.appendEvent(numbered(n), [...held]);
      }),
    );
    const box = store.box(boxName);
    expect(Array.from({ length: 10 }, (_, n) => (box.get(`dna_evt_${n}`) as { seq: number }).seq)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(box.get(dnaEventCursorKey)).toBe(10);
    expect(trackIds(await repository.loadEventLog())).toEqual(held.map((event) => event.payload.trackId));
  });

  it('survives a restart of the app', async () => {
    const phone = device();
    const first = await phone.start();
    await first.repository.appendEvent(numbered(0), [numbered(0)]);
    await first.repository.appendEvent(numbered(1), [numbered(0), numbered(1)]);
    await first.store.closeAll();
    const second = await phone.start();
    expect(trackIds(await second.repository.loadEventLog())).toEqual(['t0', 't1']);
  });
});

describe('the legacy log', () => {
  it('of 600 maps becomes sequences 0 to 499 from its last 500, the cursor 500, and goes', async () => {
    const { store, repository } = await device().start();
    await store.box(boxName).put(
      legacyBehaviorLogKey,
      Array.from({ length: 600 }, (_, n) => numbered(n).toJson()),
    );
    // The load migrates first: items 100 to 599 become sequences 0 to 499. The old key has to go
    // afterwards, or the next load or append would migrate it again and reset the cursor.
    const loaded = trackIds(await repository.loadEventLog());
    const box = store.box(boxName);
    expect([loaded.length, loaded[0], loaded.at(-1)]).toEqual([500, 't100', 't599']);
    expect([
      (box.get('dna_evt_0') as { seq: number }).seq,
      box.get(dnaEventCursorKey),
      box.containsKey(legacyBehaviorLogKey),
    ]).toEqual([0, 500, false]);
  });

  it('of [map, 42, map] becomes sequences 0 and 1 and the cursor 2, at the next append too', async () => {
    const { store, repository } = await device().start();
    await store.box(boxName).put(legacyBehaviorLogKey, [numbered(0).toJson(), 42, numbered(1).toJson()]);
    // The 42 is skipped without using up a number, so migration leaves the cursor at 2. The append
    // reads it after that, writes sequence 2 and moves it to 3.
    await repository.appendEvent(numbered(2), [numbered(2)]);
    const box = store.box(boxName);
    expect([(box.get('dna_evt_1') as { seq: number }).seq, box.get(dnaEventCursorKey)]).toEqual([1, 3]);
    expect(trackIds(await repository.loadEventLog())).toEqual(['t0', 't1', 't2']);
  });
});

describe('the profile', () => {
  it('loads what was saved last, in call order, after a restart', async () => {
    const phone = device();
    const first = await phone.start();
    const saves = [1, 2, 3].map((events) =>
      first.repository.saveProfile(
        new CreatorDnaProfile({ totalBehaviorEvents: events, genreWeights: { Gqom: events } }),
      ),
    );
    await Promise.all(saves);
    await first.store.closeAll();
    const loaded = await (await phone.start()).repository.loadProfile();
    expect([loaded.totalBehaviorEvents, loaded.genreWeights.get('Gqom')]).toEqual([3, 3]);
  });

  // Stored text is not a record, and weights of the wrong type make `fromJson` throw; both end in
  // a whole initial profile, so the readable count of 4 is not kept.
  it.each([
    ['nothing stored', undefined],
    ['text under "dna_profile"', '{"totalBehaviorEvents":4}'],
    ['a profile whose weights hold text', { genreWeights: { Gqom: 'high' }, totalBehaviorEvents: 4 }],
  ])('with %s loads the initial profile', async (_name, stored) => {
    const { store, repository } = await device().start();
    if (stored !== undefined) await store.box(boxName).put('dna_profile', stored);
    const loaded = await repository.loadProfile();
    expect([loaded.equals(CreatorDnaProfile.initial), loaded.createdAt.getTime()]).toEqual([
      true,
      at.getTime(),
    ]);
  });

  it('clearAll removes every key', async () => {
    const { store, repository } = await device().start();
    await repository.saveProfile(new CreatorDnaProfile({ totalBehaviorEvents: 1 }));
    await repository.appendEvent(numbered(0), [numbered(0)]);
    await repository.clearAll();
    expect(store.box(boxName).keys()).toEqual([]);
  });
});

describe('a box not open at the first operation', () => {
  it('serves the whole run from memory, even once the box opens, and nothing survives a restart', async () => {
    const phone = device();
    const first = await phone.start(false);
    const debug = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This first operation fixes the choice of memory; opening the box on the next line comes too
    // late to change it.
    await first.repository.saveProfile(new CreatorDnaProfile({ totalBehaviorEvents: 7 }));
    await first.store.openBox(boxName, { cipher, crashRecovery: true });
    await first.repository.appendEvent(numbered(0), [numbered(0)]);
    expect((await first.repository.loadProfile()).totalBehaviorEvents).toBe(7);
    expect(trackIds(await first.repository.loadEventLog())).toEqual(['t0']);
    expect(first.store.box(boxName).keys()).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    await first.store.closeAll();

    const second = await phone.start();
    expect((await second.repository.loadProfile()).totalBehaviorEvents).toBe(0);
    expect(await second.repository.loadEventLog()).toEqual([]);
  });

  it('says so in one debug line when the store cannot answer', async () => {
    const { store } = await device().start(false);
    // The repository asks `isBoxOpen` before it fetches the box, so overriding that one method is
    // enough to make the store fail.
    const broken = {
      ...store,
      isBoxOpen: () => {
        throw new Error('store gone');
      },
    } as unknown as BoxStore;
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
    const repository = new CreatorDnaRepository({
      store: broken,
      compaction: { recordMutation: async () => false },
    });
    await repository.saveProfile(new CreatorDnaProfile({ totalBehaviorEvents: 2 }));
    expect((await repository.loadProfile()).totalBehaviorEvents).toBe(2);
    // Two operations ran, yet there is one line: the decision is marked as made before the store
    // is asked, so the second does not ask again.
    expect(lines).toEqual(['CreatorDnaRepository running in-memory fallback: Error: store gone']);
  });
});

describe('an account change', () => {
  it('drops the writes queued before it; later ones land', async () => {
    const { store, repository } = await device().start();
    const early = repository.saveProfile(new CreatorDnaProfile({ userId: 'amara', totalBehaviorEvents: 5 }));
    const earlyEvent = repository.appendEvent(numbered(0), [numbered(0)]);
    // Both writes above noted epoch 0 when called and are still queued, since nothing has been
    // awaited. This raises it to 1, so they are dropped when their turn comes, while the append
    // below notes 1 and runs.
    repository.forgetQueuedWrites();
    const late = repository.appendEvent(numbered(1), [numbered(1)]);
    await Promise.all([early, earlyEvent, late]);
    expect(store.box(boxName).containsKey('dna_profile')).toBe(false);
    expect(trackIds(await repository.loadEventLog())).toEqual(['t1']);
  });
});
