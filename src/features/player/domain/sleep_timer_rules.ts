import { Duration } from '../../../core/utils/duration';
import { SleepTimerMode, type PlayerState } from './player_state';

/** The most track ends a track-count timer waits for. */
export const maxSleepTimerTracks = 40;

/** A countdown fades the handler's volume over its last this many milliseconds. */
export const sleepFadeMs = 5000;

/** A track count taken whole into 1 to 40; callers treat zero or less as a cancel first. */
export function sleepTimerTracksOf(tracks: number): number {
  return Math.min(maxSleepTimerTracks, Math.max(1, Math.trunc(tracks)));
}

/** One second off a countdown: the time left, whether it has run out, and the fade share, if fading. */
export interface CountdownTick {
  readonly remaining: Duration;
  readonly finished: boolean;
  /** 0.0 to 1.0 of the user's volume while within the fade; null before it (and once finished). */
  readonly fadeFactor: number | null;
}

export function countdownTick(remaining: Duration | null): CountdownTick {
  const next = (remaining ?? Duration.zero).minus(Duration.seconds(1));
  const ms = next.inMilliseconds;
  if (ms <= 0) return { remaining: next, finished: true, fadeFactor: null };
  if (ms > sleepFadeMs) return { remaining: next, finished: false, fadeFactor: null };
  return {
    remaining: next,
    finished: false,
    fadeFactor: Math.min(1.0, Math.max(0.0, Math.trunc(ms) / sleepFadeMs)),
  };
}

/** The volume a fading countdown sends the handler: the user's, scaled, kept within 0.0 to 1.0. */
export function sleepFadeVolume(userVolume: number, factor: number): number {
  return Math.min(1.0, Math.max(0.0, userVolume * factor));
}

/**
 * What a sleep timer makes of a track's end: null when it stops playback here (an end-of-track
 * timer, or a track count on its last track); otherwise the state the end goes on from, with one
 * track fewer left on a track count, and `state` itself for any other timer.
 */
export function sleepTimerAfterTrackEnd(state: PlayerState): PlayerState | null {
  if (state.sleepTimerMode === SleepTimerMode.endOfTrack) return null;
  if (state.sleepTimerMode !== SleepTimerMode.trackCount) return state;
  const remaining = state.sleepTimerTracksRemaining ?? 1;
  if (remaining <= 1) return null;
  return state.copyWith({ sleepTimerTracksRemaining: remaining - 1 });
}
