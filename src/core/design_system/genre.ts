/** The eight studio genres; on the wire by member name (`afroHouse`, `hipHop`). */
export type Genre =
  'amapiano' | 'afroHouse' | 'gqom' | 'kwaito' | 'afroPop' | 'maskandi' | 'hipHop' | 'gospel';

const genreDisplayNames: Readonly<Record<Genre, string>> = {
  amapiano: 'Amapiano',
  afroHouse: 'Afro House',
  gqom: 'Gqom',
  kwaito: 'Kwaito',
  afroPop: 'Afro Pop',
  maskandi: 'Maskandi',
  hipHop: 'Hip-Hop',
  gospel: 'Gospel',
};

const genreValues: readonly Genre[] = [
  'amapiano',
  'afroHouse',
  'gqom',
  'kwaito',
  'afroPop',
  'maskandi',
  'hipHop',
  'gospel',
];

export const Genre = {
  amapiano: 'amapiano',
  afroHouse: 'afroHouse',
  gqom: 'gqom',
  kwaito: 'kwaito',
  afroPop: 'afroPop',
  maskandi: 'maskandi',
  hipHop: 'hipHop',
  gospel: 'gospel',
  /** Declaration order. */
  values: genreValues,
  displayName(genre: Genre): string {
    return genreDisplayNames[genre];
  },
  /** The member with this wire name, or null. */
  tryParse(name: unknown): Genre | null {
    return typeof name === 'string' && (genreValues as readonly string[]).includes(name)
      ? (name as Genre)
      : null;
  },
} as const;
