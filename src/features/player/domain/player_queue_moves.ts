import type { Track } from '../../../shared/models/track';
import { nextShuffleIndex, type QueuePosition } from './player_queue_edits';
import type { PlayerState } from './player_state';
import { queueWithTrack } from './queue_with_track';

/** The length `Track.fromJson` gives a track that carries none of its own. */
const placeholderLengthMs = 180_000;

/**
 * The queue a `playTrack` plays `track` within: the given queue when there is one; else the present
 * queue when it holds the track; else the track alone. A queue without the track gets it in front.
 */
export function queueToPlay(
  track: Track,
  given: readonly Track[] | null | undefined,
  present: readonly Track[],
): { readonly queue: readonly Track[]; readonly index: number } {
  const base =
    given != null && given.length > 0 ? given : present.some((entry) => entry.id === track.id) ? present : [];
  return queueWithTrack(track, base);
}

/**
 * The queue a `playTrackAtPosition` plays within: the present one even when it lacks the track
 * (the index is then 0), else the track alone.
 */
export function queueToPlayAt(
  track: Track,
  present: readonly Track[],
): { readonly queue: readonly Track[]; readonly index: number } {
  const queue = present.length > 0 ? present : [track];
  const found = queue.findIndex((entry) => entry.id === track.id);
  return { queue, index: found < 0 ? 0 : found };
}

/** The entry after the current one, the last wrapping to the first; a shuffle pick with shuffle on. */
export function nextQueueIndex(
  length: number,
  currentIndex: number,
  isShuffle: boolean,
  draw: (n: number) => number,
): number {
  return isShuffle && length > 1 ? nextShuffleIndex(length, currentIndex, draw) : (currentIndex + 1) % length;
}

/** The entry before the current one, the first wrapping to the last; never negative. */
export function previousQueueIndex(length: number, currentIndex: number): number {
  return (((currentIndex + length - 1) % length) + length) % length;
}

/** The queue with everything but the current track dropped. */
export function queueWithoutUpcoming(current: Track | null): QueuePosition<Track> {
  return current === null ? { queue: [], currentIndex: -1 } : { queue: [current], currentIndex: 0 };
}

/**
 * Whether a track's length is only the placeholder of a remote track without one, which the
 * handler has yet to confirm.
 */
export function hasPlaceholderLength(track: Track): boolean {
  return (track.audioUrl ?? '').startsWith('http') && track.duration.inMilliseconds === placeholderLengthMs;
}

/** `state` with a new cover wherever it holds the track: the current slot and every queue entry. */
export function withTrackCover(state: PlayerState, trackId: string, coverUrl: string): PlayerState {
  const withCover = (track: Track): Track => (track.id === trackId ? track.copyWith({ coverUrl }) : track);
  const current = state.currentTrack;
  return state.copyWith({
    currentTrack: current === null ? null : withCover(current),
    queue: state.queue.map(withCover),
  });
}
