/*
 * Checks, in milliseconds, where the A and B points land near the edges of a track, and what
 * setting A does to the player state. One table serves two functions: rows marked A go through
 * `abLoopPointA`, the others through `clampAbLoopBounds`, whose two bounds are joined into one
 * text.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { abLoopPointA, clampAbLoopBounds, withAbLoopPointA } from './ab_loop_rules';
import { PlayerState } from './player_state';
import { song } from '../testing/player_test_support';

describe('the A-B loop bounds', () => {
  // An A row does not use its end column. With length and end both 1301, the end is held at 1001
  // and the start is pulled from 200 down to 1, which keeps the full second.
  it.each([
    ['A on a track too short for a loop sits at zero', 'A', 900, 0, 1_000, 0],
    ['A on an unknown length stays where it is', 'A', 900, 0, 0, 900],
    ['A on a long track keeps 1.3 s after it', 'A', 9_900, 0, 10_000, 8_700],
    ['a 1.3 s track is short: the loop runs past its end', 'B', 200, 600, 1_300, '200-1200'],
    ['a 1.301 s track holds the end 300 ms short', 'B', 200, 1_301, 1_301, '1-1001'],
    ['a negative start is zero on a short track', 'B', -50, 300, 0, '0-1000'],
    ['a loop shorter than a second keeps B and moves A back', 'B', 5_000, 5_400, 10_000, '4400-5400'],
    ['an end before a second is held at one second', 'B', 0, 300, 10_000, '0-1000'],
  ] as const)('%s', (_name, point, start, end, length, expected) => {
    if (point === 'A') {
      expect(abLoopPointA(start, length)).toBe(expected);
      return;
    }
    const bounds = clampAbLoopBounds(start, end, length);
    expect(`${bounds.start}-${bounds.end}`).toBe(expected);
  });

  it('setting A keeps an error on show and clears an earlier loop', () => {
    const state = PlayerState.idle.copyWith({
      currentTrack: song('t'),
      position: Duration.seconds(12),
      errorMessage: 'Stream lost',
      abLoopStart: Duration.seconds(1),
      abLoopEnd: Duration.seconds(5),
      abLoopEnabled: true,
    });
    // The error survives because both copies made inside hand it on again.
    const next = withAbLoopPointA(state);
    expect([next.errorMessage, next.abLoopStart?.inMilliseconds, next.abLoopEnd, next.abLoopEnabled]).toEqual(
      ['Stream lost', 12_000, null, false],
    );
  });
});
