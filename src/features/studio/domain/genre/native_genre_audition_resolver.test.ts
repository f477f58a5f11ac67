/*
 * Pins down which track is auditioned for a genre and which rows the native reference sheet lists.
 * Small pools are built with a helper, and results are mostly compared by short id. The order of
 * tracks in a pool is part of several cases, since the first match wins within a step.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import {
  NativeGenreAuditionResolver,
  matchNativeReferences,
  nativeReferenceCatalogue,
  normalizeGenreKey,
  resolveForGenre,
} from './native_genre_audition_resolver';

function track(
  id: string,
  genre: string,
  title = id,
  options: { native?: boolean; url?: string | null } = {},
): Track {
  // Nativeness is expressed through the id prefix alone. An explicit null url is passed on as
  // null, while leaving it out gives a playable address.
  return new Track({
    id: options.native === false ? id : `trk_velmo_${id}`,
    title,
    creatorName: 'Velmo',
    genre,
    language: 'isiZulu',
    duration: Duration.seconds(90),
    audioUrl: options.url === undefined ? `http://127.0.0.1:3000/media/${id}.mp3` : options.url,
  });
}

const ids = (found: Track | null) => found?.id.replace('trk_velmo_', '') ?? null;

describe('normalizeGenreKey', () => {
  it.each([
    ['Afro-House', 'afro house'],
    ['  SA Hip-Hop ', 'sa hip hop'],
    [' -- ', ''],
  ])('%j gives %j', (text, key) => {
    expect(normalizeGenreKey(text)).toBe(key);
  });
});

describe('resolveForGenre', () => {
  // Its genre is Trap, so it can win for Phonk only through the title piece 'raven', even though
  // the phonk track stands first in the pool.
  const raven = track('raven', 'Trap', 'RAVEN Nights');
  const phonk = track('phonk', 'Phonk');
  const house = track('house', 'Afro House');

  // In the alias row, 'amapiano' finds nothing directly, its own entry is skipped, 'private school
  // piano' fails too, and 'afro house' hits. In the token row, 'old school' contains the token
  // 'school' and wins by coming first, although 'amapiano' is part of the key as well. The blank
  // row matters because any string includes the empty string, so without a guard the blank genre
  // would match.
  it.each<[string, string, Track[], string | null]>([
    ['an alias row when nothing matches directly', 'Amapiano', [house], 'house'],
    ['title pieces before an exact genre', 'Phonk', [phonk, raven], 'raven'],
    [
      'exact genre before the loose step',
      'Private School Amapiano',
      [track('a', 'Amapiano'), track('p', 'private school amapiano')],
      'p',
    ],
    [
      'the loose step by a token',
      'Private School Amapiano',
      [track('s', 'Old School'), track('a', 'Amapiano')],
      's',
    ],
    ['a blank genre is never chosen loosely', 'Gqom', [track('blank', ''), track('g', 'Gqom Tech')], 'g'],
    ['none for an unmatched genre', 'Reggae', [house], null],
    ['none for punctuation only', ' !! ', [house], null],
    ['none without a playable address', 'Afro House', [track('x', 'Afro House', 'x', { url: '  ' })], null],
  ])('%s', (_, genre, pool, expected) => {
    expect(ids(resolveForGenre(genre, pool))).toBe(expected);
  });

  it('never gives a non-native track while a native one is playable', () => {
    const outsider = track('outsider', 'Kwaito', 'outsider', { native: false });
    const amapiano = track('ama', 'Amapiano');
    // The outsider matches Kwaito exactly but is left out of the pool, because a native track is
    // playable. The answer then comes from Kwaito's alias 'amapiano'.
    expect(resolveForGenre('Kwaito', [outsider, amapiano])).toBe(amapiano);
    expect(resolveForGenre('Kwaito', [outsider])).toBe(outsider);
  });

  it('falls back to the first pool track only when allowed', () => {
    expect(resolveForGenre('Reggae', [house, phonk], { allowCatalogFallback: true })).toBe(house);
  });

  it('answers from memory for the same catalogue and afresh for a new one', () => {
    const resolver = new NativeGenreAuditionResolver();
    const catalogue = [house];
    expect(resolver.resolveForGenre('Afro House', catalogue)).toBe(house);
    const replacement = track('house2', 'Afro House');
    // A different array clears the remembered answers; if they were kept, the same genre would
    // still give the old house track.
    expect(resolver.resolveForGenre('Afro House', [replacement])).toBe(replacement);
  });
});

describe('native reference sheet matching', () => {
  const outsider = track('outsider', 'Instrumental', 'Free Beat', { native: false });
  const silent = track('silent', 'Instrumental', 'No Audio', { url: null });
  const keys = track('keys', 'Afro Jazz Instrumental', 'Trail Keys');
  const maniac = track('maniac', 'SA Hip Hop', 'Maniac');
  // The outsider is dropped for not being native and the silent track for its null address, so
  // both stay out of the rows below whatever the filter.
  const catalogue = nativeReferenceCatalogue([outsider, silent, keys, maniac]);

  // The creator row finds both tracks because the helper gives them the same creator. The last row
  // is empty since the query matches Maniac but its genre, SA Hip Hop, does not contain 'phonk':
  // both conditions must hold.
  it.each<[string, string, string, string[]]>([
    ['only playable native tracks, for All', 'All', '', ['keys', 'maniac']],
    ['the filter inside the genre, any case', 'Instrumental', '', ['keys']],
    ['the query in the title', 'All', ' MANIAC ', ['maniac']],
    ['the query in the creator name', 'All', 'velmo', ['keys', 'maniac']],
    ['filter and query together', 'Phonk', 'maniac', []],
  ])('%s', (_, filter, query, expected) => {
    expect(matchNativeReferences(catalogue, filter, query).map(ids)).toEqual(expected);
  });
});
