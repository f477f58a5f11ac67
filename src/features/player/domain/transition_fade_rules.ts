import { PlaybackStatus, SleepTimerMode, type PlayerState } from './player_state';

/** The end-of-track fade lengths a listener can choose, in whole seconds; 0 is off. */
export const transitionFadeChoices: readonly number[] = [0, 2, 4, 6];

/** A fade setting as stored: one of the choices, anything else off. */
export function transitionFadeSecondsOf(seconds: number): number {
  return transitionFadeChoices.includes(seconds) ? seconds : 0;
}

/**
 * Where a state stands against its end-of-track fade. `off`: no fade applies (none set, not
 * playing, a countdown fades instead, or the track is too short). `outside`: a fade applies but
 * the position is not within its window. `inside`: `leftMs` of the track remain of a `spanMs` window.
 */
export type TransitionFadePoint =
  | { readonly kind: 'off' }
  | { readonly kind: 'outside' }
  | { readonly kind: 'inside'; readonly leftMs: number; readonly spanMs: number };

export function transitionFadePoint(state: PlayerState): TransitionFadePoint {
  const seconds = state.fadeTransitionSeconds;
  if (
    seconds <= 0 ||
    state.playbackStatus !== PlaybackStatus.playing ||
    state.sleepTimerMode === SleepTimerMode.countdown ||
    state.duration.inMilliseconds <= (seconds + 2) * 1000
  ) {
    return { kind: 'off' };
  }
  const leftMs = Math.trunc(state.duration.inMilliseconds) - Math.trunc(state.position.inMilliseconds);
  // the fade covers the last half of the setting: 1, 2 or 3 seconds
  const spanMs = seconds * 500;
  return leftMs > 0 && leftMs <= spanMs ? { kind: 'inside', leftMs, spanMs } : { kind: 'outside' };
}

/** The handler's volume within the window: the user's, scaled by the time left, never below 5 %. */
export function transitionFadeVolume(userVolume: number, leftMs: number, spanMs: number): number {
  return Math.min(1.0, Math.max(0.05, (userVolume * leftMs) / spanMs));
}
