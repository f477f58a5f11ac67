// The browser disk: one IndexedDB database per folder, one object store per box (rows keyed by
// entry key) and a "meta" store holding each box's header under the box's name. Opening a
// database is the slow part of IndexedDB, so every box of a folder shares one connection. A box's
// store is created on its first use; stores asked for while a version change runs share the next.
// IndexedDB reclaims space itself, so compaction has nothing to rewrite.
//
// Earlier versions kept one database per box; `prepare` moves those into this layout once.

import { wrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type { BoxDisk, BoxDiskHandle, BoxLocation, DiskWrite, StoredBox, StoredRecord } from './box_disk';
import { MirroredBoxStore, type BoxStoreOptions } from './mirrored_box_store';

const metaStore = 'meta';
// An array key never equals a box name, which is text.
const layoutKey = ['layout'];
const layoutDone = { storePerBox: true };
const upgradeAttempts = 5;

const perBoxVersion = 1;
const perBoxEntries = 'entries';
const perBoxMeta = 'meta';
const perBoxMetaKey = 'meta';

interface EntryRow {
  readonly k: string;
  readonly s: number;
  readonly v: unknown;
}

/** The database that holds every box of a folder. */
export function boxDatabaseName(folder: string): string {
  return `tavirelo_boxes:${encodeURIComponent(folder)}`;
}

/** Where an earlier version kept one box, one database each. */
export function perBoxDatabaseName(location: BoxLocation): string {
  return `${perBoxPrefix(location.folder)}${encodeURIComponent(location.name)}`;
}

function perBoxPrefix(folder: string): string {
  return `tavirelo_box:${encodeURIComponent(folder)}:`;
}

function storeOf(name: string): string {
  return `box:${name}`;
}

function errorName(error: unknown): unknown {
  return (error as { name?: unknown } | null)?.name;
}

export class IndexedDbBoxDisk implements BoxDisk {
  private readonly databases = new Map<string, FolderDatabase>();
  // Folders whose earlier databases could not be listed: each box is looked for as it is first used.
  private readonly lookOneByOne = new Set<string>();
  private readonly looked = new Set<string>();

  constructor(private readonly factory: IDBFactory) {}

  /**
   * Moves the boxes an earlier version kept one database each into this layout, all of them, before
   * any box opens. Each box moves in one transaction, and its old database goes only after that
   * committed, so a failure leaves what did not move readable for the next try, and rejects.
   */
  async prepare(folder: string): Promise<void> {
    const database = this.database(folder);
    if ((await database.read((tx) => tx.objectStore(metaStore).get(layoutKey), [])) !== undefined) return;
    const factory = this.factory as { databases?: IDBFactory['databases'] };
    if (typeof factory.databases !== 'function') {
      this.lookOneByOne.add(folder);
      return;
    }
    const prefix = perBoxPrefix(folder);
    const names = (await factory.databases())
      .map((info) => info.name ?? '')
      .filter((name) => name.startsWith(prefix))
      .map((name) => decodeURIComponent(name.slice(prefix.length)));
    await database.ensureStores(names.map(storeOf));
    const moved = await Promise.allSettled(names.map((name) => this.moveFromOwnDatabase({ folder, name })));
    const failed = moved.find((outcome) => outcome.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    await database.write([], (tx) => tx.objectStore(metaStore).put(layoutDone, layoutKey));
  }

  async preload(locations: readonly BoxLocation[]): Promise<void> {
    const folders = new Map<string, string[]>();
    for (const location of locations) {
      // boxes still to look for in their earlier databases are read when they open
      if (this.lookOneByOne.has(location.folder)) continue;
      folders.set(location.folder, [...(folders.get(location.folder) ?? []), location.name]);
    }
    await Promise.all([...folders].map(([folder, names]) => this.database(folder).readAhead(names)));
  }

  async open(location: BoxLocation): Promise<BoxDiskHandle> {
    await this.lookForOwnDatabase(location);
    const database = this.database(location.folder);
    await database.ensureStores([storeOf(location.name)]);
    database.holdOpen();
    return new IndexedDbBoxDiskHandle(database, location.name);
  }

  async remove(location: BoxLocation): Promise<void> {
    await this.lookForOwnDatabase(location);
    const database = this.database(location.folder);
    if (!(await database.hasStore(storeOf(location.name)))) return;
    await database.write([storeOf(location.name)], (tx) =>
      Promise.all([
        tx.objectStore(storeOf(location.name)).clear(),
        tx.objectStore(metaStore).delete(location.name),
      ]),
    );
  }

  async copy(from: BoxLocation, to: BoxLocation): Promise<void> {
    await Promise.all([this.lookForOwnDatabase(from), this.lookForOwnDatabase(to)]);
    const source = this.database(from.folder);
    const snapshot = (await source.hasStore(storeOf(from.name)))
      ? await readBox(source, from.name)
      : { meta: undefined, rows: [] };
    const target = this.database(to.folder);
    await target.ensureStores([storeOf(to.name)]);
    await target.write([storeOf(to.name)], (tx) => replaceBox(tx, to.name, snapshot));
  }

  async exists(location: BoxLocation): Promise<boolean> {
    await this.lookForOwnDatabase(location);
    const database = this.database(location.folder);
    const store = storeOf(location.name);
    if (!(await database.hasStore(store))) return false;
    const [count, meta] = await database.read(
      (tx) => Promise.all([tx.objectStore(store).count(), tx.objectStore(metaStore).get(location.name)]),
      [store],
    );
    return count > 0 || meta !== undefined;
  }

  private database(folder: string): FolderDatabase {
    let database = this.databases.get(folder);
    if (database === undefined) {
      database = new FolderDatabase(this.factory, boxDatabaseName(folder));
      this.databases.set(folder, database);
    }
    return database;
  }

  /** Where the earlier databases cannot be listed, a box's own is looked for on its first use. */
  private async lookForOwnDatabase(location: BoxLocation): Promise<void> {
    if (!this.lookOneByOne.has(location.folder)) return;
    const id = perBoxDatabaseName(location);
    if (this.looked.has(id)) return;
    await this.moveFromOwnDatabase(location);
    this.looked.add(id);
  }

  private async moveFromOwnDatabase(location: BoxLocation): Promise<void> {
    const old = await this.openOwnDatabase(location);
    if (old === null) return;
    let snapshot: { meta: unknown; rows: EntryRow[] };
    try {
      const stores = [perBoxEntries, perBoxMeta].filter((store) => old.objectStoreNames.contains(store));
      snapshot = { meta: undefined, rows: [] };
      if (stores.length === 2) {
        const tx = old.transaction(stores, 'readonly');
        const [rows, meta] = await Promise.all([
          tx.objectStore(perBoxEntries).getAll(),
          tx.objectStore(perBoxMeta).get(perBoxMetaKey),
          tx.done,
        ]);
        snapshot = { meta, rows: rows as EntryRow[] };
      }
    } finally {
      old.close();
    }
    const database = this.database(location.folder);
    const store = storeOf(location.name);
    await database.ensureStores([store]);
    await database.write([store], async (tx) => {
      // another tab finished the move and may have written since: its boxes win
      if ((await tx.objectStore(metaStore).get(layoutKey)) !== undefined) return;
      await replaceBox(tx, location.name, snapshot);
    });
    await wrap(this.factory.deleteDatabase(perBoxDatabaseName(location)));
  }

  /** The earlier database of a box, or null when there is none (opening must not create one). */
  private async openOwnDatabase(location: BoxLocation): Promise<IDBPDatabase | null> {
    const request = this.factory.open(perBoxDatabaseName(location), perBoxVersion);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    try {
      return (await wrap(request)) ?? null;
    } catch (error) {
      if (errorName(error) === 'AbortError') return null;
      throw error;
    }
  }
}

type ReadTransaction = IDBPTransaction<unknown, string[], 'readonly'>;
type WriteTransaction = IDBPTransaction<unknown, string[], 'readwrite'>;

function readBox(database: FolderDatabase, name: string): Promise<{ meta: unknown; rows: EntryRow[] }> {
  return database.readBox(name);
}

async function replaceBox(
  tx: WriteTransaction,
  name: string,
  snapshot: { readonly meta: unknown; readonly rows: readonly EntryRow[] },
): Promise<void> {
  const entries = tx.objectStore(storeOf(name));
  const requests: Promise<unknown>[] = [entries.clear(), ...snapshot.rows.map((row) => entries.put(row))];
  const meta = tx.objectStore(metaStore);
  requests.push(snapshot.meta === undefined ? meta.delete(name) : meta.put(snapshot.meta, name));
  await Promise.all(requests);
}

/**
 * One folder's database: a shared connection that is opened again after a version change (ours,
 * to add stores, or another tab's), and store creation gathered into as few version changes as
 * the callers allow.
 */
class FolderDatabase {
  private connection: Promise<IDBPDatabase> | null = null;
  private openHandles = 0;
  private readonly wantedStores = new Set<string>();
  private upgrading: Promise<void> | null = null;
  // Boxes asked for in one turn (a tier opening together) are read in one transaction.
  private pendingReads: {
    readonly name: string;
    readonly resolve: (box: { meta: unknown; rows: EntryRow[] }) => void;
    readonly reject: (error: unknown) => void;
  }[] = [];

  constructor(
    private readonly factory: IDBFactory,
    private readonly name: string,
  ) {}

  // Boxes being read or read ahead and not yet opened; a write to one drops it, so its open reads again.
  private readonly readAheadBoxes = new Map<string, Promise<{ meta: unknown; rows: EntryRow[] }>>();
  // Bumped by every write: a read ahead that a write overtook before its requests were made is dropped.
  private writesSeen = 0;

  /**
   * Starts one transaction for every named box that has a store (the rest have nothing to read)
   * and returns once its requests are made. The headers come first, then the boxes in the order
   * given; each box's read settles as its rows arrive, so whoever opens it can decode it while
   * the later boxes are still being read.
   */
  async readAhead(names: readonly string[]): Promise<void> {
    const writesBefore = this.writesSeen;
    const db = await this.current();
    const present = names.filter((name) => db.objectStoreNames.contains(storeOf(name)));
    if (present.length === 0) return;
    const tx = await this.transaction([...present.map(storeOf), metaStore], 'readonly');
    if (this.writesSeen !== writesBefore) {
      tx.abort();
      tx.done.catch(() => undefined);
      return;
    }
    const metaStoreOfTx = tx.objectStore(metaStore);
    const headers = Promise.all([metaStoreOfTx.getAllKeys(), metaStoreOfTx.getAll()]).then(
      ([keys, values]) => new Map(keys.map((key, index) => [key, values[index]])),
    );
    for (const name of present) {
      const box = Promise.all([headers, tx.objectStore(storeOf(name)).getAll()]).then(([metas, rows]) => ({
        meta: metas.get(name),
        rows: rows as EntryRow[],
      }));
      // not every box read ahead is opened, and an open that finds it failed reads again
      box.catch(() => undefined);
      this.readAheadBoxes.set(name, box);
    }
    tx.done.catch(() => undefined);
  }

  readBox(name: string): Promise<{ meta: unknown; rows: EntryRow[] }> {
    const ahead = this.readAheadBoxes.get(name);
    if (ahead !== undefined) {
      this.readAheadBoxes.delete(name);
      return ahead.catch(() => this.readNow(name));
    }
    return this.readNow(name);
  }

  private readNow(name: string): Promise<{ meta: unknown; rows: EntryRow[] }> {
    return new Promise((resolve, reject) => {
      this.pendingReads.push({ name, resolve, reject });
      if (this.pendingReads.length === 1) queueMicrotask(() => void this.readPending());
    });
  }

  private async readPending(): Promise<void> {
    const reads = this.pendingReads;
    this.pendingReads = [];
    const stores = [...new Set(reads.map((read) => storeOf(read.name)))];
    try {
      const boxes = await this.read(
        (tx) =>
          Promise.all(
            reads.map(async (read) => {
              const [rows, meta] = await Promise.all([
                tx.objectStore(storeOf(read.name)).getAll(),
                tx.objectStore(metaStore).get(read.name),
              ]);
              return { meta, rows: rows as EntryRow[] };
            }),
          ),
        stores,
      );
      reads.forEach((read, index) => read.resolve(boxes[index]));
    } catch (error) {
      for (const read of reads) read.reject(error);
    }
  }

  holdOpen(): void {
    this.openHandles += 1;
  }

  /** With the last box closed the connection goes too; the next use opens it again. */
  release(): void {
    this.openHandles -= 1;
    if (this.openHandles > 0 || this.connection === null || this.upgrading !== null) return;
    const closing = this.connection;
    this.connection = null;
    // transactions already made still finish
    void closing.then((db) => db.close()).catch(() => undefined);
  }

  async hasStore(store: string): Promise<boolean> {
    return (await this.current()).objectStoreNames.contains(store);
  }

  async ensureStores(stores: readonly string[]): Promise<void> {
    for (let attempt = 0; attempt < upgradeAttempts; attempt++) {
      const db = await this.current();
      const missing = stores.filter((store) => !db.objectStoreNames.contains(store));
      if (missing.length === 0) return;
      for (const store of missing) this.wantedStores.add(store);
      this.upgrading ??= this.upgrade().finally(() => (this.upgrading = null));
      await this.upgrading;
    }
    throw new Error(`could not create the stores of ${this.name}`);
  }

  async read<T>(body: (tx: ReadTransaction) => Promise<T>, stores: readonly string[]): Promise<T> {
    const tx = await this.transaction([...stores, metaStore], 'readonly');
    const [result] = await Promise.all([body(tx), tx.done]);
    return result;
  }

  async write<T>(stores: readonly string[], body: (tx: WriteTransaction) => Promise<T>): Promise<T> {
    this.writesSeen += 1;
    for (const store of stores) this.readAheadBoxes.delete(store.slice(storeOf('').length));
    const tx = await this.transaction([...stores, metaStore], 'readwrite');
    const [result] = await Promise.all([body(tx), tx.done]);
    return result;
  }

  private async transaction<Mode extends IDBTransactionMode>(
    stores: string[],
    mode: Mode,
  ): Promise<IDBPTransaction<unknown, string[], Mode>> {
    for (let attempt = 0; ; attempt++) {
      const pending = this.current();
      const db = await pending;
      try {
        return db.transaction(stores, mode);
      } catch (error) {
        // The connection began closing (a version change) after we took it: take the next one.
        if (attempt >= upgradeAttempts || errorName(error) !== 'InvalidStateError') throw error;
        if (this.connection === pending) this.connection = null;
      }
    }
  }

  private current(): Promise<IDBPDatabase> {
    if (this.connection === null) {
      const connecting = this.connect(undefined, []);
      this.connection = connecting;
      // a failed open is tried again by the next caller
      connecting.catch(() => {
        if (this.connection === connecting) this.connection = null;
      });
    }
    return this.connection;
  }

  private async upgrade(): Promise<void> {
    // let the callers of this turn add their stores too
    await Promise.resolve();
    const db = await this.current();
    const stores = [...this.wantedStores].filter((store) => !db.objectStoreNames.contains(store));
    this.wantedStores.clear();
    if (stores.length === 0) return;
    db.close();
    const upgraded = this.connect(db.version + 1, stores);
    this.connection = upgraded;
    try {
      await upgraded;
    } catch (error) {
      // another tab moved the version on first: look again at what it holds
      this.connection = null;
      if (errorName(error) !== 'VersionError') throw error;
    }
  }

  private async connect(version: number | undefined, stores: readonly string[]): Promise<IDBPDatabase> {
    const request =
      version === undefined ? this.factory.open(this.name) : this.factory.open(this.name, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(metaStore)) db.createObjectStore(metaStore);
      for (const store of stores) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { keyPath: 'k' });
      }
    };
    const db = await wrap(request);
    if (db === undefined) throw new Error(`could not open ${this.name}`);
    const forget = (): void => {
      db.close();
      void this.connection?.then((open) => {
        if (open === db) this.connection = null;
      });
    };
    // Another tab adding stores must not wait on us; we open again on the next use.
    db.addEventListener('versionchange', forget);
    db.addEventListener('close', forget);
    return db;
  }
}

class IndexedDbBoxDiskHandle implements BoxDiskHandle {
  private readonly store: string;
  private closed = false;

  constructor(
    private readonly database: FolderDatabase,
    private readonly name: string,
  ) {
    this.store = storeOf(name);
  }

  async read(): Promise<StoredBox> {
    const { meta, rows } = await readBox(this.database, this.name);
    return { meta: meta ?? null, records: toRecords(rows) };
  }

  async write(writes: readonly DiskWrite[]): Promise<void> {
    await this.database.write([this.store], (tx) => {
      const entries = tx.objectStore(this.store);
      // Requests of one transaction run in the order they are made.
      return Promise.all(
        writes.map((write) => {
          switch (write.kind) {
            case 'put':
              return entries.put({ k: write.key, s: write.seq, v: write.value } satisfies EntryRow);
            case 'delete':
              return entries.delete(write.key);
            case 'clear':
              return entries.clear();
            case 'meta':
              return tx.objectStore(metaStore).put(write.meta, this.name);
          }
        }),
      );
    });
  }

  async compact(): Promise<void> {}

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.database.release();
  }
}

function toRecords(rows: readonly unknown[]): StoredRecord[] {
  // A row another writer left without a usable order goes after every ordered one: such rows are
  // numbered once the highest sequence is known (a second pass only when there is one).
  let next = 0;
  let unordered = false;
  const records: StoredRecord[] = new Array<StoredRecord>(rows.length);
  for (let index = 0; index < rows.length; index++) {
    const row = (rows[index] ?? {}) as Partial<EntryRow>;
    const seq = row.s;
    if (isOrderedSeq(seq)) {
      if (seq >= next) next = seq + 1;
    } else {
      unordered = true;
    }
    records[index] = { key: String(row.k), seq: isOrderedSeq(seq) ? seq : -1, value: row.v };
  }
  if (unordered) {
    for (let index = 0; index < records.length; index++) {
      const record = records[index];
      if (record.seq === -1) records[index] = { ...record, seq: next++ };
    }
  }
  return records;
}

function isOrderedSeq(seq: unknown): seq is number {
  return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0;
}

/** The browser box store; pass a factory to use another IndexedDB (tests use fake-indexeddb). */
export function createBrowserBoxStore(
  factory: IDBFactory = globalThis.indexedDB,
  options: BoxStoreOptions = {},
): MirroredBoxStore {
  return new MirroredBoxStore(new IndexedDbBoxDisk(factory), options);
}
