import { Duration } from '../../../core/utils/duration';
import type { PlayerState } from './player_state';

/** A loop is at least this long. */
const minimumLoopMs = 1000;
/** On a track of known length the loop ends at least this long before its end. */
const endMarginMs = 300;
/** A stays this far before the end of a track of known length, so a whole loop fits after it. */
const pointAMarginMs = minimumLoopMs + endMarginMs;

/**
 * The track length the loop is held within, in whole milliseconds: the state's duration, else the
 * current track's own, else `withoutTrack`.
 */
export function abLoopTrackLengthMs(state: PlayerState, withoutTrack: number): number {
  const duration = Math.trunc(state.duration.inMilliseconds);
  if (duration > 0) return duration;
  const track = state.currentTrack;
  return track === null ? withoutTrack : Math.trunc(track.duration.inMilliseconds);
}

/** The A point for a position, leaving room for a loop before the end of a track of known length. */
export function abLoopPointA(positionMs: number, lengthMs: number): number {
  // a track whose length is not known yet holds A where it is, not at zero
  if (lengthMs <= 0) return Math.max(positionMs, 0);
  return Math.min(Math.max(lengthMs - pointAMarginMs, 0), Math.max(0, positionMs));
}

/** At least a second long, and ending 300 ms before the end of a track longer than 1.3 seconds. */
export function clampAbLoopBounds(
  startCandidate: number,
  endCandidate: number,
  lengthMs: number,
): { readonly start: number; readonly end: number } {
  if (lengthMs > pointAMarginMs) {
    const end = Math.min(
      Math.max(lengthMs - endMarginMs, minimumLoopMs),
      Math.max(minimumLoopMs, endCandidate),
    );
    return { start: Math.min(end - minimumLoopMs, Math.max(0, startCandidate)), end };
  }
  const start = Math.max(startCandidate, 0);
  return { start, end: Math.max(start + minimumLoopMs, endCandidate) };
}

/** A length for A when no track is loaded. */
const lengthWithoutTrackMs = 180_000;

/**
 * `state` with A at its position and no B, so no loop plays until B is set. Unlike other
 * changes this keeps the error message.
 */
export function withAbLoopPointA(state: PlayerState): PlayerState {
  const point = abLoopPointA(
    Math.trunc(state.position.inMilliseconds),
    abLoopTrackLengthMs(state, lengthWithoutTrackMs),
  );
  return state
    .copyWith({ clearAbLoop: true, errorMessage: state.errorMessage })
    .copyWith({ abLoopStart: Duration.ms(point), errorMessage: state.errorMessage });
}

/** `state` with the loop closed at its position and on; a B before A swaps the two. */
export function withAbLoopClosed(state: PlayerState): PlayerState {
  const a = Math.trunc(state.abLoopStart?.inMilliseconds ?? 0);
  const b = Math.trunc(state.position.inMilliseconds);
  const { start, end } = clampAbLoopBounds(Math.min(a, b), Math.max(a, b), abLoopTrackLengthMs(state, 0));
  return state.copyWith({
    abLoopStart: Duration.ms(start),
    abLoopEnd: Duration.ms(end),
    abLoopEnabled: true,
  });
}
