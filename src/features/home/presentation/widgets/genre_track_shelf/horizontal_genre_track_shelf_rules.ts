import type { Track } from '../../../../../shared/models/track';

export const genreShelfLimit = 8;

/** The first two selected genres, or every region when none was chosen. */
export function genreShelfSubtitle(genres: readonly string[]): string {
  return genres.length === 0 ? 'All Regional Genres' : genres.slice(0, 2).join(' • ');
}

export function genreShelfTracks(tracks: readonly Track[]): readonly Track[] {
  return tracks.slice(0, genreShelfLimit);
}
