import type { JsonMap } from '../../../core/utils/json_safe';
import { BehaviorEventType, type BehaviorEvent } from './behavior_event';

export type TasteWeights = Readonly<Record<string, number>>;

/** What a generation submit adds to the weights of its genre, language and mood. */
export const generationSubmitWeights = { genre: 0.4, language: 0.35, mood: 0.2 } as const;

/** The on-device taste profile: weights by genre, language and mood, and how many events fed it. */
export class CreatorDnaProfile {
  constructor(
    readonly genreWeights: TasteWeights = {},
    readonly languageWeights: TasteWeights = {},
    readonly moodWeights: TasteWeights = {},
    readonly eventCount = 0,
  ) {}

  static readonly empty = new CreatorDnaProfile();

  applying(event: BehaviorEvent): CreatorDnaProfile {
    if (event.type !== BehaviorEventType.generationSubmit)
      return new CreatorDnaProfile(this.genreWeights, this.languageWeights, this.moodWeights, this.eventCount + 1);
    const { genre = '', language = '', mood = '' } = event.payload;
    return new CreatorDnaProfile(
      added(this.genreWeights, genre, generationSubmitWeights.genre),
      added(this.languageWeights, language, generationSubmitWeights.language),
      added(this.moodWeights, mood, generationSubmitWeights.mood),
      this.eventCount + 1,
    );
  }

  toJson(): JsonMap {
    return {
      genreWeights: { ...this.genreWeights },
      languageWeights: { ...this.languageWeights },
      moodWeights: { ...this.moodWeights },
      eventCount: this.eventCount,
    };
  }
}

function added(weights: TasteWeights, key: string, amount: number): TasteWeights {
  if (key.trim() === '') return weights;
  return Object.freeze({ ...weights, [key]: (weights[key] ?? 0) + amount });
}
