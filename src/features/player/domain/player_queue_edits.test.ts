/*
 * Pins moving and removing entries in a four-letter queue, with the current index following along.
 * Rows give the current index, the index or indexes of the edit, then the expected order and
 * current index.
 */
import { describe, expect, it } from 'vitest';
import { removeQueueEntry, reorderQueueEntry } from './player_queue_edits';

const abcd = ['A', 'B', 'C', 'D'];

describe('reorderQueueEntry', () => {
  // The target counts positions before the entry is taken out. Moving A from 0 to 3 therefore
  // inserts it at 2, giving BCAD, and the current C slides from 2 to 1.
  it.each([
    ['the current entry moves down', 2, 0, 3, 'BCAD', 1],
    ['an entry before the current one moves past it', 2, 1, 4, 'ACDB', 1],
    ['an entry from before lands just before the current one', 0, 1, 2, 'ABCD', 0],
    ['an entry from after the current one moves in front of it', 1, 3, 0, 'DABC', 2],
    ['an entry from after stays after the current one', 1, 3, 2, 'ABDC', 1],
    ['a target past the end clamps to the end', 0, 1, 99, 'ACDB', 0],
    ['a negative target clamps to the start', 3, 2, -4, 'CABD', 3],
  ])('%s', (_name, current, from, to, order, index) => {
    expect(reorderQueueEntry(abcd, current, from, to)).toEqual({ queue: [...order], currentIndex: index });
  });

  it('ignores an old index outside the queue', () => {
    expect(reorderQueueEntry(abcd, 0, 4, 0)).toBeNull();
    expect(reorderQueueEntry(abcd, 0, -1, 0)).toBeNull();
  });
});

describe('removeQueueEntry', () => {
  // Removing D at 3 while it is current leaves three entries, and 3 % 3 wraps the index to 0.
  it.each([
    ['an entry before the current one', 2, 0, 'BCD', 1],
    ['the current entry: the following one is current', 1, 1, 'ACD', 1],
    ['the current last entry: the first is current', 3, 3, 'ABC', 0],
    ['an entry after the current one', 1, 3, 'ABC', 1],
  ])('%s', (_name, current, index, order, next) => {
    expect(removeQueueEntry(abcd, current, index)).toEqual({ queue: [...order], currentIndex: next });
  });

  it('leaves no current entry once the queue is empty, and ignores an index outside it', () => {
    expect(removeQueueEntry(['A'], 0, 0)).toEqual({ queue: [], currentIndex: -1 });
    expect(removeQueueEntry(abcd, 0, 4)).toBeNull();
  });
});
