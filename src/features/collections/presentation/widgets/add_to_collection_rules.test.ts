/*
 * Checks which library tracks are offered for a collection, how a query narrows them, and which
 * sentence replaces an empty list.
 */
import { describe, expect, it } from 'vitest';
import { collectionOf, vaultTrack } from '../../testing/collection_screen_test_support';
import { addTrackCandidates, addTrackEmptyLine, matchingCandidates } from './add_to_collection_rules';

const tracks = [
  vaultTrack('t1', 'Midnight Log Drum', 'Amara', 'Amapiano'),
  vaultTrack('t2', 'Desert Wind', 'The Nomads', 'Afro House'),
  vaultTrack('t3', 'Gqom Fever', 'Sipho', 'Gqom'),
];

describe('the tracks the sheet offers', () => {
  it('leaves out what the collection holds, in the library order; all of them when it is not found', () => {
    expect(addTrackCandidates(collectionOf({ trackIds: ['t2'] }), tracks).map((t) => t.id)).toEqual([
      't1',
      't3',
    ]);
    expect(addTrackCandidates(null, tracks)).toHaveLength(3);
  });

  // "nomad" matches a creator, "drum" a title and "afro" a genre. "GQOM" matches both the title
  // and the genre of t3, which is still listed once.
  it.each<[string, string[]]>([
    ['', ['t1', 't2', 't3']],
    ['nomad', ['t2']],
    ['GQOM', ['t3']],
    ['drum', ['t1']],
    ['afro', ['t2']],
    ['zzz', []],
  ])('the query "%s" keeps %j', (query, ids) => {
    expect(matchingCandidates(tracks, query).map((track) => track.id)).toEqual(ids);
  });

  // With no candidates the query plays no part, so the second row reads the same as the first
  // although "zzz" was typed.
  it.each<[number, string, string]>([
    [0, '', 'All your library tracks are already in this collection.'],
    [0, 'zzz', 'All your library tracks are already in this collection.'],
    [3, 'zzz', 'No vault tracks match "zzz"'],
  ])('with %s candidates and the query "%s" reads %s', (count, query, line) => {
    expect(addTrackEmptyLine(count, query)).toBe(line);
  });
});
