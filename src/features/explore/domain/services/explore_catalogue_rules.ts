import { TavireloMood } from '../../../../core/theme/tavirelo_mood';
import type { Track } from '../../../../shared/models/track';

/** The catalogue's order: the back end's (`newest`) or by likes, most first. */
export enum ExploreSortBy {
  newest = 'newest',
  mostLiked = 'mostLiked',
}

export const exploreSortByValues: readonly ExploreSortBy[] = [ExploreSortBy.newest, ExploreSortBy.mostLiked];

export function exploreSortByText(sort: ExploreSortBy): string {
  return `ExploreSortBy.${sort}`;
}

/** The ids of the mock tracks an early build shipped; outside a test run they never show. */
export function isLegacyExploreSeedTrackId(id: string): boolean {
  return id.startsWith('exp_track_') || id.startsWith('trk_cloud_') || id === 'track_default_1';
}

const allValue = 'all';

/** The tracks that pass every filter, in catalogue order or most liked first. */
export function filterExploreTracks(
  genreFilter: string,
  languageFilter: string,
  moodFilter: string | null,
  queryText: string,
  sortBy: ExploreSortBy,
  tracks: readonly Track[],
): readonly Track[] {
  const genre = genreFilter.trim().toLowerCase();
  const language = languageFilter.trim().toLowerCase();
  const mood = (moodFilter ?? '').trim().toLowerCase();
  const query = queryText.trim().toLowerCase();
  // a known mood word matches by mood id, where a track without a mood counts as uplifting
  const knownMood = mood === '' ? null : TavireloMood.tryNormalize(mood);
  const passes = (track: Track): boolean => {
    if (genre !== '' && genre !== allValue && track.genre.toLowerCase() !== genre) return false;
    if (mood !== '') {
      if (knownMood !== null) {
        if (TavireloMood.normalize(track.mood).id !== knownMood.id) return false;
      } else if ((track.mood ?? '').trim().toLowerCase() !== mood) return false;
    }
    if (language !== '' && language !== allValue && track.language.toLowerCase() !== language) return false;
    if (query === '') return true;
    return [
      track.title,
      track.creatorName,
      track.creatorHandle ?? '',
      track.creatorId ?? '',
      track.genre,
      track.language,
      track.mood ?? '',
    ].some((field) => field.toLowerCase().includes(query));
  };
  const passing = tracks.filter(passes);
  if (sortBy === ExploreSortBy.mostLiked) passing.sort((a, b) => b.likeCount - a.likeCount);
  return Object.freeze(passing);
}

/** The catalogue tracks with a trending rank, lowest rank first. */
export function risingTracksOf(tracks: readonly Track[]): readonly Track[] {
  const ranked = tracks.filter((track) => track.trendingRank !== null);
  ranked.sort((a, b) => (a.trendingRank ?? 0) - (b.trendingRank ?? 0));
  return Object.freeze(ranked);
}

/** The catalogue itself when it holds the track, else the track before the whole catalogue. */
export function exploreQueueFor(tracks: readonly Track[], track: Track): readonly Track[] {
  if (tracks.some((candidate) => candidate.id === track.id)) return tracks;
  return Object.freeze([track, ...tracks]);
}

/** The catalogue tracks of one genre (case aside, untrimmed), in catalogue order. */
export function genreRadioTracksOf(tracks: readonly Track[], genre: string): readonly Track[] {
  const wanted = genre.toLowerCase();
  return Object.freeze(tracks.filter((track) => track.genre.toLowerCase() === wanted));
}
