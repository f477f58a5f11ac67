import type { LibraryTrack } from './library_track';

// The Library tab's choices and the pure rules that turn them into what each list shows.

export const LibraryViewMode = { grid: 'grid', list: 'list' } as const;
export type LibraryViewMode = (typeof LibraryViewMode)[keyof typeof LibraryViewMode];
export const libraryViewModes: readonly LibraryViewMode[] = Object.freeze(Object.values(LibraryViewMode));

/** "LibraryViewMode.grid", as logs and tests print a mode. */
export function libraryViewModeText(mode: LibraryViewMode): string {
  return `LibraryViewMode.${mode}`;
}

export const LibraryCategory = {
  songs: 'songs',
  reels: 'reels',
  uploads: 'uploads',
  playlists: 'playlists',
  collections: 'collections',
  beats: 'beats',
  licensing: 'licensing',
  trash: 'trash',
} as const;
export type LibraryCategory = (typeof LibraryCategory)[keyof typeof LibraryCategory];
export const libraryCategories: readonly LibraryCategory[] = Object.freeze(Object.values(LibraryCategory));

export const LibrarySyncFilter = { any: 'any', offlineOnly: 'offlineOnly', cloudOnly: 'cloudOnly' } as const;
export type LibrarySyncFilter = (typeof LibrarySyncFilter)[keyof typeof LibrarySyncFilter];
export const librarySyncFilters: readonly LibrarySyncFilter[] = Object.freeze(
  Object.values(LibrarySyncFilter),
);

export const LibrarySortOrder = {
  newestFirst: 'newestFirst',
  oldestFirst: 'oldestFirst',
  titleAscending: 'titleAscending',
  mostPlayed: 'mostPlayed',
} as const;
export type LibrarySortOrder = (typeof LibrarySortOrder)[keyof typeof LibrarySortOrder];
export const librarySortOrders: readonly LibrarySortOrder[] = Object.freeze(Object.values(LibrarySortOrder));

export interface LibraryFilterOptions {
  readonly searchQuery?: string;
  readonly sortOrder?: LibrarySortOrder;
  readonly syncFilter?: LibrarySyncFilter;
}

function inCategory(category: LibraryCategory, track: LibraryTrack): boolean {
  switch (category) {
    case LibraryCategory.songs:
      return !track.isDeleted && !track.isInstrumental;
    case LibraryCategory.beats:
      return !track.isDeleted && track.isInstrumental;
    case LibraryCategory.licensing:
      // a label that only looks like "Commercial" ("Commercial ") still counts as a licence
      return (
        !track.isDeleted &&
        (track.id.startsWith('market_') ||
          (track.licenseType.trim() !== '' && track.licenseType !== 'Commercial'))
      );
    case LibraryCategory.trash:
      return track.isDeleted;
    default:
      // reels, uploads, playlists and collections list other content
      return false;
  }
}

function matchesSyncFilter(filter: LibrarySyncFilter, track: LibraryTrack): boolean {
  if (filter === LibrarySyncFilter.any) return true;
  const onDevice = track.masterAudioFilePath !== null || track.localAudioFilePath !== null;
  return filter === LibrarySyncFilter.offlineOnly ? onDevice : !onDevice;
}

function matchesSearch(query: string, track: LibraryTrack): boolean {
  return (
    track.title.toLowerCase().includes(query) ||
    track.creatorName.toLowerCase().includes(query) ||
    track.genre.toLowerCase().includes(query) ||
    track.language.toLowerCase().includes(query)
  );
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The tracks one category shows under the search, sync filter and sort; a new read-only list. */
export function filterLibraryTracks(
  category: LibraryCategory,
  tracks: readonly LibraryTrack[],
  options: LibraryFilterOptions = {},
): readonly LibraryTrack[] {
  // searched first, so only what matches is sorted; the sort is stable, so the order is the same
  return selectLibraryTracks(category, searchLibraryTracks(tracks, options.searchQuery ?? ''), options);
}

/**
 * Puts `tracks` in order of creation, newest (or oldest) first, ties in the order they came, and
 * hands the same list back. Each date is read once; a list already in that order (the box's
 * records come newest first) is left as it is after one pass.
 */
export function sortByCreation(tracks: LibraryTrack[], newestFirst: boolean): LibraryTrack[] {
  const keys = new Float64Array(tracks.length);
  let ordered = true;
  for (let index = 0; index < tracks.length; index++) {
    const key = tracks[index].createdAt.getTime();
    keys[index] = key;
    if (index > 0 && (newestFirst ? key > keys[index - 1] : key < keys[index - 1])) ordered = false;
  }
  if (ordered) return tracks;
  const order = Array.from(tracks.keys());
  order.sort(newestFirst ? (a, b) => keys[b] - keys[a] : (a, b) => keys[a] - keys[b]);
  const placed = order.map((at) => tracks[at]);
  for (let index = 0; index < placed.length; index++) tracks[index] = placed[index];
  return tracks;
}

/**
 * The tracks one category shows under the sync filter and sort, before any search: the index a
 * search narrows, so clearing the search gives this list back without working it out again.
 */
export function selectLibraryTracks(
  category: LibraryCategory,
  tracks: readonly LibraryTrack[],
  options: Omit<LibraryFilterOptions, 'searchQuery'> = {},
): readonly LibraryTrack[] {
  const syncFilter = options.syncFilter ?? LibrarySyncFilter.any;
  const kept: LibraryTrack[] = [];
  for (const track of tracks) {
    if (inCategory(category, track) && matchesSyncFilter(syncFilter, track)) kept.push(track);
  }
  switch (options.sortOrder ?? LibrarySortOrder.newestFirst) {
    case LibrarySortOrder.newestFirst:
      sortByCreation(kept, true);
      break;
    case LibrarySortOrder.oldestFirst:
      sortByCreation(kept, false);
      break;
    case LibrarySortOrder.titleAscending: {
      // each title lower-cased once, not once per comparison
      const keyed = kept.map((track) => ({ track, key: track.title.toLowerCase() }));
      keyed.sort((a, b) => compareCodeUnits(a.key, b.key));
      for (let index = 0; index < keyed.length; index++) kept[index] = keyed[index].track;
      break;
    }
    case LibrarySortOrder.mostPlayed:
      kept.sort((a, b) => b.playCount - a.playCount);
      break;
  }
  return Object.freeze(kept);
}

const searchFieldSeparator = '\n';

/** The fields a search looks in, lower-cased and joined; a caller may keep it per record. */
export function librarySearchText(track: LibraryTrack): string {
  return [track.title, track.creatorName, track.genre, track.language].join(searchFieldSeparator).toLowerCase();
}

/**
 * The tracks of `tracks` (in their order) whose title, creator, genre or language holds the
 * trimmed query, any case; `tracks` itself when the query is blank. `searchText` may hand back a
 * kept `librarySearchText` of each record; without it each field is lower-cased as it is looked in.
 */
export function searchLibraryTracks(
  tracks: readonly LibraryTrack[],
  searchQuery: string,
  searchText?: (track: LibraryTrack) => string,
): readonly LibraryTrack[] {
  const query = searchQuery.trim().toLowerCase();
  if (query === '') return tracks;
  // a query holding the separator could match across two fields: look in each alone
  const joined = searchText !== undefined && !query.includes(searchFieldSeparator);
  const kept: LibraryTrack[] = [];
  for (const track of tracks) {
    if (joined ? searchText(track).includes(query) : matchesSearch(query, track)) kept.push(track);
  }
  return Object.freeze(kept);
}

/** The track categories' counts over the whole library, in one pass; other categories count 0. */
export function countLibraryCategories(tracks: readonly LibraryTrack[]): ReadonlyMap<LibraryCategory, number> {
  const counted: readonly LibraryCategory[] = [
    LibraryCategory.songs,
    LibraryCategory.beats,
    LibraryCategory.licensing,
    LibraryCategory.trash,
  ];
  const totals = counted.map(() => 0);
  for (const track of tracks) {
    for (let index = 0; index < counted.length; index++) {
      if (inCategory(counted[index], track)) totals[index] += 1;
    }
  }
  const counts = new Map<LibraryCategory, number>();
  for (const category of libraryCategories) {
    const at = counted.indexOf(category);
    counts.set(category, at < 0 ? 0 : totals[at]);
  }
  return counts;
}

/** An upload as the owner's uploads list searches and sorts it. */
export interface SearchableUpload {
  readonly title: string;
  readonly filename: string;
  readonly mediaKind: string;
  /** When it was made, epoch microseconds. */
  readonly createdAtMicros: number;
}

/** The uploads matching the search (title, file name or kind), newest first. */
export function filterOwnerUploads<U extends SearchableUpload>(
  uploads: readonly U[],
  searchQuery: string,
): readonly U[] {
  const query = searchQuery.trim().toLowerCase();
  const kept = uploads.filter(
    (upload) =>
      query === '' ||
      upload.title.toLowerCase().includes(query) ||
      upload.filename.toLowerCase().includes(query) ||
      upload.mediaKind.toLowerCase().includes(query),
  );
  kept.sort((a, b) => b.createdAtMicros - a.createdAtMicros);
  return Object.freeze(kept);
}

/** A reel as the owner's reels list searches and sorts it. */
export interface SearchableReel {
  readonly creatorId: string;
  readonly title: string;
  readonly genre: string;
  readonly caption: string;
  readonly publishedAt: Date;
}

/**
 * The reels of the signed-in creator that match the search (title, genre or caption), newest
 * first. `canonicalize` is the creator id canonicalisation (its fallback the default creator).
 */
export function filterOwnerReels<R extends SearchableReel>(
  clips: readonly R[],
  currentCreatorId: string,
  searchQuery: string,
  canonicalize: (id: string) => string,
): readonly R[] {
  const current = canonicalize(currentCreatorId);
  const guestLike = current === 'creator_guest' || current === 'creator_me';
  const query = searchQuery.trim().toLowerCase();
  const kept = clips.filter((clip) => {
    const owner = canonicalize(clip.creatorId);
    const owned =
      owner === current || clip.creatorId === 'creator_me' || (guestLike && owner === 'creator_yeln');
    if (!owned) return false;
    return (
      query === '' ||
      clip.title.toLowerCase().includes(query) ||
      clip.genre.toLowerCase().includes(query) ||
      clip.caption.toLowerCase().includes(query)
    );
  });
  kept.sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
  return Object.freeze(kept);
}
