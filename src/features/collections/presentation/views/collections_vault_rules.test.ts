/*
 * Checks the plain functions behind the collections list: search, column count and subtitle, with
 * fixed inputs and exact results.
 */
import { describe, expect, it } from 'vitest';
import { collectionOf } from '../../testing/collection_screen_test_support';
import {
  collectionListSubtitle,
  collectionsGridColumns,
  collectionsQueryOf,
  filterCollections,
  noCollectionsMatchLine,
} from './collections_vault_rules';

/**
 * The two entries share no search text, and the first matches "ama" by title while the second
 * matches "gqom" by genre, so both fields are covered.
 */
const listed = [
  collectionOf({ id: 'col_1', title: 'Amapiano Nights', genre: 'Afro House' }),
  collectionOf({ id: 'col_2', title: 'Dawn', genre: 'Gqom' }),
];

describe('the collections search', () => {
  it.each<[string, string[]]>([
    ['', ['col_1', 'col_2']],
    ['   ', ['col_1', 'col_2']],
    ['ama', ['col_1']],
    ['  AMA ', ['col_1']],
    ['gqom', ['col_2']],
    ['zzz', []],
  ])('"%s" keeps %j in the provider order', (text, ids) => {
    // The filter lowers case but does not trim, so the text passes through collectionsQueryOf
    // first; three blanks become an empty query, which keeps the whole list.
    expect(filterCollections(listed, collectionsQueryOf(text)).map((c) => c.id)).toEqual(ids);
  });

  it('names the trimmed query as typed in the no-match line', () => {
    expect(noCollectionsMatchLine(collectionsQueryOf(' Zzz '))).toBe('No collections match "Zzz"');
  });
});

// The widths sit on both sides of each step: 767 to 768 and 1024 to 1025.
describe('the collections grid', () => {
  it.each([
    [390, 2],
    [767, 2],
    [768, 3],
    [1024, 3],
    [1025, 4],
  ])('%s px wide has %s columns', (width, columns) => {
    expect(collectionsGridColumns(width)).toBe(columns);
  });
});

describe('the list subtitle', () => {
  it.each([
    [collectionOf({ type: 'ep' }), '0 songs \u2022 EP'],
    [collectionOf({ type: 'conceptProject', trackIds: ['a'] }), '1 song \u2022 Concept Project'],
    [
      collectionOf({ type: 'album', description: 'Night drives', trackIds: ['a', 'b'] }),
      'Night drives \u2022 2 songs \u2022 Album',
    ],
  ])('%s reads "%s"', (collection, subtitle) => {
    expect(collectionListSubtitle(collection)).toBe(subtitle);
  });
});
