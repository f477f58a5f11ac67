/*
 * Checks which queue and index a track is played with, and that a new cover reaches each copy of
 * that track held in the state.
 */
import { describe, expect, it } from 'vitest';
import { song } from '../testing/player_test_support';
import { queueToPlayAt, withTrackCover } from './player_queue_moves';
import { PlayerState } from './player_state';

const [a, b, c] = ['a', 'b', 'c'].map((id) => song(id));

describe('queueToPlayAt', () => {
  // The second row expects index 0 although that slot holds a: the lacking track c is not added to
  // the queue.
  it.each([
    ['a queued track takes its place', [a, b, c], c, 'a,b,c', 2],
    ['a track the queue lacks keeps the queue and starts at 0', [a, b], c, 'a,b', 0],
    ['an empty queue becomes the track alone', [], c, 'c', 0],
  ])('%s', (_name, present, track, ids, index) => {
    const played = queueToPlayAt(track, present);
    expect([played.queue.map((entry) => entry.id).join(','), played.index]).toEqual([ids, index]);
  });
});

describe('withTrackCover', () => {
  it('gives the new cover to the current slot and every queued copy, and to nothing else', () => {
    // Track b fills the current slot and two queue places, so the flattened result reads current,
    // a, b, c, b, and the nulls belong to a and c.
    const state = PlayerState.idle.copyWith({ currentTrack: b, queue: [a, b, c, b], currentIndex: 1 });
    const next = withTrackCover(state, 'b', '/r2/covers/b.png');
    expect([next.currentTrack, ...next.queue].map((track) => track?.coverUrl ?? null)).toEqual([
      '/r2/covers/b.png',
      null,
      '/r2/covers/b.png',
      null,
      '/r2/covers/b.png',
    ]);
  });
});
