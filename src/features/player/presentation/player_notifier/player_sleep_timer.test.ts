/*
 * Steps the sleep countdown by hand: a fake clock holds the registered ticks and each simulated
 * second runs them once. The first cases count the timers left after two starts. The last one
 * plays the notifier's part and feeds each tick's result back into a local state, because the
 * timer keeps the volume from before the fade but not the time left.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { PlayerState, SleepTimerMode } from '../../domain/player_state';
import type { PlayerClock } from './player_clock';
import { PlayerSleepTimer } from './player_sleep_timer';

/** A clock whose periodic timers run only when the test says a second has passed. */
class SteppedClock implements PlayerClock {
  readonly now = () => 0;
  private readonly timers = new Set<() => void>();

  get running(): number {
    return this.timers.size;
  }

  every(_periodMs: number, tick: () => void): () => void {
    const entry = () => tick();
    this.timers.add(entry);
    return () => this.timers.delete(entry);
  }

  second(): void {
    // Loops over a copy, so a timer started from inside a tick first runs in the next second.
    for (const tick of [...this.timers]) tick();
  }
}

describe('PlayerSleepTimer', () => {
  it.each([
    ['a new countdown replaces the running one', true, 1],
    ['a test run starts no timer', false, 0],
  ])('%s', (_name, runsTicks, running) => {
    const clock = new SteppedClock();
    const timer = new PlayerSleepTimer(clock, runsTicks);
    timer.startCountdown(() => undefined);
    timer.startCountdown(() => undefined);
    expect(clock.running).toBe(running);
  });

  it('counts a 7 s countdown down on its clock, fading from the volume kept at the first faded second', () => {
    const clock = new SteppedClock();
    const timer = new PlayerSleepTimer(clock, true);
    let state = PlayerState.idle.copyWith({
      sleepTimerMode: SleepTimerMode.countdown,
      sleepTimerRemaining: Duration.seconds(7),
      volume: 0.5,
    });
    const sent: (number | string | null)[] = [];
    timer.startCountdown(() => {
      const tick = timer.tick(state);
      if (tick?.kind === 'counting') {
        sent.push(tick.fadedVolume);
        // once fading, the kept volume is the base, whatever the state shows meanwhile
        const volume = tick.fadedVolume === null ? state.volume : 0.9;
        state = state.copyWith({ sleepTimerRemaining: tick.remaining, volume });
      } else if (tick?.kind === 'finished') {
        sent.push(`back to ${tick.volume}`);
        state = state.copyWith({ clearSleepTimer: true });
      }
    });
    // Two seconds more than the countdown needs: the finishing tick stops the task, so seconds 8
    // and 9 add nothing.
    for (let second = 0; second < 9; second++) clock.second();
    // Second 1 leaves 6 s and no fade; seconds 2 to 6 leave 5 down to 1 s and scale the kept 0.5,
    // not the 0.9 now in the state.
    expect(sent).toEqual([null, 0.5, 0.4, 0.3, 0.2, 0.1, 'back to 0.5']);
    expect(clock.running).toBe(0);
    expect(timer.releaseVolume()).toBeNull();
  });
});
