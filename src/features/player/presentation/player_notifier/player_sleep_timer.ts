import type { Duration } from '../../../../core/utils/duration';
import { SleepTimerMode, type PlayerState } from '../../domain/player_state';
import { countdownTick, sleepFadeVolume } from '../../domain/sleep_timer_rules';
import { RepeatingTask, type PlayerClock } from './player_clock';

/** One second of a countdown, as the notifier applies it. */
export type SleepTimerTick =
  /** Time is up: pause, and give the user this volume back. */
  | { readonly kind: 'finished'; readonly volume: number }
  /** Time left; within the last 5 seconds also the lowered volume to send the handler. */
  | { readonly kind: 'counting'; readonly remaining: Duration; readonly fadedVolume: number | null };

/**
 * The countdown's ticks and the user's volume kept while the countdown fades it. The timer's mode
 * and what is left live in the player's state; the track-count and end-of-track timers act only
 * at a track's end and need nothing here.
 */
export class PlayerSleepTimer {
  private readonly ticks: RepeatingTask;
  private preFadeVolume: number | null = null;

  /** `runsTicks` false (a test run): the countdown only moves when `tick` is called. */
  constructor(clock: PlayerClock, runsTicks: boolean) {
    this.ticks = new RepeatingTask(clock, 1000, runsTicks);
  }

  /** Replaces any running countdown with one calling `onTick` every second. */
  startCountdown(onTick: () => void): void {
    this.ticks.start(onTick);
  }

  stop(): void {
    this.ticks.stop();
  }

  /** One second off the countdown of `state`; null when no countdown runs. */
  tick(state: PlayerState): SleepTimerTick | null {
    if (state.sleepTimerMode !== SleepTimerMode.countdown) return null;
    const step = countdownTick(state.sleepTimerRemaining);
    if (step.finished) {
      this.ticks.stop();
      const volume = this.preFadeVolume ?? state.volume;
      this.preFadeVolume = null;
      return { kind: 'finished', volume };
    }
    if (step.fadeFactor === null) return { kind: 'counting', remaining: step.remaining, fadedVolume: null };
    this.preFadeVolume ??= state.volume;
    return {
      kind: 'counting',
      remaining: step.remaining,
      fadedVolume: sleepFadeVolume(this.preFadeVolume, step.fadeFactor),
    };
  }

  /** The user's volume from before a fade, to be given back; null when none is kept. Forgets it. */
  releaseVolume(): number | null {
    const saved = this.preFadeVolume;
    this.preFadeVolume = null;
    return saved;
  }

  /** Drops the kept volume without giving it back: the user has just set one. */
  forgetVolume(): void {
    this.preFadeVolume = null;
  }
}
