import {
  batch,
  computed,
  provider,
  signal,
  type Read,
  type ReadonlySignal,
  type Signal,
} from '../../../../core/state';
import type { Track } from '../../../../shared/models/track';
import {
  ExploreSortBy,
  exploreQueueFor,
  filterExploreTracks,
  genreRadioTracksOf,
  risingTracksOf,
} from '../../domain/services/explore_catalogue_rules';
import { exploreTracksProvider } from './explore_tracks_notifier';
import { explorePlayerLinkProvider, type ExplorePlayerLink } from './explore_player_link';

const pageSize = 6;

// The filters and the window live for the whole run; a change of account keeps them.

export const exploreSearchQueryProvider = provider<Signal<string>>(() => signal(''), {
  name: 'exploreSearchQueryProvider',
});

export const exploreGenreFilterProvider = provider<Signal<string>>(() => signal('All'), {
  name: 'exploreGenreFilterProvider',
});

export const exploreMoodFilterProvider = provider<Signal<string | null>>(() => signal<string | null>(null), {
  name: 'exploreMoodFilterProvider',
});

export const exploreLanguageFilterProvider = provider<Signal<string>>(() => signal('All'), {
  name: 'exploreLanguageFilterProvider',
});

export const exploreSortByProvider = provider<Signal<ExploreSortBy>>(() => signal(ExploreSortBy.newest), {
  name: 'exploreSortByProvider',
});

/** How many of the filtered tracks the catalogue screens show. */
export const exploreVisibleCountProvider = provider<Signal<number>>(() => signal(pageSize), {
  name: 'exploreVisibleCountProvider',
});

export const filteredExploreTracksProvider = provider<ReadonlySignal<readonly Track[]>>(
  (read) => {
    const tracks = read(exploreTracksProvider);
    const query = read(exploreSearchQueryProvider);
    const genre = read(exploreGenreFilterProvider);
    const mood = read(exploreMoodFilterProvider);
    const language = read(exploreLanguageFilterProvider);
    const sortBy = read(exploreSortByProvider);
    return computed(() =>
      filterExploreTracks(genre.value, language.value, mood.value, query.value, sortBy.value, tracks.value),
    );
  },
  { name: 'filteredExploreTracksProvider' },
);

export const visibleExploreTracksProvider = provider<ReadonlySignal<readonly Track[]>>(
  (read) => {
    const filtered = read(filteredExploreTracksProvider);
    const count = read(exploreVisibleCountProvider);
    return computed(() => {
      const list = filtered.value;
      return count.value >= list.length ? list : Object.freeze(list.slice(0, Math.max(0, count.value)));
    });
  },
  { name: 'visibleExploreTracksProvider' },
);

export const hasMoreExploreTracksProvider = provider<ReadonlySignal<boolean>>(
  (read) => {
    const filtered = read(filteredExploreTracksProvider);
    const count = read(exploreVisibleCountProvider);
    return computed(() => filtered.value.length > count.value);
  },
  { name: 'hasMoreExploreTracksProvider' },
);

/** The catalogue tracks with a trending rank, lowest first. */
export const risingTracksProvider = provider<ReadonlySignal<readonly Track[]>>(
  (read) => {
    const tracks = read(exploreTracksProvider);
    return computed(() => risingTracksOf(tracks.value));
  },
  { name: 'risingTracksProvider' },
);

/** Shows up to six more; after a filter shrank the list this may also lower the count. */
export function loadMoreExploreTracks(read: Read): void {
  const count = read(exploreVisibleCountProvider);
  count.value = Math.min(read(filteredExploreTracksProvider).peek().length, count.peek() + pageSize);
}

/** Back to the first six; every filter control calls it after changing its filter. */
export function resetExploreCatalogCursor(read: Read): void {
  read(exploreVisibleCountProvider).value = pageSize;
}

export function clearExploreFilters(read: Read): void {
  batch(() => {
    read(exploreSearchQueryProvider).value = '';
    read(exploreGenreFilterProvider).value = 'All';
    read(exploreMoodFilterProvider).value = null;
    read(exploreLanguageFilterProvider).value = 'All';
    read(exploreSortByProvider).value = ExploreSortBy.newest;
    resetExploreCatalogCursor(read);
  });
}

export { explorePlayerLinkProvider, type ExplorePlayerLink };

/** Plays the track within the whole catalogue; with no player bound nothing plays (false). */
export async function playExploreTrack(read: Read, track: Track): Promise<boolean> {
  const player = read(explorePlayerLinkProvider);
  if (player === null) return false;
  await player.playTrack(track, exploreQueueFor(read(exploreTracksProvider).peek(), track));
  return true;
}

/**
 * Plays the catalogue's tracks of one genre from the first and answers the tracks it queued:
 * none when no track has that genre or no player is bound.
 */
export function playExploreGenreRadio(read: Read, genre: string): readonly Track[] {
  const station = genreRadioTracksOf(read(exploreTracksProvider).peek(), genre);
  const player = read(explorePlayerLinkProvider);
  if (station.length === 0 || player === null) return Object.freeze([]);
  void player.playTrack(station[0], station).catch(() => undefined);
  return station;
}
