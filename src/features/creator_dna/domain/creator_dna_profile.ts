/*
 * Keeps a creator's taste as an immutable value that is read from stored JSON, grown by behaviour
 * events and written back. Changes go from `applying` through `copyWith` to the constructor, which
 * copies and freezes the weight maps, so an older profile never changes under its holder. The
 * genre ranking and the strength score are computed from those fields on request and are not
 * stored.
 */
import { JsonSafe, type JsonMap } from '../../../core/utils/json_safe';
import { BehaviorEventType, type BehaviorEvent } from './behavior_event';

/**
 * Weights are running sums with no upper bound: three submits of one genre bring it to about 1.2.
 */
export type TasteWeights = Readonly<Record<string, number>>;

/** What a generation submit adds to the weights of its genre, language and mood. */
export const generationSubmitWeights = { genre: 0.4, language: 0.35, mood: 0.2 } as const;

/**
 * Serves as both constructor input and patch. An absent field means its default in the
 * constructor, but "keep the current value" in `copyWith`.
 */
export interface CreatorDnaProfileFields {
  readonly onboardingCompleted?: boolean;
  readonly genreWeights?: TasteWeights;
  readonly languageWeights?: TasteWeights;
  readonly moodWeights?: TasteWeights;
  readonly primaryLanguage?: string;
  /** "intense", "soft" or anything else (no preference). */
  readonly vocalEnergyPreference?: string;
  readonly totalBehaviorEvents?: number;
  /** 0..1. */
  readonly onboardingCompleteness?: number;
}

/** The creator's taste: weights by genre, language and mood, and how much behaviour fed them. */
export class CreatorDnaProfile {
  readonly onboardingCompleted: boolean;
  readonly genreWeights: TasteWeights;
  readonly languageWeights: TasteWeights;
  readonly moodWeights: TasteWeights;
  readonly primaryLanguage: string;
  readonly vocalEnergyPreference: string;
  readonly totalBehaviorEvents: number;
  readonly onboardingCompleteness: number;

  constructor(fields: CreatorDnaProfileFields = {}) {
    this.onboardingCompleted = fields.onboardingCompleted ?? false;
    // Copying before freezing leaves the caller's own object mutable and cuts the profile off from
    // later edits to it. `Object.freeze(this)` is shallow, so the maps need their own freeze.
    this.genreWeights = Object.freeze({ ...(fields.genreWeights ?? {}) });
    this.languageWeights = Object.freeze({ ...(fields.languageWeights ?? {}) });
    this.moodWeights = Object.freeze({ ...(fields.moodWeights ?? {}) });
    this.primaryLanguage = fields.primaryLanguage ?? '';
    this.vocalEnergyPreference = fields.vocalEnergyPreference ?? '';
    this.totalBehaviorEvents = fields.totalBehaviorEvents ?? 0;
    // Stored as given; `fromJson` does the clamping to 0..1, and a direct caller has to keep the
    // range.
    this.onboardingCompleteness = fields.onboardingCompleteness ?? 0;
    Object.freeze(this);
  }

  /** No weights and no events: what a creator who has done nothing yet has. */
  static readonly initial = new CreatorDnaProfile();

  /**
   * The same object as `initial`, and it must stay below it because static fields are initialised
   * in order.
   */
  static readonly empty = CreatorDnaProfile.initial;

  /** How many behaviour events fed the profile. */
  get eventCount(): number {
    return this.totalBehaviorEvents;
  }

  /** The profile after one more event; a generation submit also weighs its genre, language and mood. */
  applying(event: BehaviorEvent): CreatorDnaProfile {
    // The count goes up for any event type, including those that leave the weights alone.
    const totalBehaviorEvents = this.totalBehaviorEvents + 1;
    if (event.type !== BehaviorEventType.generationSubmit) return this.copyWith({ totalBehaviorEvents });
    // Payload values are untyped JSON; a missing or non-text value becomes blank, which `added`
    // then skips.
    const text = (key: string): string => {
      const value = event.payload[key];
      return typeof value === 'string' ? value : '';
    };
    const [genre, language, mood] = [text('genre'), text('language'), text('mood')];
    return this.copyWith({
      genreWeights: added(this.genreWeights, genre, generationSubmitWeights.genre),
      languageWeights: added(this.languageWeights, language, generationSubmitWeights.language),
      moodWeights: added(this.moodWeights, mood, generationSubmitWeights.mood),
      totalBehaviorEvents,
    });
  }

  /**
   * The patch is spread last so that it wins. Undefined entries are dropped first; otherwise they
   * would overwrite the current value and the constructor would reset the field to its default.
   */
  copyWith(patch: CreatorDnaProfileFields): CreatorDnaProfile {
    return new CreatorDnaProfile({ ...this.fields(), ...stripUndefined(patch) });
  }

  /** The heaviest genres first, at most `count`; equal weights keep their stored order. */
  topGenres(count: number): string[] {
    // Without the floor at 0, a negative count would make `slice` cut from the end and return
    // nearly the whole list.
    return heaviestFirst(this.genreWeights).slice(0, Math.max(0, count));
  }

  /** 0..100: mostly behaviour, then the breadth of strong weights, then onboarding. */
  get strengthPercent(): number {
    const all = [
      ...Object.values(this.genreWeights),
      ...Object.values(this.languageWeights),
      ...Object.values(this.moodWeights),
    ];
    const strong = all.length === 0 ? 0 : all.filter((weight) => weight > 0.5).length;
    // 100 events, 15 strong weights and onboarding 0.5 give 30 + 12.5 + 7.5 = 50. Events count in
    // full from 200 and strong weights from 30.
    const raw =
      100 *
      (0.6 * clamp01(this.totalBehaviorEvents / 200) +
        0.25 * clamp01(strong / 30) +
        0.15 * this.onboardingCompleteness);
    return Math.round(Math.min(100, Math.max(0, raw)));
  }

  static fromJson(raw: unknown): CreatorDnaProfile {
    const map = JsonSafe.asMap(raw);
    // The snake_case twin is used only when the camelCase value is missing or null, so a stored
    // `false`, 0 or empty text still wins.
    const read = (camel: string, snake: string) => map[camel] ?? map[snake];
    return new CreatorDnaProfile({
      onboardingCompleted: JsonSafe.asBool(read('onboardingCompleted', 'onboarding_completed')),
      genreWeights: readWeights(read('genreWeights', 'genre_weights')),
      languageWeights: readWeights(read('languageWeights', 'language_weights')),
      moodWeights: readWeights(read('moodWeights', 'mood_weights')),
      primaryLanguage: JsonSafe.asString(read('primaryLanguage', 'primary_language')),
      vocalEnergyPreference: JsonSafe.asString(read('vocalEnergyPreference', 'vocal_energy_preference')),
      totalBehaviorEvents: JsonSafe.asInt(read('totalBehaviorEvents', 'total_behavior_events')),
      onboardingCompleteness: clamp01(
        JsonSafe.asDouble(read('onboardingCompleteness', 'onboarding_completeness')),
      ),
    });
  }

  /**
   * The maps are copied again so that the result holds mutable ones instead of the profile's
   * frozen ones.
   */
  toJson(): JsonMap {
    return {
      ...this.fields(),
      genreWeights: { ...this.genreWeights },
      languageWeights: { ...this.languageWeights },
      moodWeights: { ...this.moodWeights },
    };
  }

  /**
   * Feeds both `copyWith` and `toJson`. `Required` turns a field forgotten here into a compile
   * error instead of a value lost on the next copy.
   */
  private fields(): Required<CreatorDnaProfileFields> {
    return {
      onboardingCompleted: this.onboardingCompleted,
      genreWeights: this.genreWeights,
      languageWeights: this.languageWeights,
      moodWeights: this.moodWeights,
      primaryLanguage: this.primaryLanguage,
      vocalEnergyPreference: this.vocalEnergyPreference,
      totalBehaviorEvents: this.totalBehaviorEvents,
      onboardingCompleteness: this.onboardingCompleteness,
    };
  }
}

/** Keys of a weight map, heaviest first; a stable sort keeps equal weights in stored order. */
export function heaviestFirst(weights: TasteWeights): string[] {
  // `Object.entries` returns a fresh array, so sorting in place does not touch the weights.
  return Object.entries(weights)
    .sort((a, b) => b[1] - a[1])
    .map(([key]) => key);
}

function added(weights: TasteWeights, key: string, amount: number): TasteWeights {
  if (key.trim() === '') return weights;
  // A new key starts from 0, so a genre goes 0.4, then 0.8. The key is kept untrimmed.
  return { ...weights, [key]: (weights[key] ?? 0) + amount };
}

function clamp01(value: number): number {
  // NaN would pass through `Math.min` and `Math.max`. Positive infinity also becomes 0 here, not
  // 1.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function readWeights(raw: unknown): TasteWeights {
  const weights: Record<string, number> = {};
  for (const [key, value] of Object.entries(JsonSafe.asMap(raw))) weights[key] = JsonSafe.asDouble(value);
  return weights;
}

/**
 * Drops only undefined; `false`, 0, empty text and null stay in the patch.
 */
function stripUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined)) as Partial<T>;
}
