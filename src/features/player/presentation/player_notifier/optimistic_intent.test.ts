/*
 * Runs a table of timed status reports against a freshly armed intent and compares what it shows.
 * Each row gives milliseconds since arming, the reported status and the expected one; rows within
 * a case share one intent, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackStatus } from '../../domain/player_state';
import { OptimisticIntent } from './optimistic_intent';

describe('OptimisticIntent', () => {
  it.each([
    ['a contrary report 249 ms on is overruled', [[249, PlaybackStatus.paused, PlaybackStatus.playing]]],
    ['at 250 ms the report wins', [[250, PlaybackStatus.paused, PlaybackStatus.paused]]],
    ['a track end is never hidden', [[10, PlaybackStatus.completed, PlaybackStatus.completed]]],
    [
      'a report that agrees ends the intent, so the next contrary one shows',
      [
        [10, PlaybackStatus.playing, PlaybackStatus.playing],
        [20, PlaybackStatus.paused, PlaybackStatus.paused],
      ],
    ],
    [
      'an overruled report keeps the intent for the next one',
      [
        [10, PlaybackStatus.buffering, PlaybackStatus.playing],
        [20, PlaybackStatus.paused, PlaybackStatus.playing],
      ],
    ],
  ] as const)('%s', (_name, reports) => {
    // Arming at 1000 sets the expiry to 1250: a report at 1249 is still overruled, while one at
    // 1250 meets the >= check and wins.
    let now = 1_000;
    const intent = new OptimisticIntent(() => now);
    intent.arm(PlaybackStatus.playing);
    const shown = reports.map(([afterMs, reported]) => {
      now = 1_000 + afterMs;
      return intent.effective(reported);
    });
    expect(shown).toEqual(reports.map(([, , expected]) => expected));
  });
});
