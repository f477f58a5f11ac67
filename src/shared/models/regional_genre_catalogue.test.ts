/*
 * Pins down the genre table and the lookups built on it: counts per tab, search, region lookup and
 * key text.
 */
import { describe, expect, it } from 'vitest';
import {
  filterRegionalGenres,
  genreRegions,
  genreSlug,
  regionalGenreCatalogue,
  regionForGenre,
} from './regional_genre_catalogue';

describe('regional genre catalogue', () => {
  it('holds 42 genres spread over the five tabs', () => {
    expect(regionalGenreCatalogue).toHaveLength(42);
    // Counted in tab order. The five add up to 42, so no entry has a region outside the tabs.
    expect(
      genreRegions.map((region) => regionalGenreCatalogue.filter((e) => e.region === region).length),
    ).toEqual([14, 15, 5, 5, 3]);
  });

  it('searches every region for "afro", in catalogue order', () => {
    // Asia is passed but has no effect, because a query that is not empty drops the region test.
    expect(filterRegionalGenres('afro', 'Asia').map((entry) => entry.name)).toEqual([
      'Afro House',
      'Afrobeats',
      'Afro Fusion',
      'Afro Soul',
      'Afro Jazz',
      'Afro Drill',
      'Afro-Cuban',
      'Afro-Asian Lo-Fi',
    ]);
  });

  it('keeps to the region while the query is empty; an unknown region shows nothing', () => {
    expect(filterRegionalGenres('', 'Asia').map((entry) => entry.name)).toEqual([
      'K-Pop',
      'Bollywood Fusion',
      'Afro-Asian Lo-Fi',
    ]);
    expect(filterRegionalGenres('', 'Nigeria')).toEqual([]);
  });

  // "Afro-Soul" with a hyphen does not match the catalogue's "Afro Soul" of Africa, so it gets the
  // fallback region.
  it.each([
    [' gqom ', 'South Africa'],
    ['k-pop', 'Asia'],
    ['K-POP', 'Asia'],
    ['Afro-Soul', 'South Africa'],
    ['Gospel Soul', 'Americas'],
  ])('regionForGenre(%j) is %s', (genre, region) => {
    expect(regionForGenre(genre)).toBe(region);
  });

  // The run "é-" gives one underscore, and the last "é" leaves one at the end.
  it.each([
    ['Afro House', 'afro_house'],
    ['R&B', 'r_b'],
    [' Coupé-Décalé ', 'coup_d_cal_'],
  ])('slug of %j is %s', (genre, slug) => {
    expect(genreSlug(genre)).toBe(slug);
  });
});
