/** The player's time: a clock read and a periodic timer, one parameter so tests step time. */
export interface PlayerClock {
  /** Epoch milliseconds; a plain function, safe to hand on. */
  readonly now: () => number;
  /** Runs `tick` every `periodMs`; the result cancels it. */
  every(periodMs: number, tick: () => void): () => void;
}

/** The platform's timer, looked up at each call so fake timers in tests take effect. */
export function systemPlayerClock(now: () => number): PlayerClock {
  return {
    now,
    every(periodMs, tick) {
      const handle = globalThis.setInterval(tick, periodMs);
      return () => globalThis.clearInterval(handle);
    },
  };
}

/**
 * A periodic tick that runs once at a time: starting it again restarts it. A task made disabled
 * never runs (its ticks are someone else's, or a test run steps them by hand).
 */
export class RepeatingTask {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly clock: PlayerClock,
    private readonly periodMs: number,
    private readonly enabled: boolean,
  ) {}

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  start(tick: () => void): void {
    this.stop();
    if (this.enabled) this.cancel = this.clock.every(this.periodMs, tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
