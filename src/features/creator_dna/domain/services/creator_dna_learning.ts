import type { JsonMap } from '../../../../core/utils/json_safe';
import type { ExperienceLevel } from '../entities/experience_level';
import type { BehaviorEvent } from '../entities/behavior_event';
import { CreatorDnaProfile, type TasteWeights } from '../entities/creator_dna_profile';
import { DnaLifecycleState, type CreativeRole } from '../entities/creator_dna_enums';
import { computeStarterCompleteness } from './starter_completeness';

// How the taste profile learns: each event moves a few weights, and the lifecycle follows the
// strength. Pure functions of a profile; the notifier stores and syncs what they give.

/** Every learning step keeps a changed weight within 0..this. */
export const maxTasteWeight = 20;

/** What an event of each type adds to which weight, read from which payload key. */
export const tasteEventWeights = {
  trackPlay: {
    listenedOver80: { genre: 0.15, language: 0.1 },
    listened30To80: { genre: 0.05 },
    listenedUnder30: { genre: -0.05 },
  },
  trackLike: { genre: 0.3, language: 0.2, mood: 0.25 },
  trackSkip: { under5Seconds: { genre: -0.1 } },
  generationSubmit: { genre: 0.4, language: 0.35, mood: 0.2 },
  genreFilterTap: { genre: 0.2 },
  exploreScrollDepth: { genre: 0.08 },
  trackShare: { genre: 0.2, mood: 0.15 },
} as const;

/** A skip without its seconds counts as one this late (no weight change). */
const skipSecondsWhenAbsent = 10;

/** A name from the payload: absent or null is none; anything but text fails the recording. */
function nameAt(payload: Readonly<JsonMap>, key: string): string | null {
  const value = payload[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`payload "${key}" is not text`);
  return value;
}

/** An integer from the payload: absent or null gives `absent`; text or a real fails the recording. */
function integerAt(payload: Readonly<JsonMap>, key: string, absent: number): number {
  const value = payload[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`payload "${key}" is not an integer`);
  }
  return value;
}

/** A new map with `name` moved by `delta` and held within 0..20; no name changes nothing. */
export function bumpWeight(weights: TasteWeights, name: string | null, delta: number): TasteWeights {
  if (name === null || name === '') return weights;
  const next = new Map(weights);
  next.set(name, Math.min(maxTasteWeight, Math.max(0, (weights.get(name) ?? 0) + delta)));
  return next;
}

/**
 * The profile after one event: new weight maps changed as the event's type says, one more event
 * counted, `lastUpdatedAt` at `now`. Throws `TypeError` for a payload value of the wrong kind,
 * before anything is built.
 */
export function applyEventToWeights(
  profile: CreatorDnaProfile,
  event: BehaviorEvent,
  now: Date = new Date(),
): CreatorDnaProfile {
  let genres = profile.genreWeights;
  let languages = profile.languageWeights;
  let moods = profile.moodWeights;
  const bumpGenre = (name: string | null, delta: number) => (genres = bumpWeight(genres, name, delta));
  const bumpLanguage = (name: string | null, delta: number) =>
    (languages = bumpWeight(languages, name, delta));
  const bumpMood = (name: string | null, delta: number) => (moods = bumpWeight(moods, name, delta));
  const { payload } = event;
  switch (event.type) {
    case 'trackPlay': {
      const ratio = integerAt(payload, 'listenRatioPercent', 0);
      const genre = nameAt(payload, 'genreHint');
      const language = nameAt(payload, 'languageHint');
      const play = tasteEventWeights.trackPlay;
      if (ratio > 80) {
        bumpGenre(genre, play.listenedOver80.genre);
        bumpLanguage(language, play.listenedOver80.language);
      } else if (ratio >= 30) {
        bumpGenre(genre, play.listened30To80.genre);
      } else {
        bumpGenre(genre, play.listenedUnder30.genre);
      }
      break;
    }
    case 'trackLike': {
      const like = tasteEventWeights.trackLike;
      const [genre, language, mood] = [
        nameAt(payload, 'genreHint'),
        nameAt(payload, 'languageHint'),
        nameAt(payload, 'moodHint'),
      ];
      bumpGenre(genre, like.genre);
      bumpLanguage(language, like.language);
      bumpMood(mood, like.mood);
      break;
    }
    case 'trackSkip': {
      const seconds = integerAt(payload, 'secondsBeforeSkip', skipSecondsWhenAbsent);
      const genre = nameAt(payload, 'genreHint');
      if (seconds < 5) bumpGenre(genre, tasteEventWeights.trackSkip.under5Seconds.genre);
      break;
    }
    case 'generationSubmit': {
      const submit = tasteEventWeights.generationSubmit;
      const [genre, language, mood] = [
        nameAt(payload, 'genre'),
        nameAt(payload, 'language'),
        nameAt(payload, 'mood'),
      ];
      bumpGenre(genre, submit.genre);
      bumpLanguage(language, submit.language);
      bumpMood(mood, submit.mood);
      break;
    }
    case 'genreFilterTap':
      bumpGenre(nameAt(payload, 'genre'), tasteEventWeights.genreFilterTap.genre);
      break;
    case 'exploreScrollDepth':
      bumpGenre(nameAt(payload, 'genre'), tasteEventWeights.exploreScrollDepth.genre);
      break;
    case 'trackShare': {
      const [genre, mood] = [nameAt(payload, 'genreHint'), nameAt(payload, 'moodHint')];
      bumpGenre(genre, tasteEventWeights.trackShare.genre);
      bumpMood(mood, tasteEventWeights.trackShare.mood);
      break;
    }
  }
  return profile.copyWith(
    {
      genreWeights: genres,
      languageWeights: languages,
      moodWeights: moods,
      totalBehaviorEvents: profile.totalBehaviorEvents + 1,
    },
    now,
  );
}

/** The lifecycle a profile's own data gives; the first rule that matches wins. */
export function computeNewLifecycle(profile: CreatorDnaProfile): DnaLifecycleState {
  if (!profile.onboardingCompleted) return DnaLifecycleState.uninitialized;
  if (profile.totalBehaviorEvents === 0) return DnaLifecycleState.seeded;
  const strength = profile.strengthPercent;
  if (strength >= 80) return DnaLifecycleState.attuned;
  if (strength < 60) return DnaLifecycleState.learning;
  return DnaLifecycleState.calibrated;
}

/** The profile with the lifecycle of its own data (a copy, so `lastUpdatedAt` becomes `now`). */
export function computeLifecycle(profile: CreatorDnaProfile, now: Date = new Date()): CreatorDnaProfile {
  return profile.copyWith({ lifecycleState: computeNewLifecycle(profile) }, now);
}

/** The onboarding answers the profile is seeded from. */
export interface OnboardingDnaAnswers {
  readonly experienceLevel: ExperienceLevel;
  readonly primaryLanguage: string;
  readonly creativeRole: CreativeRole;
  /** The chosen languages other than the primary one. */
  readonly languages: readonly string[];
  readonly genres: readonly string[];
  /** 0..1; the onboarding passes 0.16 to 0.24. */
  readonly completeness: number;
  readonly moods: readonly string[];
  readonly tempoPreference: string;
  readonly vocalEnergyPreference: string;
}

export { computeStarterCompleteness };

/** The seed weights of the answers: genres and moods at 1.0, the primary language 1.5, others 0.8. */
export const onboardingSeedWeights = { genre: 1, primaryLanguage: 1.5, otherLanguage: 0.8, mood: 1 } as const;

/**
 * The profile seeded from onboarding: the answers' maps replace every learned weight, the event
 * count stays, and the lifecycle follows the profile's own data (seeded while it has no events).
 */
export function seedFromAnswers(
  profile: CreatorDnaProfile,
  answers: OnboardingDnaAnswers,
  now: Date = new Date(),
): CreatorDnaProfile {
  const genres = new Map<string, number>();
  for (const genre of answers.genres) if (genre !== '') genres.set(genre, onboardingSeedWeights.genre);
  const languages = new Map<string, number>();
  if (answers.primaryLanguage !== '')
    languages.set(answers.primaryLanguage, onboardingSeedWeights.primaryLanguage);
  for (const language of answers.languages) {
    // the primary language keeps its own weight should the answers repeat it
    if (language !== '' && !languages.has(language))
      languages.set(language, onboardingSeedWeights.otherLanguage);
  }
  const moods = new Map<string, number>();
  for (const mood of answers.moods) if (mood !== '') moods.set(mood, onboardingSeedWeights.mood);
  const seeded = profile.copyWith(
    {
      creativeRole: answers.creativeRole,
      experienceLevel: answers.experienceLevel,
      genreWeights: genres,
      languageWeights: languages,
      moodWeights: moods,
      primaryLanguage: answers.primaryLanguage,
      tempoPreference: answers.tempoPreference,
      vocalEnergyPreference: answers.vocalEnergyPreference,
      onboardingCompleted: true,
      onboardingCompleteness: answers.completeness,
    },
    now,
  );
  return seeded.copyWith({ lifecycleState: computeNewLifecycle(seeded) }, now);
}

/**
 * The answers carried into a profile that learned before it was seeded (events recorded while the
 * account's copy was still being asked for): the seed's weights with what was learned added on top,
 * each held within 0..20, and the lifecycle of the result.
 */
export function carryAnswers(
  profile: CreatorDnaProfile,
  answers: OnboardingDnaAnswers,
  now: Date = new Date(),
): CreatorDnaProfile {
  const seeded = seedFromAnswers(profile, answers, now);
  const summed = (seed: TasteWeights, learned: TasteWeights) => {
    const next = new Map(seed);
    for (const [name, weight] of learned)
      next.set(name, Math.min(maxTasteWeight, Math.max(0, (next.get(name) ?? 0) + weight)));
    return next;
  };
  const carried = seeded.copyWith(
    {
      genreWeights: summed(seeded.genreWeights, profile.genreWeights),
      languageWeights: summed(seeded.languageWeights, profile.languageWeights),
      moodWeights: summed(seeded.moodWeights, profile.moodWeights),
    },
    now,
  );
  return carried.copyWith({ lifecycleState: computeNewLifecycle(carried) }, now);
}
