/** The genres the studio offers, each with the region it is rooted in. */
export const studioGenreCatalogue: readonly { readonly name: string; readonly region: string }[] = [
  { name: 'Amapiano', region: 'South Africa' },
  { name: 'Gqom', region: 'South Africa' },
  { name: 'Kwaito', region: 'South Africa' },
  { name: 'Afro House', region: 'South Africa' },
  { name: 'Maskandi', region: 'South Africa' },
  { name: 'Gospel', region: 'South Africa' },
  { name: 'Afro-Soul', region: 'Limpopo' },
  { name: 'Afrobeats', region: 'Nigeria' },
  { name: 'Highlife', region: 'Ghana' },
  { name: 'Bongo Flava', region: 'Tanzania' },
  { name: 'Hip Hop', region: 'South Africa' },
];

/** The catalogue's region of a genre name, or null when the genre is not in it. */
export function regionOfGenre(genre: string): string | null {
  const wanted = genre.trim().toLowerCase();
  return studioGenreCatalogue.find((entry) => entry.name.toLowerCase() === wanted)?.region ?? null;
}

/** The genres whose name holds the query (any case); all of them for a blank query. */
export function filterGenres(query: string): readonly { readonly name: string; readonly region: string }[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return studioGenreCatalogue;
  return studioGenreCatalogue.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/** A chip's test key part: "Afro House" becomes "afro_house". */
export function choiceKey(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}
