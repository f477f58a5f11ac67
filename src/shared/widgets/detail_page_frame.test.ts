/*
 * Checks that repeated ids become distinct in their original order, the first staying bare and
 * later ones numbered from 1.
 */
import { describe, expect, it } from 'vitest';
import { uniqueSortableIds } from './detail_page_frame';

describe('uniqueSortableIds', () => {
  it.each([
    [[], []],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'b', 'a'],
      ['a', 'a#1', 'b', 'a#2'],
    ],
  ])('%j gives %j', (ids, expected) => {
    expect(uniqueSortableIds(ids)).toEqual(expected);
  });
});
