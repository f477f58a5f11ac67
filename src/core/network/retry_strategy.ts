import { Duration } from '../utils/duration';

export interface RetryStrategyFields {
  readonly maxAttempts: number;
  readonly initialDelay: Duration;
  readonly maxDelay: Duration;
  readonly multiplier: number;
}

/** How often and how patiently a transient failure is tried again. */
export class RetryStrategy implements RetryStrategyFields {
  /** The values every operation of the application uses. */
  static readonly standard = new RetryStrategy();

  readonly maxAttempts: number;
  readonly initialDelay: Duration;
  readonly maxDelay: Duration;
  readonly multiplier: number;

  constructor(fields: Partial<RetryStrategyFields> = {}) {
    this.maxAttempts = fields.maxAttempts ?? 3;
    this.initialDelay = fields.initialDelay ?? Duration.seconds(1);
    this.maxDelay = fields.maxDelay ?? Duration.seconds(16);
    this.multiplier = fields.multiplier ?? 2.0;
  }

  /** The pause after the given number of failed tries (1 for the first): exponential, capped. */
  delayAfter(triesMade: number): Duration {
    const grown = Math.round(this.initialDelay.inMilliseconds * this.multiplier ** (triesMade - 1));
    return Duration.ms(Math.min(grown, this.maxDelay.inMilliseconds));
  }

  copyWith(patch: Partial<RetryStrategyFields>): RetryStrategy {
    return new RetryStrategy({
      maxAttempts: this.maxAttempts,
      initialDelay: this.initialDelay,
      maxDelay: this.maxDelay,
      multiplier: this.multiplier,
      ...patch,
    });
  }
}
