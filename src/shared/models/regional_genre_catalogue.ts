/** One genre of the studio's regional catalogue. */
export interface RegionalGenreEntry {
  readonly name: string;
  readonly region: string;
  /** The tempo a song of this genre starts from. */
  readonly defaultBpm: number;
}

/** The region tabs, in the order the selector shows them. */
export const genreRegions: readonly string[] = ['South Africa', 'Africa', 'Americas', 'Global', 'Asia'];

const byRegion: readonly (readonly [string, readonly (readonly [string, number])[]])[] = [
  [
    'South Africa',
    [
      ['Amapiano', 112],
      ['Private School Amapiano', 111],
      ['Sgija', 114],
      ['Bacardi', 115],
      ['Gqom', 128],
      ['Maskandi', 128],
      ['Kwaito', 100],
      ['Afro House', 123],
      ['Gospel', 105],
      ['Mbaqanga', 118],
      ['Marabi', 114],
      ['Bubblegum', 118],
      ['Isicathamiya', 80],
      ['Mbube', 86],
    ],
  ],
  [
    'Africa',
    [
      ['Afrobeats', 104],
      ['Afro Fusion', 105],
      ['Afro Soul', 86],
      ['Afro Jazz', 104],
      ['Highlife', 110],
      ['Rumba', 106],
      ['Soukous', 126],
      ['Chimurenga', 116],
      ['Kuduro', 134],
      ['Kizomba', 94],
      ['Gengetone', 105],
      ['Ethio-Jazz', 96],
      ['Coupé-Décalé', 122],
      ['Bongo Flava', 100],
      ['Afro Drill', 140],
    ],
  ],
  [
    'Americas',
    [
      ['Reggae', 78],
      ['Dancehall', 102],
      ['Samba', 104],
      ['Afro-Cuban', 106],
      ['Gospel Soul', 84],
    ],
  ],
  [
    'Global',
    [
      ['Hip Hop', 92],
      ['R&B', 82],
      ['Pop', 114],
      ['Electronic', 126],
      ['Lo-Fi Chill', 78],
    ],
  ],
  [
    'Asia',
    [
      ['K-Pop', 118],
      ['Bollywood Fusion', 106],
      ['Afro-Asian Lo-Fi', 82],
    ],
  ],
];

/** The 42 genres, grouped by region in tab order. */
export const regionalGenreCatalogue: readonly RegionalGenreEntry[] = byRegion.flatMap(([region, names]) =>
  names.map(([name, defaultBpm]) => ({ name, region, defaultBpm })),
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
