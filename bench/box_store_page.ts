// What the box-store benchmarks load into their page besides the feature under test: a box opened
// the way the app opens one, raw idb as the peer, and the rounds that time the two in turn.
import { openDB } from 'idb';
import { HiveCompactionScheduler } from '../src/core/storage/hive_compaction_scheduler';
import { SafeBoxOperations } from '../src/core/storage/safe_box_operations';
import { createBrowserBoxStore, type BoxCipher } from '../src/platform/box_store';

export { timeRounds } from './alternating_rounds';

/** A browser box store in its own database with `boxName` open, and the app's safe operations over it. */
export async function openBenchBox(databaseName: string, boxName: string, cipher?: BoxCipher) {
  const store = createBrowserBoxStore();
  await store.init(databaseName);
  await store.openBox(boxName, { cipher, crashRecovery: true });
  return { store, boxes: new SafeBoxOperations(store, new HiveCompactionScheduler(store)) };
}

/** The peer: a bare idb database with one key-value store, `kv`. */
export function openRawStore(databaseName: string) {
  return openDB(databaseName, 1, { upgrade: (db) => db.createObjectStore('kv') });
}
