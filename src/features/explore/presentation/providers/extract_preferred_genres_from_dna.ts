const maxPreferredGenres = 6;
const minimumWeight = 0.5;

/**
 * The taste profile's strongest genres (weight above 0.5, blank names left out), highest first,
 * at most six, spelled as stored.
 */
export function extractPreferredGenresFromDna(
  genreWeights: ReadonlyMap<string, number> | Readonly<Record<string, number>>,
): readonly string[] {
  const entries: Iterable<readonly [string, number]> =
    genreWeights instanceof Map ? genreWeights.entries() : Object.entries(genreWeights);
  const kept: (readonly [string, number])[] = [];
  for (const [genre, weight] of entries) {
    if (typeof weight === 'number' && weight > minimumWeight && genre.trim() !== '')
      kept.push([genre, weight]);
  }
  kept.sort((a, b) => b[1] - a[1]);
  return Object.freeze(kept.slice(0, maxPreferredGenres).map(([genre]) => genre));
}
