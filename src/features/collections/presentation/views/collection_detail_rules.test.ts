/*
 * Checks the pure functions behind the collection page, without rendering anything. Fixed inputs
 * go through track resolving, reordering, the warning and share texts, and the shuffle, and the
 * exact output is compared, so a change of wording or rounding fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { CollectionType } from '../../domain/models/collection_type';
import { collectionOf, share, vaultTrack } from '../../testing/collection_screen_test_support';
import {
  collectionDurationText,
  participantSubtitle,
  recommendedRangeText,
  reorderedTrackIds,
  resolveCollectionTracks,
  shuffledTracks,
  totalShareText,
} from './collection_detail_rules';

describe('resolveCollectionTracks', () => {
  // The ids are asked for in the reverse of their first appearance in the library, so a result in
  // library order would fail. The second t1 entry overwrites the first in the lookup map.
  it('gives one track per id in the collection order, the later library entry of an id winning', () => {
    const library = [
      vaultTrack('t1', 'Old title'),
      vaultTrack('t2', 'Second'),
      vaultTrack('t1', 'New title'),
    ];
    const tracks = resolveCollectionTracks(['t2', 't1'], library);
    expect(tracks.map((track) => track.title)).toEqual(['Second', 'New title']);
  });

  it('stands in for tracks the library lacks, at 210 seconds each', () => {
    const tracks = resolveCollectionTracks(['gone_1', 'gone_2', 'gone_3'], []);
    expect(tracks.map((track) => track.title)).toEqual(['Track gone_1', 'Track gone_2', 'Track gone_3']);
    expect(tracks[0]).toMatchObject({
      creatorName: 'Tavirelo Artist',
      genre: 'Amapiano',
      language: 'English',
      audioUrl: null,
      allowDownload: true,
      provenanceType: 'hybridCoCreation',
    });
    expect(collectionDurationText(tracks)).toBe('10 mins');
  });
});

describe('reordering', () => {
  // The final index counts positions after the moved row has been taken out. Moving row 1 to 9
  // leaves a and c, the 9 is clamped to 2, and b goes to the end; -4 is clamped to 0. An old index
  // outside the list gives null.
  it.each<[number, number, string[] | null]>([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 9, ['a', 'c', 'b']],
    [1, -4, ['b', 'a', 'c']],
    [3, 0, null],
    [-1, 0, null],
  ])('a row moved from %s to %s gives %j', (oldIndex, finalIndex, order) => {
    expect(reorderedTrackIds(['a', 'b', 'c'], oldIndex, finalIndex)).toEqual(order);
  });
});

describe('the hero warning', () => {
  it.each<[CollectionType, number, string | null]>([
    ['single', 2, 'Recommended 1\u20131 tracks for a Single.'],
    ['single', 1, null],
    ['album', 12, null],
    ['album', 7, 'Recommended 8\u201320 tracks for a Album.'],
    ['ep', 0, 'Recommended 2\u20137 tracks for a EP.'],
    ['conceptProject', 30, null],
  ])('a %s with %s tracks: %s', (type, count, text) => {
    const trackIds = Array.from({ length: count }, (_, index) => `t${index}`);
    expect(recommendedRangeText(collectionOf({ type, trackIds }))).toBe(text);
  });
});

describe('the share total', () => {
  // 33.33 three times sums to 99.99, which reads as 100% yet is not balanced, so the text alone
  // cannot tell whether the split is complete.
  it.each<[number[], string, boolean]>([
    [[33.33, 33.33, 33.33], 'Total: 100%', false],
    [[60, 40], 'Total: 100%', true],
    [[50, 45], 'Total: 95%', false],
    [[], 'Total: 0%', false],
  ])('shares %j read "%s", balanced: %s', (shares, text, balanced) => {
    const collection = collectionOf({
      participants: shares.map((value, index) => share(`p${index}`, value)),
    });
    expect(totalShareText(collection)).toBe(text);
    expect(collection.isSplitBalanced).toBe(balanced);
  });

  it('shows the handle after the role only when there is one', () => {
    expect(participantSubtitle(share('A', 10))).toBe('Producer');
    expect(participantSubtitle(share('A', 10).copyWith({ handle: '' }))).toBe('Producer');
    expect(participantSubtitle(share('A', 10).copyWith({ handle: '@a' }))).toBe('Producer \u2022 @a');
  });
});

describe('shuffle', () => {
  it('plays a permutation of the tracks and leaves the list as it was', () => {
    const tracks = resolveCollectionTracks(['a', 'b', 'c'], []);
    // A random source fixed at 0 makes the result predictable: index 2 swaps with 0 to give c, b,
    // a, then index 1 swaps with 0 to give b, c, a.
    const order = shuffledTracks(tracks, () => 0);
    expect(order.map((track) => track.id)).toEqual(['b', 'c', 'a']);
    expect(tracks.map((track) => track.id)).toEqual(['a', 'b', 'c']);
  });
});
