/*
 * Checks the profile's strength score, genre ranking, tolerant reading of stored JSON and growth
 * through applied events. Profiles are built directly from partial fields, read from raw maps, or
 * grown from the empty profile by chained `applying` calls.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorEvent } from './behavior_event';
import { CreatorDnaProfile } from './creator_dna_profile';

/**
 * Builds `count` distinct genres at 0.9, above the strict 0.5 limit for a strong weight.
 */
const strongWeights = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`g${i}`, 0.9]));

describe('CreatorDnaProfile', () => {
  // Halves round up: 15 strong weights give 100 * 0.25 * 15 / 30 = 12.5, so 13, and half
  // onboarding gives 7.5, so 8.
  it.each([
    ['the initial profile', {}, 0],
    ['200 events alone', { totalBehaviorEvents: 200 }, 60],
    ['events beyond 200 count as 200', { totalBehaviorEvents: 900 }, 60],
    ['15 strong weights of 30', { genreWeights: strongWeights(15) }, 13],
    ['weights at 0.5 are not strong', { genreWeights: { a: 0.5, b: 0.5 } }, 0],
    [
      'everything full',
      { totalBehaviorEvents: 400, genreWeights: strongWeights(40), onboardingCompleteness: 1 },
      100,
    ],
    ['half onboarded', { onboardingCompleteness: 0.5 }, 8],
  ])('strength of %s', (_name, fields, percent) => {
    expect(new CreatorDnaProfile(fields).strengthPercent).toBe(percent);
  });

  it('lists the heaviest genres first, at most n, and none without weights', () => {
    const profile = new CreatorDnaProfile({ genreWeights: { Maskandi: 0.4, Gqom: 0.9, Amapiano: 0.6 } });
    expect(profile.topGenres(2)).toEqual(['Gqom', 'Amapiano']);
    expect(CreatorDnaProfile.initial.topGenres(3)).toEqual([]);
  });

  it('reads camelCase and snake_case twins through the tolerant readers', () => {
    const profile = CreatorDnaProfile.fromJson({
      onboarding_completed: '1',
      genre_weights: { Gqom: '0.8' },
      vocalEnergyPreference: 'soft',
      total_behavior_events: '12',
    });
    expect([
      profile.onboardingCompleted,
      profile.genreWeights,
      profile.vocalEnergyPreference,
      profile.totalBehaviorEvents,
    ]).toEqual([true, { Gqom: 0.8 }, 'soft', 12]);
    // `toJson` writes camelCase names only, so this second read takes the other branch for the
    // fields that came in as snake_case.
    expect(CreatorDnaProfile.fromJson(profile.toJson())).toEqual(profile);
  });
});

it('adds a generation submit to its genre, language and mood weights', () => {
  const submit = BehaviorEvent.generationSubmit({
    genre: 'Gqom',
    language: 'isiZulu',
    mood: '',
    tempo: 'F# Minor',
    vocalEnergy: 'mid',
  });
  // `applying` returns a new profile, so the calls must be chained and the shared `empty` stays
  // unchanged. Two submits give 2 * 0.4 = 0.8 and 2 * 0.35 = 0.7; the blank mood adds no key.
  const profile = CreatorDnaProfile.empty.applying(submit).applying(submit);
  expect(profile.genreWeights).toEqual({ Gqom: 0.8 });
  expect(profile.languageWeights).toEqual({ isiZulu: 0.7 });
  expect(profile.moodWeights).toEqual({});
  expect(profile.eventCount).toBe(2);
});
