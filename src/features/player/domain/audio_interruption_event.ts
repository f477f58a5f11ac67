/**
 * Describes two audio events as values with read-only fields: an interruption that begins or ends,
 * and a becoming-noisy signal that says whether to pause. Both classes compare by content through
 * `equals`, since `===` on two instances only tells whether they are the same object.
 */
export const AudioInterruptionType = { pause: 'pause', duck: 'duck' } as const;
export type AudioInterruptionType = (typeof AudioInterruptionType)[keyof typeof AudioInterruptionType];

/** "AudioInterruptionType." followed by the member name. */
export function audioInterruptionTypeText(type: AudioInterruptionType): string {
  return `AudioInterruptionType.${type}`;
}

export class AudioInterruptionEvent {
  constructor(
    /** True when the interruption begins, false when it ends. */
    readonly isInterrupted: boolean,
    readonly type: AudioInterruptionType,
    /** True only on the end of an interruption that paused playback. */
    readonly shouldResume: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AudioInterruptionEvent &&
      other.isInterrupted === this.isInterrupted &&
      other.type === this.type &&
      other.shouldResume === this.shouldResume
    );
  }

  toString(): string {
    return `AudioInterruptionEvent(isInterrupted: ${this.isInterrupted}, type: ${audioInterruptionTypeText(this.type)}, shouldResume: ${this.shouldResume})`;
  }
}

export class BecomingNoisyEvent {
  constructor(
    readonly shouldPause: boolean,
    readonly occurredAt: Date | null,
  ) {}

  /**
   * Times are compared by their millisecond value, because two separate Date objects for one
   * moment are not `===`. A missing time equals only another missing time.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BecomingNoisyEvent &&
      other.shouldPause === this.shouldPause &&
      (other.occurredAt?.getTime() ?? null) === (this.occurredAt?.getTime() ?? null)
    );
  }

  /**
   * The time is printed in UTC, or as the word null when it is absent.
   */
  toString(): string {
    return `BecomingNoisyEvent(shouldPause: ${this.shouldPause}, occurredAt: ${this.occurredAt === null ? 'null' : this.occurredAt.toISOString()})`;
  }
}
