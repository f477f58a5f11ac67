import type { JsonMap } from '../../../core/utils/json_safe';

/** What the taste profile learns from; the type names are the stored ones. */
export type BehaviorEventType = 'trackPlay' | 'trackSkip';

/** One listening or creating event, stamped when it happened. */
export class BehaviorEvent {
  private constructor(
    readonly type: BehaviorEventType,
    readonly payload: Readonly<JsonMap>,
    readonly timestamp: Date,
  ) {
    Object.freeze(this);
  }

  /** A track played to its end (or stopped), with how much of it was heard in percent. */
  static trackPlay(
    fields: { genreHint: string; languageHint: string; listenRatioPercent: number; trackId: string },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(
      'trackPlay',
      Object.freeze({
        trackId: fields.trackId,
        genreHint: fields.genreHint,
        languageHint: fields.languageHint,
        listenRatioPercent: fields.listenRatioPercent,
      }),
      now,
    );
  }

  /** A track skipped early, with the whole seconds heard before the skip. */
  static trackSkip(
    fields: { genreHint: string; secondsBeforeSkip: number; trackId: string },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(
      'trackSkip',
      Object.freeze({
        trackId: fields.trackId,
        genreHint: fields.genreHint,
        secondsBeforeSkip: fields.secondsBeforeSkip,
      }),
      now,
    );
  }
}
