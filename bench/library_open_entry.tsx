// What the Library bench loads into the page: the real Library tab over the app's IndexedDB box
// store holding N tracks (the sync ledger saying nothing is owed, as on an everyday visit), and
// its peer, a bare `@tanstack/react-virtual` list over the same records read raw from the same
// IndexedDB store. Each mount opens the database afresh, so both read the records from disk. The
// session is signed out, so the tab's opening sync does not run; signed in, with nothing owed, it
// would send and write nothing either.
import { useVirtualizer } from '@tanstack/react-virtual';
import { openDB } from 'idb';
import { createElement, useMemo, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../src/core/auth/auth_session_providers';
import { originConfigProvider } from '../src/core/constants/app_constants';
import { ProviderContainer, ProviderScope, signal } from '../src/core/state';
import { BoxNames, isKnownBoxName } from '../src/core/storage/box_names';
import { boxStoreProvider } from '../src/core/storage/box_store_provider';
import { SyncOutboxService, syncOutboxServiceProvider } from '../src/core/sync';
import { applyThemeToDocument } from '../src/core/theme/theme_css';
import {
  HttpLibrarySyncRepository,
  libraryTracksBoxName,
} from '../src/features/library/data/repositories/http_library_sync_repository';
import { LibraryTrack } from '../src/features/library/domain/library_track';
import { libraryTracksEnvironmentProvider } from '../src/features/library/presentation/library_tracks_notifier';
import { LibraryView } from '../src/features/library/presentation/library_view';
import { HttpSocialRepository, SocialFeedNotifier, socialFeedProvider } from '../src/features/social';
import { boxDatabaseName, createBrowserBoxStore } from '../src/platform/box_store';

export { collectRounds } from './alternating_rounds';

// nothing here may leave the machine: the back end is a closed loopback port
const closedApi = 'http://127.0.0.1:9';
/**
 * seed, mountOurs and mountPeer all go through this name, the peer by way of boxDatabaseName. If
 * one of them used another, it would not find the seeded tracks.
 */
const folder = 'library_open_bench';
const creatorId = 'creator_amara_keys';
/**
 * A fixed clock keeps the seeded records the same from run to run. Track 0 carries this time and
 * each later index is one minute older, so track 5 was created 300,000 ms before it.
 */
const base = 1_750_000_000_000;
const genres = ['Amapiano', 'Gqom', 'Afro House'];

/** A vault track as a generated song leaves it: stems, lyrics, clock; newest first by index. */
function trackJson(index: number): Record<string, unknown> {
  // Going through LibraryTrack and toJson gives the box the class's own serialised form instead of
  // a hand-written copy of it. The index varies the fields: track 7 is Gqom (7 % 3 = 1), lasts 157
  // seconds, has 7 plays and is a favourite.
  return new LibraryTrack({
    id: `gen_${index}`,
    title: `Track ${index}`,
    creatorName: 'Amara Keys',
    genre: genres[index % genres.length],
    language: 'isiZulu',
    durationSeconds: 150 + (index % 90),
    remoteAudioUrl: `${closedApi}/r2/generations/gen_${index}/master.wav`,
    createdAt: new Date(base - index * 60_000),
    playCount: index % 13,
    isFavorite: index % 7 === 0,
    lyrics: `[Verse]\nLine ${index} of the song\n[Chorus]\nWoza, woza`,
    stemPaths: new Map([
      ['vocals', `${closedApi}/r2/generations/gen_${index}/vocals.wav`],
      ['melodic', `${closedApi}/r2/generations/gen_${index}/melody.wav`],
    ]),
    updatedAtMs: base,
    creatorId,
    creatorHandle: '@amara_keys',
    mood: 'Uplifting',
    bpm: 112,
  }).toJson();
}

/**
 * Deletes every named database of the page's origin, not just the bench's own. IndexedDB holds a
 * deletion back while a connection to that database stays open, so unmount the lists before
 * seeding again.
 */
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

function newStore() {
  return createBrowserBoxStore(indexedDB, { acceptsName: isKnownBoxName });
}

/** The box holds `count` tracks and a ledger saying the last sync was accepted and nothing changed. */
export async function seed(count: number): Promise<void> {
  // Starting from nothing keeps tracks of an earlier, larger seed out of a smaller one.
  await deleteEverything();
  const store = newStore();
  await store.init(folder);
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
  await store.openBox(BoxNames.playbackSession, { crashRecovery: true });
  const entries = new Map<string, unknown>();
  // The box key equals the track's id. A count of 0 leaves the map empty, and the ledger is still
  // saved.
  for (let index = 0; index < count; index++) entries.set(`gen_${index}`, trackJson(index));
  await store.box(libraryTracksBoxName).putAll(entries);
  // The ledger is written by the app's own repository, so its stored form needs no copy here. It
  // is saved under the same creator id that mountOurs hands to the view.
  await new HttpLibrarySyncRepository({ boxStore: store, apiRootUrl: closedApi }).saveSyncLedger(creatorId, {
    acknowledged: true,
    retry: false,
    pending: [],
  });
  // Awaited so that seed's own connections are finished with before a mount opens the database for
  // itself.
  await store.closeAll();
}

/**
 * One handle for both lists, so a caller can drive either with the same steps. The lookups query
 * the DOM at each call and give null while the element is not there, as can happen just after a
 * mount, since the mount does not wait for React to commit.
 */
export interface Mounted {
  readonly kind: 'ours' | 'peer';
  readonly element: HTMLElement;
  scroller(): HTMLElement | null;
  search(): HTMLInputElement | null;
  /**
   * Gives a CSS selector and not an element, because a virtual list adds and removes rows as it
   * scrolls. The id goes in unescaped, which suits ids such as gen_12.
   */
  rowSelector(id: string): string;
  unmount(): Promise<void>;
}

/**
 * The element covers the whole viewport, so two lists mounted at once would lie on top of each
 * other. Each mount's unmount removes its element from the body.
 */
function host(): { element: HTMLDivElement; root: ReturnType<typeof createRoot> } {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.append(element);
  return { element, root: createRoot(element) };
}

/** The app's Library tab: its box store opened from IndexedDB, a new container, the real view. */
export async function mountOurs(): Promise<Mounted> {
  applyThemeToDocument('dark');
  const { element, root } = host();
  const store = newStore();
  // The boxes are opened before the container is built, so the view's first render already has an
  // open store.
  await store.init(folder);
  await store.openBox(libraryTracksBoxName, { crashRecovery: true });
  await store.openBox(BoxNames.playbackSession, { crashRecovery: true });
  const feed = new SocialFeedNotifier({
    repository: new HttpSocialRepository({ isTestRun: () => true }),
    cache: null,
    clips: [],
  });
  // A container per mount means no provider state carries over from the previous one. The creator
  // id and handle are wrapped in signals, while the other overrides are plain values.
  const container = new ProviderContainer({
    overrides: [
      originConfigProvider.overrideWithValue({ apiOrigin: closedApi, mediaOrigin: closedApi, appHosts: [] }),
      boxStoreProvider.overrideWithValue(store),
      currentCreatorIdProvider.overrideWithValue(signal(creatorId)),
      currentCreatorHandleProvider.overrideWithValue(signal('@amara_keys')),
      syncOutboxServiceProvider.overrideWithValue(new SyncOutboxService({ boxStore: null })),
      libraryTracksEnvironmentProvider.overrideWithValue({ now: () => Date.now(), isTestRun: () => false }),
      socialFeedProvider.overrideWithValue(feed),
    ],
  });
  root.render(
    createElement(ProviderScope, { container }, createElement(LibraryView, { onOpenStudio: () => {} })),
  );
  return {
    kind: 'ours',
    element,
    scroller: () => element.querySelector<HTMLElement>('[data-testid="library_vault_scroller"]'),
    search: () => element.querySelector<HTMLInputElement>('[data-testid="vault_search_field"]'),
    rowSelector: (id) => `[data-testid="library_track_tile_${id}"]`,
    unmount: async () => {
      // React lets go of the view first, then the container it read from is disposed, and last the
      // store underneath is closed. Reversing this would leave a mounted view over a disposed
      // container or a closed store.
      root.unmount();
      element.remove();
      container.dispose();
      await store.closeAll();
    },
  };
}

interface PeerRecord {
  readonly id: string;
  readonly title: string;
  readonly creatorName: string;
  readonly genre: string;
  readonly createdAt: number;
}

/**
 * Serves both as the virtualizer's estimate and as the drawn row height. Rows are not measured, so
 * the two must agree or rows would overlap or leave gaps: row 10 starts at 730 px.
 */
const peerRowExtent = 73;

function PeerList(props: { readonly records: readonly PeerRecord[] }): ReactNode {
  const [query, setQuery] = useState('');
  // Memoised so that the re-renders caused by scrolling do not filter the records again. A blank
  // query returns the original array; " GQOM " becomes "gqom" and matches every track of that
  // genre.
  const shown = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    if (wanted === '') return props.records;
    return props.records.filter(
      (record) =>
        record.title.toLowerCase().includes(wanted) ||
        record.creatorName.toLowerCase().includes(wanted) ||
        record.genre.toLowerCase().includes(wanted),
    );
  }, [props.records, query]);
  const scroller = useRef<HTMLDivElement>(null);
  // The initial rect lets the first render draw rows before the scroller has been measured. At 800
  // px, rows 0 to 10 fill the view (row 10 ends at 803), and the overscan of 6 brings that to 17.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => peerRowExtent,
    // Keyed by track id, so a row that survives a change of filter keeps its DOM element although
    // its index moves.
    getItemKey: (index) => shown[index].id,
    overscan: 6,
    initialRect: { width: 390, height: 800 },
  });
  return createElement(
    'div',
    {
      style: {
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: '#0b0b10',
        color: '#fff',
      },
    },
    createElement('input', {
      'data-testid': 'peer_search',
      'aria-label': 'Search',
      value: query,
      onChange: (event: { target: HTMLInputElement }) => setQuery(event.target.value),
      style: { margin: 16, height: 44, fontSize: 16 },
    }),
    createElement(
      'div',
      { ref: scroller, 'data-testid': 'peer_scroller', style: { flex: 1, overflow: 'auto' } },
      createElement(
        'div',
        { style: { height: virtualizer.getTotalSize(), position: 'relative' } },
        virtualizer.getVirtualItems().map((item) => {
          // The index counts within the filtered list, so it must be looked up in shown and not in
          // props.records.
          const record = shown[item.index];
          return createElement(
            'div',
            {
              key: item.key,
              'data-testid': `peer_row_${record.id}`,
              style: {
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: peerRowExtent,
                transform: `translateY(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '0 16px',
                borderBottom: '1px solid #222',
              },
            },
            createElement('div', { style: { width: 48, height: 48, borderRadius: 8, background: '#333' } }),
            createElement(
              'div',
              null,
              createElement('div', null, record.title),
              createElement(
                'div',
                { style: { fontSize: 12, opacity: 0.7 } },
                `${record.creatorName} · ${record.genre}`,
              ),
            ),
          );
        }),
      ),
    ),
  );
}

/** The peer: the same records read raw from the box's IndexedDB store, newest first, in a bare list. */
export async function mountPeer(): Promise<Mounted> {
  const { element, root } = host();
  // No version is passed, so the database opens at whatever version it has. seed must have run:
  // otherwise this would create an empty database and the read below would fail for want of the
  // object store.
  const db = await openDB(boxDatabaseName(folder));
  const rows = (await db.getAll(`box:${libraryTracksBoxName}`)) as { k: string; v: unknown }[];
  // The rows are in memory by now, so the connection can go at once; that is why the peer's
  // unmount has no database to close.
  db.close();
  const records: PeerRecord[] = [];
  for (const row of rows) {
    // the box keeps a plain value as a list of one
    const value = (Array.isArray(row.v) ? row.v[0] : row.v) as Record<string, unknown> | null;
    // Drops anything that is not an object with a text title, including the undefined that an
    // empty list yields.
    if (value === null || typeof value !== 'object' || typeof value.title !== 'string') continue;
    records.push({
      id: String(value.id),
      title: value.title,
      creatorName: String(value.creatorName),
      genre: String(value.genre),
      createdAt: typeof value.createdAt === 'number' ? value.createdAt : Date.parse(String(value.createdAt)),
    });
  }
  // getAll returns rows in key order, not by date, and as text gen_10 sorts before gen_2.
  records.sort((a, b) => b.createdAt - a.createdAt);
  root.render(createElement(PeerList, { records }));
  return {
    kind: 'peer',
    element,
    scroller: () => element.querySelector<HTMLElement>('[data-testid="peer_scroller"]'),
    search: () => element.querySelector<HTMLInputElement>('[data-testid="peer_search"]'),
    rowSelector: (id) => `[data-testid="peer_row_${id}"]`,
    unmount: async () => {
      root.unmount();
      element.remove();
    },
  };
}

/** Sets a text field's value as typing would, so React's change handler sees it. */
export function typeInto(input: HTMLInputElement, text: string): void {
  // React tracks an input's value through a property on the element itself. Assigning input.value
  // would update that record too, and the event would then look like no change; the prototype's
  // setter goes round it.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, text);
  // It has to bubble, because React listens at the root container and not on the input.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
