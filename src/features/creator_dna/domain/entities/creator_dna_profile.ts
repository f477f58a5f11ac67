import { localIsoDateTime } from '../../../../core/utils/iso_date_time';
import { stableTextHash } from '../../../../core/utils/text_hash';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { ExperienceLevel } from './experience_level';
import { CreativeRole, DnaLifecycleState } from './creator_dna_enums';
import {
  readBool,
  readDate,
  readInteger,
  readMember,
  readReal,
  readText,
  readWeights,
  recordOf,
  roundHalfAwayFromZero,
  weightsToJson,
  type TasteWeights,
} from './dna_record_reading';

export type { TasteWeights } from './dna_record_reading';

/** A weight map as callers may hand it in: a map, or an object of numbers. */
export type TasteWeightsInput = TasteWeights | Readonly<Record<string, number>>;

export interface CreatorDnaProfileFields {
  readonly userId: string;
  readonly creativeRole: CreativeRole;
  readonly experienceLevel: ExperienceLevel;
  readonly genreWeights: TasteWeightsInput;
  readonly languageWeights: TasteWeightsInput;
  readonly primaryLanguage: string;
  readonly moodWeights: TasteWeightsInput;
  readonly tempoPreference: string;
  readonly vocalEnergyPreference: string;
  readonly lifecycleState: DnaLifecycleState;
  readonly totalBehaviorEvents: number;
  readonly createdAt: Date;
  readonly lastUpdatedAt: Date;
  readonly onboardingCompleted: boolean;
  /** 0..1. */
  readonly onboardingCompleteness: number;
  readonly dnaInsightCardDismissed: boolean;
}

/** What `copyWith` may change; `userId`, `createdAt` and `dnaInsightCardDismissed` always carry over. */
export type CreatorDnaProfilePatch = Partial<
  Omit<CreatorDnaProfileFields, 'userId' | 'createdAt' | 'lastUpdatedAt' | 'dnaInsightCardDismissed'>
>;

/** 200 events fill the events part of the strength. */
const eventsForFullStrength = 200;
/** 30 weights above 0.5 fill the coverage part. */
const weightsForFullCoverage = 30;
const strongWeight = 0.5;

/**
 * The creator's on-device taste profile: learned weights by genre, language and mood, the stated
 * onboarding preferences, the count of behaviour events applied and the lifecycle level.
 */
export class CreatorDnaProfile {
  readonly userId: string;
  readonly creativeRole: CreativeRole;
  readonly experienceLevel: ExperienceLevel;
  readonly genreWeights: TasteWeights;
  readonly languageWeights: TasteWeights;
  readonly primaryLanguage: string;
  readonly moodWeights: TasteWeights;
  readonly tempoPreference: string;
  readonly vocalEnergyPreference: string;
  readonly lifecycleState: DnaLifecycleState;
  readonly totalBehaviorEvents: number;
  readonly createdAt: Date;
  readonly lastUpdatedAt: Date;
  readonly onboardingCompleted: boolean;
  readonly onboardingCompleteness: number;
  readonly dnaInsightCardDismissed: boolean;

  /** Fields left out take the initial profile's values; both dates default to `now`. */
  constructor(fields: Partial<CreatorDnaProfileFields> = {}, now: Date = new Date()) {
    this.userId = fields.userId ?? '';
    this.creativeRole = fields.creativeRole ?? CreativeRole.musicLover;
    this.experienceLevel = fields.experienceLevel ?? ExperienceLevel.newbie;
    // nothing changes a weight map in place, so the empty ones can be one map
    const empty: TasteWeights = new Map<string, number>();
    this.genreWeights = weightsOf(fields.genreWeights, empty);
    this.languageWeights = weightsOf(fields.languageWeights, empty);
    this.primaryLanguage = fields.primaryLanguage ?? 'English';
    this.moodWeights = weightsOf(fields.moodWeights, empty);
    this.tempoPreference = fields.tempoPreference ?? 'medium';
    this.vocalEnergyPreference = fields.vocalEnergyPreference ?? 'balanced';
    this.lifecycleState = fields.lifecycleState ?? DnaLifecycleState.uninitialized;
    this.totalBehaviorEvents = fields.totalBehaviorEvents ?? 0;
    // private copies: a Date handed in must not change the record later
    this.createdAt = new Date((fields.createdAt ?? now).getTime());
    this.lastUpdatedAt = new Date((fields.lastUpdatedAt ?? now).getTime());
    this.onboardingCompleted = fields.onboardingCompleted ?? false;
    this.onboardingCompleteness = fields.onboardingCompleteness ?? 0;
    this.dnaInsightCardDismissed = fields.dnaInsightCardDismissed ?? false;
    Object.freeze(this);
  }

  /** A new profile of a creator who has done nothing yet, made now. */
  static get initial(): CreatorDnaProfile {
    return new CreatorDnaProfile();
  }

  /** The initial profile made at `now`. */
  static initialAt(now: Date): CreatorDnaProfile {
    return new CreatorDnaProfile({}, now);
  }

  /** Every copy counts as a change: `lastUpdatedAt` becomes `now`. */
  copyWith(patch: CreatorDnaProfilePatch = {}, now: Date = new Date()): CreatorDnaProfile {
    const defined = Object.fromEntries(
      Object.entries(patch).filter(([, value]) => value !== undefined),
    ) as CreatorDnaProfilePatch;
    return new CreatorDnaProfile({ ...this.fields(), ...defined, lastUpdatedAt: now });
  }

  /** 0..100: events (60 points at 200), weights above 0.5 (25 at 30) and onboarding (15 at 1). */
  get strengthPercent(): number {
    const eventsPart = clamp01(this.totalBehaviorEvents / eventsForFullStrength);
    let weights = 0;
    let strong = 0;
    for (const map of [this.genreWeights, this.languageWeights, this.moodWeights]) {
      for (const weight of map.values()) {
        weights += 1;
        if (weight > strongWeight) strong += 1;
      }
    }
    const coveragePart = weights === 0 ? 0 : clamp01(strong / weightsForFullCoverage) * 0.25;
    const raw = (eventsPart * 0.6 + coveragePart + this.onboardingCompleteness * 0.15) * 100;
    return roundHalfAwayFromZero(Math.min(100, Math.max(0, Number.isNaN(raw) ? 0 : raw)));
  }

  /** Up to `count` genre names, heaviest first; equal weights keep the order they were added in. */
  topGenres(count: number): string[] {
    return heaviestFirst(this.genreWeights).slice(0, Math.max(0, count));
  }

  /** The stored form; these keys, in this order. */
  toJson(): JsonMap {
    return {
      userId: this.userId,
      creativeRole: this.creativeRole,
      experienceLevel: this.experienceLevel,
      genreWeights: weightsToJson(this.genreWeights),
      languageWeights: weightsToJson(this.languageWeights),
      primaryLanguage: this.primaryLanguage,
      moodWeights: weightsToJson(this.moodWeights),
      tempoPreference: this.tempoPreference,
      vocalEnergyPreference: this.vocalEnergyPreference,
      lifecycleState: this.lifecycleState,
      totalBehaviorEvents: this.totalBehaviorEvents,
      createdAt: localIsoDateTime(this.createdAt),
      lastUpdatedAt: localIsoDateTime(this.lastUpdatedAt),
      onboardingCompleted: this.onboardingCompleted,
      onboardingCompleteness: this.onboardingCompleteness,
      dnaInsightCardDismissed: this.dnaInsightCardDismissed,
    };
  }

  /**
   * Reads the stored form: camelCase keys only. A present value of the wrong kind throws a
   * `TypeError` and the whole read fails; absent and null give the initial profile's values.
   */
  static fromJson(raw: unknown, now: Date = new Date()): CreatorDnaProfile {
    const map = recordOf(raw);
    if (map === null) throw new TypeError('a creator DNA profile is not an object');
    return new CreatorDnaProfile({
      userId: readText(map, 'userId', ''),
      creativeRole: readMember(map, 'creativeRole', CreativeRole.parse, CreativeRole.musicLover),
      experienceLevel: readMember(map, 'experienceLevel', ExperienceLevel.parse, ExperienceLevel.newbie),
      genreWeights: readWeights(map, 'genreWeights'),
      languageWeights: readWeights(map, 'languageWeights'),
      primaryLanguage: readText(map, 'primaryLanguage', 'English'),
      moodWeights: readWeights(map, 'moodWeights'),
      tempoPreference: readText(map, 'tempoPreference', 'medium'),
      vocalEnergyPreference: readText(map, 'vocalEnergyPreference', 'balanced'),
      lifecycleState: readMember(
        map,
        'lifecycleState',
        DnaLifecycleState.parse,
        DnaLifecycleState.uninitialized,
      ),
      totalBehaviorEvents: readInteger(map, 'totalBehaviorEvents'),
      createdAt: readDate(map, 'createdAt', now),
      lastUpdatedAt: readDate(map, 'lastUpdatedAt', now),
      onboardingCompleted: readBool(map, 'onboardingCompleted'),
      onboardingCompleteness: readReal(map, 'onboardingCompleteness'),
      dnaInsightCardDismissed: readBool(map, 'dnaInsightCardDismissed'),
    });
  }

  /** The dates and the completeness take no part. */
  equals(other: unknown): boolean {
    if (!(other instanceof CreatorDnaProfile)) return false;
    return (
      scalarFields(this).every((value, index) => value === scalarFields(other)[index]) &&
      sameWeights(this.genreWeights, other.genreWeights) &&
      sameWeights(this.languageWeights, other.languageWeights) &&
      sameWeights(this.moodWeights, other.moodWeights)
    );
  }

  /** Over the ten scalar fields that equality compares, in that order (not the maps). */
  get hashCode(): number {
    return stableTextHash(JSON.stringify(scalarFields(this)));
  }

  toString(): string {
    return (
      `CreatorDnaProfile(userId: ${this.userId}, lifecycle: ${this.lifecycleState}, ` +
      `events: ${this.totalBehaviorEvents}, strength: ${this.strengthPercent})`
    );
  }

  private fields(): CreatorDnaProfileFields {
    return {
      userId: this.userId,
      creativeRole: this.creativeRole,
      experienceLevel: this.experienceLevel,
      genreWeights: this.genreWeights,
      languageWeights: this.languageWeights,
      primaryLanguage: this.primaryLanguage,
      moodWeights: this.moodWeights,
      tempoPreference: this.tempoPreference,
      vocalEnergyPreference: this.vocalEnergyPreference,
      lifecycleState: this.lifecycleState,
      totalBehaviorEvents: this.totalBehaviorEvents,
      createdAt: this.createdAt,
      lastUpdatedAt: this.lastUpdatedAt,
      onboardingCompleted: this.onboardingCompleted,
      onboardingCompleteness: this.onboardingCompleteness,
      dnaInsightCardDismissed: this.dnaInsightCardDismissed,
    };
  }
}

/** Names of a weight map, heaviest first; the sort is stable, so equal weights keep map order. */
export function heaviestFirst(weights: TasteWeights): string[] {
  return [...weights.entries()].sort((a, b) => b[1] - a[1]).map(([name]) => name);
}

function scalarFields(profile: CreatorDnaProfile): readonly unknown[] {
  return [
    profile.userId,
    profile.creativeRole,
    profile.experienceLevel,
    profile.primaryLanguage,
    profile.tempoPreference,
    profile.vocalEnergyPreference,
    profile.lifecycleState,
    profile.totalBehaviorEvents,
    profile.onboardingCompleted,
    profile.dnaInsightCardDismissed,
  ];
}

function sameWeights(a: TasteWeights, b: TasteWeights): boolean {
  if (a.size !== b.size) return false;
  for (const [name, weight] of a) if (b.get(name) !== weight) return false;
  return true;
}

function weightsOf(input: TasteWeightsInput | undefined, empty: TasteWeights): TasteWeights {
  if (input === undefined) return empty;
  // a copy: a map handed in must not change the record later
  const entries =
    input instanceof Map ? [...input.entries()] : Object.entries(input as Readonly<Record<string, number>>);
  return entries.length === 0 ? empty : new Map(entries);
}

function clamp01(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
