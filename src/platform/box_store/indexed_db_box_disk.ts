// The browser disk: one IndexedDB database per folder and box, holding an "entries" store keyed by
// entry key and a "meta" store with the box header. IndexedDB reclaims space itself, so compaction
// has nothing to rewrite.

import { wrap, type IDBPDatabase } from 'idb';
import type { BoxDisk, BoxDiskHandle, BoxLocation, DiskWrite, StoredBox, StoredRecord } from './box_disk';
import { MirroredBoxStore, type BoxStoreOptions } from './mirrored_box_store';

const schemaVersion = 1;
const entriesStore = 'entries';
const metaStore = 'meta';
const metaKey = 'meta';

interface EntryRow {
  readonly k: string;
  readonly s: number;
  readonly v: unknown;
}

export function boxDatabaseName(location: BoxLocation): string {
  return `tavirelo_box:${encodeURIComponent(location.folder)}:${encodeURIComponent(location.name)}`;
}

export class IndexedDbBoxDisk implements BoxDisk {
  constructor(private readonly factory: IDBFactory) {}

  async open(location: BoxLocation): Promise<BoxDiskHandle> {
    return new IndexedDbBoxDiskHandle(await this.connect(location));
  }

  async remove(location: BoxLocation): Promise<void> {
    await wrap(this.factory.deleteDatabase(boxDatabaseName(location)));
  }

  async copy(from: BoxLocation, to: BoxLocation): Promise<void> {
    const source = await this.connect(from);
    let snapshot: { meta: unknown; rows: EntryRow[] };
    try {
      snapshot = {
        meta: await source.get(metaStore, metaKey),
        rows: (await source.getAll(entriesStore)) as EntryRow[],
      };
    } finally {
      source.close();
    }
    await this.remove(to);
    const target = await this.connect(to);
    try {
      const tx = target.transaction([entriesStore, metaStore], 'readwrite');
      const requests: Promise<unknown>[] = snapshot.rows.map((row) => tx.objectStore(entriesStore).put(row));
      if (snapshot.meta !== undefined) requests.push(tx.objectStore(metaStore).put(snapshot.meta, metaKey));
      await Promise.all([...requests, tx.done]);
    } finally {
      target.close();
    }
  }

  async exists(location: BoxLocation): Promise<boolean> {
    // Opening must not create the database: a missing one shows up as an upgrade from version 0,
    // which we abort.
    const request = this.factory.open(boxDatabaseName(location), schemaVersion);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion === 0) request.transaction?.abort();
    };
    try {
      const db = await wrap(request);
      db?.close();
      return true;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
      throw error;
    }
  }

  private async connect(location: BoxLocation): Promise<IDBPDatabase> {
    const request = this.factory.open(boxDatabaseName(location), schemaVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(entriesStore)) db.createObjectStore(entriesStore, { keyPath: 'k' });
      if (!db.objectStoreNames.contains(metaStore)) db.createObjectStore(metaStore);
    };
    const db = await wrap(request);
    if (!db) throw new Error(`could not open ${boxDatabaseName(location)}`);
    // Another tab deleting or upgrading this box must not wait on us forever.
    db.addEventListener('versionchange', () => db.close());
    return db;
  }
}

class IndexedDbBoxDiskHandle implements BoxDiskHandle {
  constructor(private readonly db: IDBPDatabase) {}

  async read(): Promise<StoredBox> {
    const tx = this.db.transaction([entriesStore, metaStore], 'readonly');
    const [rows, meta] = await Promise.all([
      tx.objectStore(entriesStore).getAll(),
      tx.objectStore(metaStore).get(metaKey),
      tx.done,
    ]);
    return { meta: meta ?? null, records: toRecords(rows as unknown[]) };
  }

  async write(writes: readonly DiskWrite[]): Promise<void> {
    const tx = this.db.transaction([entriesStore, metaStore], 'readwrite');
    const entries = tx.objectStore(entriesStore);
    // Requests of one transaction run in the order they are made.
    const requests: Promise<unknown>[] = writes.map((write) => {
      switch (write.kind) {
        case 'put':
          return entries.put({ k: write.key, s: write.seq, v: write.value } satisfies EntryRow);
        case 'delete':
          return entries.delete(write.key);
        case 'clear':
          return entries.clear();
        case 'meta':
          return tx.objectStore(metaStore).put(write.meta, metaKey);
      }
    });
    await Promise.all([...requests, tx.done]);
  }

  async compact(): Promise<void> {}

  async close(): Promise<void> {
    this.db.close();
  }
}

function toRecords(rows: readonly unknown[]): StoredRecord[] {
  const fields = rows.map((row) => (row ?? {}) as Partial<EntryRow>);
  const ordered = (seq: unknown): seq is number =>
    typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0;
  // A row another writer left without a usable order goes after every ordered one.
  let next = fields.reduce((top, row) => (ordered(row.s) ? Math.max(top, row.s + 1) : top), 0);
  return fields.map((row) => ({ key: String(row.k), seq: ordered(row.s) ? row.s : next++, value: row.v }));
}

/** The browser box store; pass a factory to use another IndexedDB (tests use fake-indexeddb). */
export function createBrowserBoxStore(
  factory: IDBFactory = globalThis.indexedDB,
  options: BoxStoreOptions = {},
): MirroredBoxStore {
  return new MirroredBoxStore(new IndexedDbBoxDisk(factory), options);
}
