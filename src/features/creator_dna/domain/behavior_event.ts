import type { JsonMap } from '../../../core/utils/json_safe';

/** What the taste profile learns from; the type names are the stored ones. */
export const BehaviorEventType = {
  generationSubmit: 'generationSubmit',
  trackPlay: 'trackPlay',
  trackSkip: 'trackSkip',
} as const;
export type BehaviorEventType = (typeof BehaviorEventType)[keyof typeof BehaviorEventType];

/** One listening or creating event that feeds the taste profile, stamped when it happened. */
export class BehaviorEvent {
  constructor(
    readonly type: BehaviorEventType,
    readonly time: Date,
    readonly payload: Readonly<JsonMap>,
  ) {
    Object.freeze(this);
  }

  /** When it happened (the stored name of `time`). */
  get timestamp(): Date {
    return this.time;
  }

  static generationSubmit(
    fields: {
      readonly genre: string;
      readonly language: string;
      readonly mood: string;
      readonly tempo: string;
      readonly vocalEnergy: string;
    },
    now: Date = new Date(),
  ): BehaviorEvent {
    const { genre, language, tempo, vocalEnergy, mood } = fields;
    return new BehaviorEvent(
      BehaviorEventType.generationSubmit,
      now,
      Object.freeze({ genre, language, tempo, vocalEnergy, mood }),
    );
  }

  /** A track played to its end (or stopped), with how much of it was heard in percent. */
  static trackPlay(
    fields: { genreHint: string; languageHint: string; listenRatioPercent: number; trackId: string },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(
      BehaviorEventType.trackPlay,
      now,
      Object.freeze({
        trackId: fields.trackId,
        genreHint: fields.genreHint,
        languageHint: fields.languageHint,
        listenRatioPercent: fields.listenRatioPercent,
      }),
    );
  }

  /** A track skipped early, with the whole seconds heard before the skip. */
  static trackSkip(
    fields: { genreHint: string; secondsBeforeSkip: number; trackId: string },
    now: Date = new Date(),
  ): BehaviorEvent {
    return new BehaviorEvent(
      BehaviorEventType.trackSkip,
      now,
      Object.freeze({
        trackId: fields.trackId,
        genreHint: fields.genreHint,
        secondsBeforeSkip: fields.secondsBeforeSkip,
      }),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, time: this.time.toISOString(), payload: { ...this.payload } };
  }
}
