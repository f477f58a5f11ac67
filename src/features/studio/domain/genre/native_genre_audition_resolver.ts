import type { Track } from '../../../../shared/models/track';

// After a direct match fails, these genre keys are tried in order (the key itself is skipped).
const genreAliasFamilies: ReadonlyMap<string, readonly string[]> = new Map([
  ['amapiano', ['amapiano', 'private school piano', 'afro house']],
  ['private school piano', ['private school piano', 'amapiano', 'afro jazz']],
  ['gqom', ['gqom', 'phonk', 'afro house']],
  ['maskandi', ['maskandi', 'afro rock', 'afro fusion', 'mzansi pop']],
  ['afro house', ['afro house', 'amapiano', 'afro fusion']],
  ['kwaito', ['kwaito', 'amapiano', 'sa hip hop', 'mzansi pop']],
  ['afrobeats', ['afrobeats', 'afro fusion', 'mzansi pop']],
  ['sa hip hop', ['sa hip hop', 'hip hop', 'phonk', 'mzansi pop']],
  ['african gospel', ['african gospel', 'gospel', 'soul', 'afro jazz']],
  ['mbaqanga', ['mbaqanga', 'afro jazz', 'afro fusion', 'mzansi pop']],
  ['shangaan electro', ['shangaan electro', 'gqom', 'afro house', 'amapiano']],
  ['bongo flava', ['bongo flava', 'afro fusion', 'mzansi pop', 'afro jazz']],
]);

// Title pieces of particular catalogue tracks that stand for a genre, tried before any genre field.
const genreTitleHints: ReadonlyMap<string, readonly string[]> = new Map([
  ['afro rock', ['ngempela']],
  ['mzansi pop', ['one day']],
  ['afro fusion', ['nightly descend']],
  ['phonk', ['v3', 'raven']],
  ['cinematic', ['vortex!']],
  ['afro house', ['euphoria']],
  ['afro jazz', ['trail']],
  ['sa hip hop', ['maniac']],
]);

/** "Afro-House" gives "afro house"; a text of only blanks or punctuation gives "". */
export function normalizeGenreKey(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function hasPlayableUrl(track: Track): boolean {
  return (track.audioUrl ?? '').trim() !== '';
}

function matchDirect(key: string, pool: readonly Track[]): Track | null {
  for (const piece of genreTitleHints.get(key) ?? []) {
    const hit = pool.find((track) => track.title.toLowerCase().includes(piece));
    if (hit !== undefined) return hit;
  }
  const exact = pool.find((track) => normalizeGenreKey(track.genre) === key);
  if (exact !== undefined) return exact;
  const tokens = key.split(' ').filter((token) => token.length >= 3);
  for (const track of pool) {
    const genre = normalizeGenreKey(track.genre);
    if (genre !== '' && (genre.includes(key) || key.includes(genre))) return track;
    if (tokens.some((token) => genre.includes(token))) return track;
  }
  return null;
}

/**
 * The playable catalogue track to audition for a genre: native tracks first when there are any,
 * title hints before genres, then the genre's alias family; the pool's first track only with the
 * fallback allowed.
 */
export function resolveForGenre(
  genre: string,
  tracks: readonly Track[],
  options: { readonly allowCatalogFallback?: boolean } = {},
): Track | null {
  const key = normalizeGenreKey(genre);
  if (key === '' || tracks.length === 0) return null;
  const playable = tracks.filter(hasPlayableUrl);
  if (playable.length === 0) return null;
  const native = playable.filter((track) => track.isPlatformNative);
  const pool = native.length > 0 ? native : playable;
  const direct = matchDirect(key, pool);
  if (direct !== null) return direct;
  for (const entry of genreAliasFamilies.get(key) ?? []) {
    const alias = normalizeGenreKey(entry);
    if (alias === key) continue;
    const hit = matchDirect(alias, pool);
    if (hit !== null) return hit;
  }
  return options.allowCatalogFallback === true ? (pool[0] ?? null) : null;
}

/**
 * Remembers answers for one catalogue list (compared by identity); a new list starts afresh.
 * The selector asks once per visible card on every render.
 */
export class NativeGenreAuditionResolver {
  private catalogue: readonly Track[] | null = null;
  private readonly answers = new Map<string, Track | null>();

  resolveForGenre(genre: string, tracks: readonly Track[], allowCatalogFallback = false): Track | null {
    if (tracks !== this.catalogue) {
      this.catalogue = tracks;
      this.answers.clear();
    }
    const cacheKey = `${allowCatalogFallback ? '1' : '0'}${genre}`;
    const known = this.answers.get(cacheKey);
    if (known !== undefined) return known;
    const answer = resolveForGenre(genre, tracks, { allowCatalogFallback });
    this.answers.set(cacheKey, answer);
    return answer;
  }
}

/** The native reference sheet's filter chips, in order. */
export const nativeGenreFilters: readonly string[] = [
  'All',
  'Afro Rock',
  'Mzansi Pop',
  'Afro Fusion',
  'SA Hip Hop',
  'Cinematic',
  'Afro Jazz',
  'Phonk',
  'Instrumental',
];

/** The catalogue's playable native tracks, in catalogue order. */
export function nativeReferenceCatalogue(tracks: readonly Track[]): readonly Track[] {
  return tracks.filter((track) => track.isPlatformNative && hasPlayableUrl(track));
}

/** The sheet's rows: the filter in the genre, and the query in the title, genre or creator (any case). */
export function matchNativeReferences(
  catalogue: readonly Track[],
  filter: string,
  query: string,
): readonly Track[] {
  const wantedFilter = filter.toLowerCase();
  const wanted = query.trim().toLowerCase();
  return catalogue.filter(
    (track) =>
      (filter === 'All' || track.genre.toLowerCase().includes(wantedFilter)) &&
      (wanted === '' ||
        [track.title, track.genre, track.creatorName].some((text) => text.toLowerCase().includes(wanted))),
  );
}
