import type { JsonMap } from '../../../core/utils/json_safe';

export const BehaviorEventType = { generationSubmit: 'generationSubmit' } as const;
export type BehaviorEventType = (typeof BehaviorEventType)[keyof typeof BehaviorEventType];

/** A listening or creating event that feeds the taste profile. */
export class BehaviorEvent {
  constructor(
    readonly type: BehaviorEventType,
    readonly time: Date,
    readonly payload: Readonly<Record<string, string>>,
  ) {}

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
    return new BehaviorEvent(BehaviorEventType.generationSubmit, now, { genre, language, tempo, vocalEnergy, mood });
  }

  toJson(): JsonMap {
    return { type: this.type, time: this.time.toISOString(), payload: { ...this.payload } };
  }
}
