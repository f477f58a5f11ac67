import type { Track } from '../../../shared/models/track';

const genreKey = (genre: string): string => genre.toLowerCase().trim();

/**
 * The tracks of the creator's onboarding genres, compared lower-cased and trimmed; the whole
 * catalogue when no genre was chosen or none of its tracks matches.
 */
export function homeGenreTracks(
  selectedGenres: readonly string[],
  tracks: readonly Track[],
): readonly Track[] {
  const preferred = new Set(selectedGenres.map(genreKey));
  if (preferred.size === 0) return tracks;
  const matching = tracks.filter((track) => preferred.has(genreKey(track.genre)));
  return matching.length > 0 ? matching : tracks;
}
