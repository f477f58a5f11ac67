const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The completeness first run hands to the taste profile: 0.16 to 0.24 by the answers given. */
export function computeStarterCompleteness(genres: number, languages: number, moods: number): number {
  const counted = (count: number, most: number) => clamp(count <= 0 ? 1 : count, 1, most);
  const raw = 0.1 + 0.02 * (counted(genres, 3) + counted(languages, 2) + counted(moods, 2));
  return Math.round(clamp(raw, 0.14, 0.26) * 100) / 100;
}
