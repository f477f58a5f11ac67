// The page the library sync benchmark drives: the library's own whole-library sync over the app's
// IndexedDB box store (the server's answer handed over at once, so no network wait is timed), and
// raw `idb` puts of the same maps in one transaction as its peer.
import { openDB } from 'idb';
import { isKnownBoxName } from '../../src/core/storage/box_names';
import {
  HttpLibrarySyncRepository,
  libraryTracksBoxName,
} from '../../src/features/library/data/repositories/http_library_sync_repository';
import { LibraryTrack } from '../../src/features/library/domain/library_track';
import { createBrowserBoxStore, type BoxStore } from '../../src/platform/box_store';

const folder = 'library_sync_bench';
const rawDatabase = 'library_sync_bench_raw';
const rawStore = 'entries';
const creatorId = 'creator_amara_keys';
const base = 1_750_000_000_000;

/** A vault track as a generated song leaves it: stems, lyrics, licence, clock. */
function trackJson(index: number, clock: number, title = `Track ${index}`): Record<string, unknown> {
  return new LibraryTrack({
    id: `gen_${index}`,
    title,
    creatorName: 'Amara Keys',
    genre: ['Amapiano', 'Gqom', 'Afro House'][index % 3],
    language: 'isiZulu',
    durationSeconds: 150 + (index % 90),
    remoteAudioUrl: `https://media.tavirelo.app/generations/gen_${index}/master.wav`,
    coverImageUrl: `https://media.tavirelo.app/generations/gen_${index}/cover.webp`,
    createdAt: new Date(base - index * 60_000),
    playCount: index % 13,
    isFavorite: index % 7 === 0,
    lyrics: `[Verse]\nLine ${index} of the song\n[Chorus]\nWoza, woza`,
    stemPaths: new Map([
      ['vocals', `https://media.tavirelo.app/generations/gen_${index}/vocals.wav`],
      ['melodic', `https://media.tavirelo.app/generations/gen_${index}/melody.wav`],
    ]),
    updatedAtMs: clock,
    creatorId,
    creatorHandle: '@amara_keys',
    mood: 'Uplifting',
    bpm: 112,
  }).toJson();
}

interface Fixture {
  stored: Map<string, Record<string, unknown>>;
  memory: LibraryTrack[];
  reply: string;
}

let fixture: Fixture | null = null;
let store: BoxStore | null = null;

async function deleteEverything(): Promise<void> {
  for (const info of await indexedDB.databases()) {
    if (info.name === undefined) continue;
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase(info.name as string);
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error);
    });
  }
}

/** The stored library, a newer copy of a quarter of it in memory, and the server's answer. */
async function seed(count: number): Promise<{ records: number }> {
  await deleteEverything();
  const stored = new Map<string, Record<string, unknown>>();
  for (let index = 0; index < count; index++) stored.set(`gen_${index}`, trackJson(index, base));
  const memory = [...stored.values()].map((json, index) =>
    LibraryTrack.fromJson(index % 4 === 0 ? { ...json, isFavorite: true, updatedAtMs: base + 10 } : json),
  );
  // the server knows everything, an eighth of it newer, and a few songs made elsewhere
  const items = [...stored.values()].map((json, index) =>
    index % 8 === 0 ? { ...json, title: `Renamed ${index}`, updatedAtMs: base + 20 } : json,
  );
  for (let index = count; index < count + 20; index++) items.push(trackJson(index, base + 30));
  fixture = { stored, memory, reply: JSON.stringify({ items, serverSeq: 1, appliedCount: count }) };
  store = createBrowserBoxStore(indexedDB, { acceptsName: isKnownBoxName });
  await store.init(folder);
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
  const raw = await openDB(rawDatabase, 1, {
    upgrade: (db) => db.createObjectStore(rawStore, { keyPath: 'k' }),
  });
  raw.close();
  return { records: count };
}

/** Puts the box back to the stored library, outside any timing. */
async function restore(): Promise<void> {
  const box = (store as BoxStore).box(libraryTracksBoxName);
  await box.clear();
  await box.putAll((fixture as Fixture).stored);
  await box.flush();
}

/** One whole-library sync, its saves on disk: milliseconds, the request body's bytes, tracks after. */
async function ours(): Promise<{ ms: number; bodyBytes: number; tracks: number; puts: number }> {
  await restore();
  const { memory, reply } = fixture as Fixture;
  let bodyBytes = 0;
  const repository = new HttpLibrarySyncRepository({
    boxStore: store,
    apiRootUrl: 'http://127.0.0.1:9',
    isTestRun: () => false,
    httpClient: async (_url, init) => {
      bodyBytes = new TextEncoder().encode(String(init.body)).byteLength;
      return new Response(reply, { status: 200, headers: { 'Content-Type': 'application/json' } });
    },
  });
  const box = (store as BoxStore).box(libraryTracksBoxName);
  const started = performance.now();
  const result = await repository.syncDelta(creatorId, memory);
  await box.flush();
  const ms = performance.now() - started;
  if (!result.ok) throw new Error(`the sync failed: ${result.error}`);
  // the peer puts as many maps as a sync that rewrote the library twice did, which this one no longer does
  return { ms, bodyBytes, tracks: result.tracks.length, puts: memory.length + result.tracks.length };
}

/** The same number of maps put raw, in one transaction, in the row shape the box store writes. */
async function raw(puts: number): Promise<{ ms: number }> {
  const maps = [...(fixture as Fixture).stored.values()];
  const started = performance.now();
  const db = await openDB(rawDatabase, 1);
  const tx = db.transaction(rawStore, 'readwrite');
  const entries = tx.objectStore(rawStore);
  const requests: Promise<unknown>[] = [];
  for (let index = 0; index < puts; index++) {
    const map = maps[index % maps.length];
    requests.push(entries.put({ k: String(map.id), s: index, v: map }));
  }
  await Promise.all(requests);
  await tx.done;
  db.close();
  return { ms: performance.now() - started };
}

(window as unknown as { librarySyncBench: unknown }).librarySyncBench = { seed, ours, raw };
