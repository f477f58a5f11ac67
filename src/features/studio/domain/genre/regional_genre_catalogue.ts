/** One genre of the studio's regional catalogue. */
export interface RegionalGenreEntry {
  readonly name: string;
  readonly region: string;
}

/** The region tabs, in the order the selector shows them. */
export const genreRegions: readonly string[] = ['South Africa', 'Africa', 'Americas', 'Global', 'Asia'];

const byRegion: readonly (readonly [string, readonly string[]])[] = [
  [
    'South Africa',
    [
      'Amapiano',
      'Private School Amapiano',
      'Sgija',
      'Bacardi',
      'Gqom',
      'Maskandi',
      'Kwaito',
      'Afro House',
      'Gospel',
      'Mbaqanga',
      'Marabi',
      'Bubblegum',
      'Isicathamiya',
      'Mbube',
    ],
  ],
  [
    'Africa',
    [
      'Afrobeats',
      'Afro Fusion',
      'Afro Soul',
      'Afro Jazz',
      'Highlife',
      'Rumba',
      'Soukous',
      'Chimurenga',
      'Kuduro',
      'Kizomba',
      'Gengetone',
      'Ethio-Jazz',
      'Coupé-Décalé',
      'Bongo Flava',
      'Afro Drill',
    ],
  ],
  ['Americas', ['Reggae', 'Dancehall', 'Samba', 'Afro-Cuban', 'Gospel Soul']],
  ['Global', ['Hip Hop', 'R&B', 'Pop', 'Electronic', 'Lo-Fi Chill']],
  ['Asia', ['K-Pop', 'Bollywood Fusion', 'Afro-Asian Lo-Fi']],
];

/** The 42 genres, grouped by region in tab order. */
export const regionalGenreCatalogue: readonly RegionalGenreEntry[] = byRegion.flatMap(([region, names]) =>
  names.map((name) => ({ name, region })),
);

const fallbackRegion = 'South Africa';

/** The region of a catalogue genre (any case, trimmed); "South Africa" for any other text. */
export function regionForGenre(genre: string): string {
  const wanted = genre.trim().toLowerCase();
  return (
    regionalGenreCatalogue.find((entry) => entry.name.toLowerCase() === wanted)?.region ?? fallbackRegion
  );
}

/**
 * The entries the grid shows: names holding the query (any case); while the query is empty, only
 * the given region's, so a search reaches every region.
 */
export function filterRegionalGenres(query: string, region: string): readonly RegionalGenreEntry[] {
  const wanted = query.toLowerCase();
  return regionalGenreCatalogue.filter(
    (entry) => entry.name.toLowerCase().includes(wanted) && (wanted !== '' || entry.region === region),
  );
}

/** A key part for a genre: "Afro House" gives "afro_house", "R&B" gives "r_b". */
export function genreSlug(genre: string): string {
  return genre
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

/** A key part for a region tab: spaces become "_". */
export function regionKey(region: string): string {
  return region.toLowerCase().replace(/ /g, '_');
}
