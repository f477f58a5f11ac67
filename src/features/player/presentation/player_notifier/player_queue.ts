import type { Track } from '../../../../shared/models/track';
import { removeQueueEntry, reorderQueueEntry, type QueuePosition } from '../../domain/player_queue_edits';
import {
  nextQueueIndex,
  previousQueueIndex,
  queueToPlay,
  queueToPlayAt,
  queueWithoutUpcoming,
} from '../../domain/player_queue_moves';
import type { PlayerState } from '../../domain/player_state';

/**
 * The queue's moves and edits over the player's state, with the random source of shuffle picks.
 * Edits are local: the handler keeps the queue it was given until the next play.
 */
export class PlayerQueue {
  /** `randomIndex(n)`: a uniform whole number from 0 to n-1. */
  constructor(private readonly randomIndex: (n: number) => number) {}

  /** The queue and index a `playTrack` of `track` plays within. */
  toPlay(
    track: Track,
    given: readonly Track[] | null | undefined,
    state: PlayerState,
  ): { readonly queue: readonly Track[]; readonly index: number } {
    return queueToPlay(track, given, state.queue);
  }

  /** The queue and index a `playTrackAtPosition` of `track` plays within. */
  toPlayAt(track: Track, state: PlayerState): { readonly queue: readonly Track[]; readonly index: number } {
    return queueToPlayAt(track, state.queue);
  }

  /** The index of the entry to skip to; null for an empty queue. */
  next(state: PlayerState): number | null {
    const { queue, currentIndex, isShuffle } = state;
    return queue.length === 0
      ? null
      : nextQueueIndex(queue.length, currentIndex, isShuffle, this.randomIndex);
  }

  /** The index of the entry to go back to; null for an empty queue. */
  previous(state: PlayerState): number | null {
    const { queue, currentIndex } = state;
    return queue.length === 0 ? null : previousQueueIndex(queue.length, currentIndex);
  }

  removed(state: PlayerState, index: number): QueuePosition<Track> | null {
    return removeQueueEntry(state.queue, state.currentIndex, index);
  }

  reordered(state: PlayerState, oldIndex: number, newIndex: number): QueuePosition<Track> | null {
    return reorderQueueEntry(state.queue, state.currentIndex, oldIndex, newIndex);
  }

  upcomingCleared(state: PlayerState): QueuePosition<Track> {
    return queueWithoutUpcoming(state.currentTrack);
  }
}
