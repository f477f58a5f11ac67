/** An immutable length of time with millisecond resolution; avoids mixing seconds and milliseconds. */
export class Duration {
  static readonly zero = new Duration(0);

  /**
   * Private, so outside code must use the factories, which drop fractions; sums and differences of
   * whole milliseconds stay whole.
   */
  private constructor(readonly inMilliseconds: number) {}

  static ms(milliseconds: number): Duration {
    return new Duration(Math.trunc(milliseconds));
  }

  static seconds(seconds: number): Duration {
    // Scales before truncating, so 1.5 seconds keeps its half and becomes 1500 ms.
    return new Duration(Math.trunc(seconds * 1000));
  }

  static minutes(minutes: number): Duration {
    return new Duration(Math.trunc(minutes * 60_000));
  }

  /** Whole seconds, cut toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000);
  }

  /**
   * Whole minutes, cut toward zero: 90,000 ms gives 1 and -90,000 ms gives -1.
   */
  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000);
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return new Duration(this.inMilliseconds - other.inMilliseconds);
  }

  /**
   * Negative when this one is shorter, zero when equal, so it can serve as a sort comparator.
   */
  compareTo(other: Duration): number {
    return this.inMilliseconds - other.inMilliseconds;
  }

  /**
   * Compares by length, since `===` tells apart two instances of the same duration.
   */
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  toString(): string {
    return `${this.inMilliseconds} ms`;
  }
}
