/*
 * Checks which page the reels viewer opens at when the start id is found, unknown or absent.
 */
import { describe, expect, it } from 'vitest';
import { PublishedClip } from '../domain/published_clip';
import { reelsPagerStartIndex } from './kinetic_reels_modal';

const clip = (id: string) =>
  new PublishedClip({
    id,
    creatorId: 'creator_amara_keys',
    creatorUsername: '@amara_keys',
    title: id,
    genre: '',
    caption: '',
    publishedAt: new Date('2025-01-01T00:00:00Z'),
  });

describe('the reels pager', () => {
  // Null stands for no clip asked for, and opens the first as an unknown id does.
  it.each([
    ['c', 2],
    ['missing', 0],
    [null, 0],
  ])('opens at the clip %s: index %s', (start, index) => {
    expect(reelsPagerStartIndex([clip('a'), clip('b'), clip('c')], start)).toBe(index);
  });
});
