/*
 * Walks `transitionFadePoint` across the edges of its window by patching a playing 100 s track
 * that has a 4 s fade set.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { PlaybackStatus, PlayerState, SleepTimerMode, type PlayerStatePatch } from './player_state';
import { transitionFadePoint } from './transition_fade_rules';

// a 4 s setting fades the last 2 s of a track longer than 6 s
const playing = (patch: PlayerStatePatch): PlayerState =>
  PlayerState.idle.copyWith({
    fadeTransitionSeconds: 4,
    playbackStatus: PlaybackStatus.playing,
    duration: Duration.seconds(100),
    ...patch,
  });

describe('transitionFadePoint', () => {
  // For the 4 s setting a track must exceed (4 + 2) * 1000 = 6000 ms, and the window is 4 * 500 =
  // 2000 ms. At 97 999 ms there are 2001 ms left, one too many; at 100 000 none are left, which
  // also counts as outside.
  it.each([
    ['no fade set', { fadeTransitionSeconds: 0, position: Duration.ms(99_000) }, 'off'],
    ['paused', { playbackStatus: PlaybackStatus.paused, position: Duration.ms(99_000) }, 'off'],
    [
      'a countdown fades instead',
      { sleepTimerMode: SleepTimerMode.countdown, position: Duration.ms(99_000) },
      'off',
    ],
    [
      'a track of exactly the setting plus 2 s',
      { duration: Duration.ms(6_000), position: Duration.ms(5_000) },
      'off',
    ],
    [
      'a track 1 ms longer',
      { duration: Duration.ms(6_001), position: Duration.ms(5_000) },
      'inside 1001 of 2000',
    ],
    ['just before the window', { position: Duration.ms(97_999) }, 'outside'],
    ['the window opens', { position: Duration.ms(98_000) }, 'inside 2000 of 2000'],
    ['at the very end', { position: Duration.ms(100_000) }, 'outside'],
  ])('%s', (_name, patch, expected) => {
    const point = transitionFadePoint(playing(patch));
    // `leftMs` and `spanMs` exist only on the `inside` variant, so the kind is checked before they
    // are read.
    expect(point.kind === 'inside' ? `inside ${point.leftMs} of ${point.spanMs}` : point.kind).toBe(expected);
  });
});
