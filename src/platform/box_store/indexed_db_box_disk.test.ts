/*
 * Runs the browser box store over fake-indexeddb, whose auto import also installs the global IDB
 * classes that idb's `wrap` checks requests against. `writePerBoxLayout` lays down the older
 * databases, `init` on a store moves them, and `expectEveryBoxReadable` opens each box through a
 * new store and compares it with `boxes`. `failingOnce` breaks one step of such a move. The later
 * tests put several stores on one factory, as tabs or successive starts, and use raw connections
 * to plant rows or inspect the database. Each test makes its own `IDBFactory`, so no database
 * carries over between them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { wrap, type IDBPDatabase } from 'idb';
import { describe, expect, it } from 'vitest';
import type { BoxLocation, StoredBox } from './box_disk';
import type { BoxCipher } from './box_store';
import { boxDatabaseName, createBrowserBoxStore, perBoxDatabaseName } from './indexed_db_box_disk';
import { MemoryBoxDisk } from './memory_box_disk';
import { MemoryBoxStore } from './memory_box_store';

const folder = 'documents';
const cipher: BoxCipher = { key: new Uint8Array(32).fill(5) };
const at = (name: string): BoxLocation => ({ folder, name });

/**
 * 'z_last' is put before 'a_first', so write order differs from the key order in which IndexedDB
 * returns rows; a move that lost the sequence numbers would fail the `keys()` check. The tokens
 * box has to stay first, because a later test reads `boxes[0]`.
 */
const boxes: readonly { name: string; cipher: BoxCipher | null; entries: Map<string, unknown> }[] = [
  {
    name: 'tavirelo_tokens',
    cipher,
    entries: new Map<string, unknown>([
      ['session', { token: 'opaque', roles: ['creator'] }],
      ['waveform', new Uint8Array([0, 1, 255])],
    ]),
  },
  {
    name: 'tavirelo_prefs',
    cipher: null,
    entries: new Map<string, unknown>([
      ['z_last', 1],
      ['a_first', 'two'],
    ]),
  },
  {
    name: 'notifications_v1',
    cipher: null,
    entries: new Map<string, unknown>([
      ['n1', new Map([['read', false]])],
      ['n2', { $t: 'not a tag' }],
    ]),
  },
];

/** Writes the boxes as the earlier layout kept them: one database each, "entries" and "meta" stores. */
async function writePerBoxLayout(factory: IDBFactory): Promise<void> {
  const memory = new MemoryBoxDisk();
  const writer = new MemoryBoxStore(memory);
  await writer.init(folder);
  for (const box of boxes)
    await (await writer.openBox(box.name, { cipher: box.cipher, crashRecovery: false })).putAll(box.entries);
  await writer.closeAll();
  for (const box of boxes) {
    const handle = await memory.open(at(box.name));
    const stored: StoredBox = await handle.read();
    await handle.close();
    const request = factory.open(perBoxDatabaseName(at(box.name)), 1);
    request.onupgradeneeded = () => {
      // The move treats an old database that lacks either store as empty, so both are needed.
      // 'meta' has no key path, hence the explicit key when its header is put.
      request.result.createObjectStore('entries', { keyPath: 'k' });
      request.result.createObjectStore('meta');
    };
    const db = (await wrap(request)) as IDBPDatabase;
    for (const record of stored.records)
      await db.put('entries', { k: record.key, s: record.seq, v: record.value });
    await db.put('meta', stored.meta, 'meta');
    // An open connection here would hold up the `deleteDatabase` that ends the move.
    db.close();
  }
}

async function databaseNames(factory: IDBFactory): Promise<string[]> {
  return (await factory.databases()).map((info) => info.name ?? '').sort();
}

async function expectEveryBoxReadable(factory: IDBFactory): Promise<void> {
  const store = createBrowserBoxStore(factory);
  await store.init(folder);
  for (const box of boxes) {
    const open = await store.openBox(box.name, { cipher: box.cipher, crashRecovery: false });
    // Map equality ignores order, so the key order is compared on its own.
    expect(open.keys()).toEqual([...box.entries.keys()]);
    expect(open.toMap()).toEqual(box.entries);
  }
  await store.closeAll();
}

type Fault = 'open' | 'deleteDatabase';

/** A factory whose `fault` fails, once, for one database name. */
function failingOnce(factory: IDBFactory, fault: Fault, databaseName: string): IDBFactory {
  let failed = false;
  const shouldFail = (name: string) => {
    if (failed || name !== databaseName) return false;
    failed = true;
    return true;
  };
  return {
    // The kind of fault is tested before `shouldFail`, which marks the fault as spent: a
    // 'deleteDatabase' fault would otherwise be used up by the open that comes first.
    open: (name: string, version?: number) => {
      if (fault === 'open' && shouldFail(name))
        throw new DOMException('injected open failure', 'UnknownError');
      return factory.open(name, version);
    },
    deleteDatabase: (name: string) => {
      if (fault === 'deleteDatabase' && shouldFail(name))
        throw new DOMException('injected delete failure', 'UnknownError');
      return factory.deleteDatabase(name);
    },
    databases: () => factory.databases(),
    cmp: (first: unknown, second: unknown) => factory.cmp(first, second),
  } as IDBFactory;
}

describe('IndexedDB box disk layout', () => {
  it('moves boxes kept one database each into the one database at init, once, losing nothing', async () => {
    const factory = new IDBFactory();
    await writePerBoxLayout(factory);

    await expectEveryBoxReadable(factory);
    expect(await databaseNames(factory)).toEqual([boxDatabaseName(folder)]);

    // a per-box database seen after the move (an old tab writing late) is not moved over newer boxes
    const store = createBrowserBoxStore(factory);
    await store.init(folder);
    await (await store.openBox('tavirelo_prefs', { crashRecovery: false })).put('a_first', 'changed');
    await store.closeAll();
    // The old databases are back, with 'a_first' as 'two'. The layout marker is already stored, so
    // `prepare` returns before it lists any database and 'changed' stays.
    await writePerBoxLayout(factory);
    const again = createBrowserBoxStore(factory);
    await again.init(folder);
    expect((await again.openBox('tavirelo_prefs', { crashRecovery: false })).get('a_first')).toBe('changed');
  });

  it.each<[Fault]>([['open'], ['deleteDatabase']])(
    'leaves the boxes that did not move readable when %s fails mid-way, and the next start moves them',
    async (fault) => {
      const factory = new IDBFactory();
      await writePerBoxLayout(factory);
      const failing = perBoxDatabaseName(at('tavirelo_prefs'));

      const first = createBrowserBoxStore(failingOnce(factory, fault, failing));
      await expect(first.init(folder)).rejects.toThrow(/injected/);
      // nothing opens over a half-moved folder
      await expect(first.openBox('tavirelo_tokens', { cipher, crashRecovery: true })).rejects.toMatchObject({
        reason: 'notInitialized',
      });
      // With 'open' failing, the old box was never read; with 'deleteDatabase' failing, its rows
      // were already copied. Either way the old database remains and no layout marker is written,
      // so the next start moves it again, and `replaceBox` clears the store first, so nothing
      // doubles.
      expect(await databaseNames(factory)).toContain(failing);

      await expectEveryBoxReadable(factory);
      expect(await databaseNames(factory)).toEqual([boxDatabaseName(folder)]);
    },
  );

  it('moves each box as it is first used where the browser cannot list databases', async () => {
    const factory = new IDBFactory();
    await writePerBoxLayout(factory);
    // `prepare` tests whether `databases` is a function; undefined sends the folder to the lookup
    // made on each box's first use. Spreading works because the wrapper's methods are own
    // properties.
    const unlisted = { ...failingOnce(factory, 'open', ''), databases: undefined } as unknown as IDBFactory;
    const store = createBrowserBoxStore(unlisted);
    await store.init(folder);

    expect(await store.boxExistsOnDisk('tavirelo_prefs')).toBe(true);
    await store.copyBoxOnDisk('tavirelo_tokens', 'tokens_copy');
    await store.deleteBoxFromDisk('notifications_v1');
    expect(await store.boxExistsOnDisk('notifications_v1')).toBe(false);
    const copy = await store.openBox('tokens_copy', { cipher, crashRecovery: false });
    expect(copy.toMap()).toEqual(boxes[0].entries);
    // Looking for 'tokens_copy' opened a database that did not exist; aborting its upgrade keeps
    // it from being created, so it must not show up here.
    expect(await databaseNames(factory)).toEqual([boxDatabaseName(folder)]);
    await store.closeAll();
  });

  it('keeps an open box writable after another tab adds a box of its own', async () => {
    const factory = new IDBFactory();
    const tabA = createBrowserBoxStore(factory);
    const tabB = createBrowserBoxStore(factory);
    await tabA.init(folder);
    await tabB.init(folder);
    const alpha = await tabA.openBox('alpha', { cipher, crashRecovery: false });
    await alpha.put('one', 1);
    await (await tabB.openBox('beta', { crashRecovery: false })).put('b', true);
    // Creating the store for 'beta' changed the database version, which made tab A close its
    // connection. This write has to take a new one, and a failed reconnect would show here.
    await alpha.put('two', 2);
    await Promise.all([tabA.closeAll(), tabB.closeAll()]);

    const later = createBrowserBoxStore(factory);
    await later.init(folder);
    const [alphaAgain, betaAgain] = await Promise.all([
      later.openBox('alpha', { cipher, crashRecovery: false }),
      later.openBox('beta', { crashRecovery: false }),
    ]);
    expect(alphaAgain.toMap()).toEqual(
      new Map([
        ['one', 1],
        ['two', 2],
      ]),
    );
    expect(betaAgain.get('b')).toBe(true);
  });

  it('puts rows another writer left without a usable order after the ordered ones, in the order read', async () => {
    const factory = new IDBFactory();
    const first = createBrowserBoxStore(factory);
    await first.init(folder);
    await (await first.openBox('mixed', { crashRecovery: false })).putAll({ m_first: 1, z_second: 2 });
    await first.closeAll();
    const db = (await wrap(factory.open(boxDatabaseName(folder)))) as IDBPDatabase;
    await db.put('box:mixed', { k: 'b_unordered', v: [3] });
    await db.put('box:mixed', { k: 'a_unordered', s: -4, v: [4] });
    db.close();

    const second = createBrowserBoxStore(factory);
    await second.init(folder);
    const box = await second.openBox('mixed', { crashRecovery: false });
    // Neither a missing `s` nor -4 counts as an order. Rows are read in key order, so if
    // 'z_second' has number n, 'a_unordered' gets n + 1 and 'b_unordered' n + 2, though
    // 'b_unordered' was put first.
    expect(box.keys()).toEqual(['m_first', 'z_second', 'a_unordered', 'b_unordered']);
    // a rewritten row keeps the number it was given; one still without goes after every ordered row
    await box.put('c_new', 5);
    await box.put('a_unordered', 40);
    await second.closeAll();
    const third = createBrowserBoxStore(factory);
    await third.init(folder);
    // Numbers given while reading are not written back, so 'b_unordered' still has none on disk
    // and is now numbered after 'c_new'.
    expect((await third.openBox('mixed', { crashRecovery: false })).keys()).toEqual([
      'm_first',
      'z_second',
      'a_unordered',
      'c_new',
      'b_unordered',
    ]);
  });

  it('creates the stores of boxes opened together in one go', async () => {
    const factory = new IDBFactory();
    const store = createBrowserBoxStore(factory);
    await store.init(folder);
    const names = Array.from({ length: 12 }, (_, index) => `box_${index}`);
    // All twelve calls add their store names before the shared upgrade collects them, so one
    // version change serves them; one change per box would end at version 13.
    await Promise.all(names.map((name) => store.openBox(name, { crashRecovery: false })));
    await store.closeAll();
    const db = (await wrap(factory.open(boxDatabaseName(folder)))) as IDBPDatabase;
    // a version for the empty database, and few for twelve boxes
    expect(db.version).toBeLessThanOrEqual(3);
    expect([...db.objectStoreNames]).toEqual(expect.arrayContaining(names.map((name) => `box:${name}`)));
    db.close();
  });

  it.each([
    ['once its reads are under way', true],
    ['while it is still starting', false],
  ])(
    'reads preloaded boxes as they are when they open, and again when written %s',
    async (_when, awaitPreload) => {
      const factory = new IDBFactory();
      const first = createBrowserBoxStore(factory);
      await first.init(folder);
      await (await first.openBox('alpha', { cipher, crashRecovery: false })).put('a', { sealed: true });
      await (await first.openBox('beta', { crashRecovery: false })).put('b', 2);
      await (await first.openBox('gamma', { crashRecovery: false })).put('g', 3);
      await first.closeAll();

      const second = createBrowserBoxStore(factory);
      await second.init(folder);
      // 'never_written' has no object store, and naming a missing one would make the whole
      // transaction throw, so the read ahead has to leave it out.
      const preloading = second.preloadBoxes(['alpha', 'beta', 'gamma', 'never_written']);
      if (awaitPreload) await preloading;
      // The copy overwrites 'beta' on disk. A read ahead of 'beta' already recorded is dropped by
      // the write; one still starting sees that a write came in between and aborts. A stale read
      // would show 'b' with 2.
      await second.copyBoxOnDisk('gamma', 'beta');
      await preloading;
      expect((await second.openBox('beta', { crashRecovery: false })).toMap()).toEqual(new Map([['g', 3]]));
      // the headers come with the read ahead: the encrypted box still asks for its cipher
      await expect(second.openBox('alpha', { crashRecovery: false })).rejects.toMatchObject({
        reason: 'cipherRequired',
      });
      expect((await second.openBox('alpha', { cipher, crashRecovery: false })).get('a')).toEqual({
        sealed: true,
      });
      expect((await second.openBox('gamma', { crashRecovery: false })).get('g')).toBe(3);
      expect((await second.openBox('never_written', { crashRecovery: false })).length).toBe(0);
    },
  );
});
