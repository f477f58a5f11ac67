/*
 * Checks both directions of the sleep timer mapping: a choice's value to the one player command it
 * calls, and a timer mode back to the choice shown as chosen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '../../core/utils/duration';
import { SleepTimerMode } from '../player';
import { applySleepChoice, sleepChoiceIndex, sleepChoices } from './player_screen_choices';

/**
 * Fresh spies per case, so calls from one row cannot count in another.
 */
function commands() {
  return {
    setSleepTimer: vi.fn(),
    setSleepTimerTracks: vi.fn(),
    setSleepTimerEndOfTrack: vi.fn(),
    cancelSleepTimer: vi.fn(),
  };
}

describe('the sleep timer choices', () => {
  it.each([
    ['off', 'cancelSleepTimer', []],
    ['m5', 'setSleepTimer', [Duration.minutes(5)]],
    ['m60', 'setSleepTimer', [Duration.minutes(60)]],
    ['t1', 'setSleepTimerTracks', [1]],
    ['t3', 'setSleepTimerTracks', [3]],
    ['end', 'setSleepTimerEndOfTrack', []],
  ] as const)('%s calls %s only', (value, method, args) => {
    const player = commands();
    applySleepChoice(player, value);
    // Walks over all four commands, so a choice that also triggered a second one would fail.
    for (const [name, spy] of Object.entries(player)) {
      if (name === method) expect(spy).toHaveBeenCalledExactlyOnceWith(...args);
      else expect(spy).not.toHaveBeenCalled();
    }
  });

  it.each([
    [SleepTimerMode.off, 'off'],
    [SleepTimerMode.endOfTrack, 'end'],
    [SleepTimerMode.countdown, null],
    [SleepTimerMode.trackCount, null],
  ] as const)('%s shows %s as chosen', (mode, value) => {
    // Index -1 reads past the list and gives undefined, which becomes null: a running countdown or
    // track count marks no choice.
    expect(sleepChoices[sleepChoiceIndex(mode)]?.value ?? null).toBe(value);
  });
});
