import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { PlayerState, SleepTimerMode } from './player_state';
import { countdownTick, sleepTimerAfterTrackEnd } from './sleep_timer_rules';

describe('countdownTick', () => {
  it.each([
    ['no time left counts as zero', null, -1_000, true, null],
    ['the last second finishes', 1_000, 0, true, null],
    ['a part second left finishes', 800, -200, true, null],
    ['above the fade window no fade', 7_000, 6_000, false, null],
    ['the window opens at the full volume', 6_000, 5_000, false, 1],
    ['half a second into the window', 5_500, 4_500, false, 0.9],
    ['the last half second', 1_500, 500, false, 0.1],
  ])('%s', (_name, beforeMs, afterMs, finished, factor) => {
    const tick = countdownTick(beforeMs === null ? null : Duration.ms(beforeMs));
    expect([tick.remaining.inMilliseconds, tick.finished, tick.fadeFactor]).toEqual([
      afterMs,
      finished,
      factor,
    ]);
  });
});

describe('sleepTimerAfterTrackEnd', () => {
  it.each([
    ['end of track stops', SleepTimerMode.endOfTrack, null, 'stop'],
    ['a track count without a number counts as its last track', SleepTimerMode.trackCount, null, 'stop'],
    ['a track count on its last track stops', SleepTimerMode.trackCount, 1, 'stop'],
    ['a track count with three left goes on with two', SleepTimerMode.trackCount, 3, 2],
    ['a countdown leaves the end alone', SleepTimerMode.countdown, null, 'same'],
  ] as const)('%s', (_name, mode, tracks, expected) => {
    const state = PlayerState.idle.copyWith({ sleepTimerMode: mode, sleepTimerTracksRemaining: tracks });
    const after = sleepTimerAfterTrackEnd(state);
    if (expected === 'stop') expect(after).toBeNull();
    else if (expected === 'same') expect(after).toBe(state);
    else expect(after?.sleepTimerTracksRemaining).toBe(expected);
  });
});
