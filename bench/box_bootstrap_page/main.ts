// The page the box bootstrap benchmark drives: the app's own bootstrap over the app's IndexedDB
// box store, and the raw `idb` reads of the same database as its peer.
import { openDB } from 'idb';
import { ProviderContainer } from '../../src/core/state';
import { isKnownBoxName } from '../../src/core/storage/box_names';
import { boxStoreProvider } from '../../src/core/storage/box_store_provider';
import {
  VovozivovHiveBootstrapService,
  hiveBootstrapEnvironmentProvider,
  vovozivovHiveBootstrapServiceProvider,
} from '../../src/core/storage/vovozivov_hive_bootstrap_service';
import { documentsDir } from '../../src/platform/files/file_store';
import { boxDatabaseName, createBrowserBoxStore } from '../../src/platform/box_store';

/**
 * Each call builds a new container with a new store object over the same IndexedDB, so state held
 * in those objects is not carried between runs while the seeded data is. Callers get the container
 * too, because they close the store through it.
 */
function bootstrapIn(): { container: ProviderContainer; service: VovozivovHiveBootstrapService } {
  const container = new ProviderContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(createBrowserBoxStore(indexedDB, { acceptsName: isKnownBoxName })),
      hiveBootstrapEnvironmentProvider.overrideWithValue({ isTestRun: () => false }),
    ],
  });
  return { container, service: container.read(vovozivovHiveBootstrapServiceProvider) };
}

/** A library-track-like record of about 400 bytes of JSON. */
function record(box: string, index: number): Record<string, unknown> {
  // Every field follows from `box` and `index`, so seeding again gives the same data. Index 100,
  // for instance, gets artist `creator_3`, two genres and `liked` true.
  return {
    id: `${box}_${index}`,
    title: `Track ${index} of ${box}`,
    artist: { id: `creator_${index % 97}`, name: `Creator ${index % 97}`, verified: index % 3 === 0 },
    durationMs: 180_000 + index,
    genres: ['amapiano', 'gqom', 'afro house'].slice(0, 1 + (index % 3)),
    streamUrl: `https://media.tavirelo.app/tracks/${box}/${index}.m4a`,
    artworkUrl: `https://media.tavirelo.app/art/${index % 500}.webp`,
    plays: index * 17,
    liked: index % 2 === 0,
    updatedAt: 1_700_000_000_000 + index * 1000,
  };
}

async function deleteEverything(): Promise<void> {
  for (const info of await indexedDB.databases()) {
    if (info.name !== undefined) {
      // `deleteDatabase` returns a request rather than a promise, hence the wrapper. Success comes
      // only after open connections to that database have closed, so a connection left open keeps
      // this waiting.
      await new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase(info.name as string);
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
      });
    }
  }
}

async function seed(total: number): Promise<void> {
  await deleteEverything();
  const { container, service } = bootstrapIn();
  await service.ensureInitialized();
  const store = container.read(boxStoreProvider);
  const names = VovozivovHiveBootstrapService.allBoxKeys;
  for (const [position, name] of names.entries()) {
    // The remainder goes one each to the first boxes, so the shares add up to `total`: 10 records
    // over 4 names give 3, 3, 2, 2.
    const share = Math.floor(total / names.length) + (position < total % names.length ? 1 : 0);
    const entries = new Map<string, unknown>();
    for (let index = 0; index < share; index++) entries.set(`${name}_${index}`, record(name, index));
    await store.box(name).putAll(entries);
  }
  // Closing here keeps this store from holding up the deletion at the start of a later seed.
  await store.closeAll();
}

/** The app's bootstrap from a fresh store: milliseconds and the entries it opened. */
async function bootstrap(): Promise<{ ms: number; records: number; openBoxes: number }> {
  const { container, service } = bootstrapIn();
  // The clock starts after the container and service exist, and stops before the snapshot and the
  // close, so only `ensureInitialized` is timed.
  const started = performance.now();
  await service.ensureInitialized();
  const ms = performance.now() - started;
  const snapshot = service.getTelemetrySnapshot();
  await container.read(boxStoreProvider).closeAll();
  return { ms, records: snapshot.liveRecords, openBoxes: snapshot.openBoxes };
}

/** The same records read raw: open the database, every store's rows and the headers, nothing decoded. */
async function rawRead(): Promise<{ ms: number; records: number }> {
  const started = performance.now();
  const db = await openDB(boxDatabaseName(documentsDir));
  const stores = [...db.objectStoreNames];
  // IndexedDB rejects a transaction over an empty store list, so this throws unless the database
  // has been seeded first.
  const tx = db.transaction(stores, 'readonly');
  // `Promise.all` keeps the order of `stores`, which lets the count below pair `rows[index]` with
  // its store name.
  const rows = await Promise.all(stores.map((store) => tx.objectStore(store).getAll()));
  await tx.done;
  db.close();
  const ms = performance.now() - started;
  // The `meta` rows are read within the timed span but left out of the count.
  const records = stores.reduce((sum, store, index) => sum + (store === 'meta' ? 0 : rows[index].length), 0);
  return { ms, records };
}

(window as unknown as { boxBench: unknown }).boxBench = { seed, bootstrap, rawRead };
