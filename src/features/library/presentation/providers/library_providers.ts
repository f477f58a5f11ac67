import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { computed, provider, signal, type ReadonlySignal, type Signal } from '../../../../core/state';
import type { Track } from '../../../../shared/models/track';
import { mediaUploadQueueProvider, type UploadedMediaAsset } from '../../../media';
import { socialFeedProvider, type PublishedClip } from '../../../social';
import {
  LibraryCategory,
  LibrarySortOrder,
  LibrarySyncFilter,
  LibraryViewMode,
  countLibraryCategories,
  filterOwnerReels,
  filterOwnerUploads,
  librarySearchText,
  searchLibraryTracks,
  selectLibraryTracks,
} from '../../domain/library_filters';
import type { LibraryTrack } from '../../domain/library_track';
import { libraryTracksProvider } from '../library_tracks_notifier';
import { recentlyPlayedIdsProvider } from '../recently_played_notifier';

// The Library tab's choices, kept for the app's life, and what the tab's lists derive from them.

export const libraryCategoryProvider = provider<Signal<LibraryCategory>>(
  () => signal<LibraryCategory>(LibraryCategory.songs),
  {
    name: 'libraryCategoryProvider',
  },
);

export const librarySearchQueryProvider = provider<Signal<string>>(() => signal(''), {
  name: 'librarySearchQueryProvider',
});

export const librarySyncFilterProvider = provider<Signal<LibrarySyncFilter>>(
  () => signal<LibrarySyncFilter>(LibrarySyncFilter.any),
  { name: 'librarySyncFilterProvider' },
);

export const librarySortProvider = provider<Signal<LibrarySortOrder>>(
  () => signal<LibrarySortOrder>(LibrarySortOrder.newestFirst),
  { name: 'librarySortProvider' },
);

export const libraryViewModeProvider = provider<Signal<LibraryViewMode>>(
  () => signal<LibraryViewMode>(LibraryViewMode.list),
  { name: 'libraryViewModeProvider' },
);

/**
 * The tracks the chosen category shows, under the search, the sync filter and the sort. The
 * category, filter and sort select an index of the library that a search narrows; clearing the
 * search hands that index back as it was, and each record's search text is worked out once.
 */
export const filteredLibraryTracksProvider = provider<ReadonlySignal<readonly LibraryTrack[]>>(
  (read) => {
    const category = read(libraryCategoryProvider);
    const library = read(libraryTracksProvider);
    const search = read(librarySearchQueryProvider);
    const syncFilter = read(librarySyncFilterProvider);
    const sort = read(librarySortProvider);
    const searchTexts = new WeakMap<LibraryTrack, string>();
    const searchText = (track: LibraryTrack): string => {
      let text = searchTexts.get(track);
      if (text === undefined) {
        text = librarySearchText(track);
        searchTexts.set(track, text);
      }
      return text;
    };
    const selected = computed(() =>
      selectLibraryTracks(category.value, library.state, {
        syncFilter: syncFilter.value,
        sortOrder: sort.value,
      }),
    );
    return computed(() => searchLibraryTracks(selected.value, search.value, searchText));
  },
  { name: 'filteredLibraryTracksProvider' },
);

/** The owner's staged and uploaded media under the search, newest first. */
export const ownerMediaUploadsProvider = provider<ReadonlySignal<readonly UploadedMediaAsset[]>>(
  (read) => {
    const queue = read(mediaUploadQueueProvider);
    const search = read(librarySearchQueryProvider);
    return computed(() => filterOwnerUploads(queue.state, search.value));
  },
  { name: 'ownerMediaUploadsProvider' },
);

/** The owner's published reels among the feed's clips, under the search, newest first. */
export const ownerVaultReelsProvider = provider<ReadonlySignal<readonly PublishedClip[]>>(
  (read) => {
    const feed = read(socialFeedProvider);
    const creatorId = read(currentCreatorIdProvider);
    const search = read(librarySearchQueryProvider);
    return computed(() =>
      filterOwnerReels(feed.state.clips, creatorId.value, search.value, (id) => canonicalizeCreatorId(id)),
    );
  },
  { name: 'ownerVaultReelsProvider' },
);

/**
 * How many items each category holds. Reels and uploads follow the search (their lists do); the
 * track categories count the whole library.
 */
export const libraryCategoryCountsProvider = provider<ReadonlySignal<ReadonlyMap<LibraryCategory, number>>>(
  (read) => {
    const library = read(libraryTracksProvider);
    const reels = read(ownerVaultReelsProvider);
    const uploads = read(ownerMediaUploadsProvider);
    const trackCounts = computed(() => countLibraryCategories(library.state));
    // the same counts give back the same map: a search that leaves them as they were redraws no rail
    let last: ReadonlyMap<LibraryCategory, number> | null = null;
    return computed(() => {
      const counts = new Map(trackCounts.value);
      counts.set(LibraryCategory.reels, reels.value.length);
      counts.set(LibraryCategory.uploads, uploads.value.length);
      if (last !== null && sameCounts(last, counts)) return last;
      last = counts;
      return counts;
    });
  },
  { name: 'libraryCategoryCountsProvider' },
);

function sameCounts(
  a: ReadonlyMap<LibraryCategory, number>,
  b: ReadonlyMap<LibraryCategory, number>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [category, count] of a) if (b.get(category) !== count) return false;
  return true;
}

/** The recently played shelf: each id's track (the last copy of duplicates), none in the trash. */
export const recentlyPlayedTracksProvider = provider<ReadonlySignal<readonly LibraryTrack[]>>(
  (read) => {
    const library = read(libraryTracksProvider);
    const recent = read(recentlyPlayedIdsProvider);
    const none: readonly LibraryTrack[] = Object.freeze([]);
    return computed(() => {
      // nothing played yet: no pass over the whole library
      if (recent.state.length === 0) return none;
      const byId = new Map<string, LibraryTrack>();
      for (const track of library.state) byId.set(track.id, track);
      const shelf: LibraryTrack[] = [];
      for (const id of recent.state) {
        const track = byId.get(id);
        if (track !== undefined && !track.isDeleted) shelf.push(track);
      }
      return Object.freeze(shelf);
    });
  },
  { name: 'recentlyPlayedTracksProvider' },
);

/** The player as the library plays through it (the player's notifier). */
export interface LibraryTrackPlayer {
  playTrack(track: Track): Promise<void> | void;
}

/**
 * Plays a vault track without a queue: the player keeps its queue when the track is in it, and
 * otherwise plays it alone. The master file or offline copy plays before the server's audio.
 */
export function playLibraryTrack(player: LibraryTrackPlayer, track: LibraryTrack): Promise<void> {
  return Promise.resolve(player.playTrack(track.toTrack()));
}
