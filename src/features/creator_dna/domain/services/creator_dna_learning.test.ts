/*
 * Exercises the learning functions in the order a profile meets their rules: single events moving
 * weights, the lifecycle derived from the result, and seeding from onboarding answers. The event
 * cases start from a fresh profile, so each expected weight is the event's own delta after
 * clamping. A fixed date is passed where a stamp is needed, which keeps the cases independent of
 * the clock except where the default time is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { BehaviorEvent } from '../entities/behavior_event';
import { CreatorDnaProfile } from '../entities/creator_dna_profile';
import type { BehaviorEventType } from '../entities/creator_dna_enums';
import {
  computeStarterCompleteness,
  applyEventToWeights,
  computeLifecycle,
  computeNewLifecycle,
  seedFromAnswers,
  type OnboardingDnaAnswers,
} from './creator_dna_learning';

const at = new Date(2025, 0, 1);
/**
 * Turns the three weight maps into plain objects so they compare with literals; entries keep their
 * insertion order.
 */
const weightsOf = (profile: CreatorDnaProfile) => ({
  genres: Object.fromEntries(profile.genreWeights),
  languages: Object.fromEntries(profile.languageWeights),
  moods: Object.fromEntries(profile.moodWeights),
});
/**
 * Takes a raw payload rather than going through a named factory such as genreFilterTap, so a case
 * can leave keys out or use ones the factory would not produce.
 */
const event = (type: BehaviorEventType, payload: JsonMap) => new BehaviorEvent(type, at, payload);
/**
 * An undefined ratio is read like a missing one and becomes 0, which puts the play in the under-30
 * branch.
 */
const play = (listenRatioPercent: number | undefined) =>
  event('trackPlay', { trackId: 't', genreHint: 'Gqom', languageHint: 'isiZulu', listenRatioPercent });

describe('the weights an event moves', () => {
  // The cases sit on both sides of each limit: a ratio above 80 moves the language too, 30 to 80
  // inclusive moves the genre by 0.05, and a skip counts only below 5 seconds. A skip without
  // seconds is read as 10, so it changes nothing.
  it.each([
    ['a play heard 80 %', play(80), { genres: { Gqom: 0.05 }, languages: {}, moods: {} }],
    ['a play heard 81 %', play(81), { genres: { Gqom: 0.15 }, languages: { isiZulu: 0.1 }, moods: {} }],
    ['a play heard 30 %', play(30), { genres: { Gqom: 0.05 }, languages: {}, moods: {} }],
    // a genre new to the map enters it, held at the floor of 0
    ['a play heard 29 %', play(29), { genres: { Gqom: 0 }, languages: {}, moods: {} }],
    ['a play without a ratio', play(undefined), { genres: { Gqom: 0 }, languages: {}, moods: {} }],
    [
      'a like',
      event('trackLike', { genreHint: 'Gqom', languageHint: 'isiZulu', moodHint: 'Dark' }),
      { genres: { Gqom: 0.3 }, languages: { isiZulu: 0.2 }, moods: { Dark: 0.25 } },
    ],
    [
      'a skip at 4 s',
      event('trackSkip', { genreHint: 'Gqom', secondsBeforeSkip: 4 }),
      { genres: { Gqom: 0 }, languages: {}, moods: {} },
    ],
    [
      'a skip at 5 s',
      event('trackSkip', { genreHint: 'Gqom', secondsBeforeSkip: 5 }),
      { genres: {}, languages: {}, moods: {} },
    ],
    [
      'a skip without its seconds',
      event('trackSkip', { genreHint: 'Gqom' }),
      { genres: {}, languages: {}, moods: {} },
    ],
    [
      'a generation submit',
      BehaviorEvent.generationSubmit(
        { genre: 'Amapiano', language: 'English', tempo: 'x', vocalEnergy: 'mid', mood: 'Uplifting' },
        at,
      ),
      { genres: { Amapiano: 0.4 }, languages: { English: 0.35 }, moods: { Uplifting: 0.2 } },
    ],
    [
      'a genre filter tap',
      BehaviorEvent.genreFilterTap('Kwaito', at),
      { genres: { Kwaito: 0.2 }, languages: {}, moods: {} },
    ],
    [
      'a scroll depth with a genre',
      event('exploreScrollDepth', { genre: 'Gqom' }),
      { genres: { Gqom: 0.08 }, languages: {}, moods: {} },
    ],
    [
      'a scroll depth as the explore feed builds it',
      event('exploreScrollDepth', { depthPercent: 50, feedTab: 'forYou' }),
      { genres: {}, languages: {}, moods: {} },
    ],
    [
      'a share (no mood hint)',
      BehaviorEvent.trackShare({ trackId: 't', genreHint: 'Gqom' }, at),
      { genres: { Gqom: 0.2 }, languages: {}, moods: {} },
    ],
    [
      'a share with an empty genre',
      BehaviorEvent.trackShare({ trackId: 't', genreHint: '' }, at),
      { genres: {}, languages: {}, moods: {} },
    ],
  ])('%s', (_name, recorded, expected) => {
    const next = applyEventToWeights(CreatorDnaProfile.initialAt(at), recorded, at);
    const got = weightsOf(next);
    for (const side of ['genres', 'languages', 'moods'] as const) {
      // Comparing the keys separates a weight held at 0 from one that was not touched: a skip at 4
      // s leaves Gqom in the map, a skip at 5 s leaves the map empty.
      expect(Object.keys(got[side])).toEqual(Object.keys(expected[side]));
      for (const [name, weight] of Object.entries(expected[side]))
        expect(got[side][name]).toBeCloseTo(weight, 10);
    }
    // The event is counted even when its payload moves no weight.
    expect(next.totalBehaviorEvents).toBe(1);
  });

  // The raw sums are 19.9 + 0.4 = 20.3 and 0.05 − 0.1 = −0.05, so both results come from the
  // clamp. The empty language and mood in the first event are ignored as names.
  it.each([
    [
      '19.9 given +0.40 stands at 20',
      19.9,
      BehaviorEvent.generationSubmit(
        { genre: 'Gqom', language: '', tempo: '', vocalEnergy: '', mood: '' },
        at,
      ),
      20,
    ],
    [
      '0.05 given −0.10 stands at 0',
      0.05,
      BehaviorEvent.trackSkip({ trackId: 't', genreHint: 'Gqom', secondsBeforeSkip: 0 }, at),
      0,
    ],
  ])('a genre at %s', (_name, start, recorded, expected) => {
    const profile = new CreatorDnaProfile({ genreWeights: { Gqom: start } });
    expect(applyEventToWeights(profile, recorded).genreWeights.get('Gqom')).toBeCloseTo(expected, 10);
  });

  // bumpWeight copies the map before setting a value; changing it in place would alter a profile
  // that other code may still hold.
  it('builds new maps: the profile it started from keeps its own', () => {
    const profile = new CreatorDnaProfile({ genreWeights: { Gqom: 1 } });
    applyEventToWeights(profile, BehaviorEvent.genreFilterTap('Gqom'));
    expect(profile.genreWeights.get('Gqom')).toBe(1);
  });

  it.each([
    ['a numeric genre hint', play(81), { genreHint: 7 }],
    ['a ratio as text', play(81), { listenRatioPercent: '81' }],
    ['a ratio with a fraction', play(81), { listenRatioPercent: 80.5 }],
    ['skip seconds as text', event('trackSkip', {}), { secondsBeforeSkip: '3' }],
    ['a numeric mood', event('trackLike', {}), { moodHint: 1 }],
  ])('%s fails the recording', (_name, recorded, wrong) => {
    // The wrong value is spread last so that it replaces the good one under the same key. The 80.5
    // case shows that a ratio must be a whole number, not merely numeric.
    const broken = new BehaviorEvent(recorded.type, at, { ...recorded.payload, ...wrong });
    expect(() => applyEventToWeights(CreatorDnaProfile.initial, broken)).toThrow(TypeError);
  });
});

describe('the lifecycle', () => {
  // Gives distinct names g0, g1 and so on, because repeated names would collapse into one weight.
  const strongGenres = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`g${i}`, 1]));
  // 200 events give 60 points and full onboarding 15; each strong weight adds 25/30
  const onboarded = (events: number, strong = 0, completeness = 0) =>
    new CreatorDnaProfile({
      onboardingCompleted: true,
      totalBehaviorEvents: events,
      genreWeights: strongGenres(strong),
      onboardingCompleteness: completeness,
    });

  // At 60 points per 200 events, 197 events give 59.1, shown as 59. With full onboarding, five
  // strong weights reach 60 + 15 + 4.17 = 79.17 and the sixth brings exactly 80. The first two
  // rows show the earlier rules winning: 60 points do not help a profile that is not onboarded,
  // and no events means seeded whatever the strength.
  it.each([
    [
      'not onboarded with 300 events',
      new CreatorDnaProfile({ totalBehaviorEvents: 300 }),
      60,
      'uninitialized',
    ],
    ['onboarded with 0 events', onboarded(0, 0, 1), 15, 'seeded'],
    ['onboarded at strength 59', onboarded(197), 59, 'learning'],
    ['onboarded at strength 60', onboarded(200), 60, 'calibrated'],
    ['onboarded at strength 79', onboarded(200, 5, 1), 79, 'calibrated'],
    ['onboarded at strength 80', onboarded(200, 6, 1), 80, 'attuned'],
  ])('%s (strength %s) is %s', (_name, profile, strength, lifecycle) => {
    // Checked first so that a change in the strength formula shows up here instead of as a
    // puzzling lifecycle.
    expect(profile.strengthPercent).toBe(strength);
    expect(computeNewLifecycle(profile)).toBe(lifecycle);
  });

  it('is set on a copy stamped now', () => {
    // The time argument is left out on purpose: the copy must take the current clock, not keep the
    // stamp of the source.
    const copy = computeLifecycle(
      new CreatorDnaProfile({ onboardingCompleted: true, totalBehaviorEvents: 400 }, at),
    );
    expect(copy.lifecycleState).toBe('calibrated');
    expect(copy.lastUpdatedAt.getTime()).toBeGreaterThan(at.getTime());
  });
});

describe('seeding from onboarding', () => {
  it.each([
    [0, 0, 0, 0.16],
    [5, 1, 1, 0.2],
    [3, 2, 2, 0.24],
  ])('counts the starter completeness of (%s, %s, %s) as %s', (genres, languages, moods, completeness) => {
    // Exact equality, so the function has to return these decimals without floating-point residue.
    expect(computeStarterCompleteness(genres, languages, moods)).toBe(completeness);
  });

  const answers: OnboardingDnaAnswers = {
    experienceLevel: 'growing',
    primaryLanguage: 'isiZulu',
    creativeRole: 'vocalist',
    languages: ['English', 'Sesotho'],
    genres: ['Gqom', 'Amapiano', 'Maskandi'],
    completeness: 0.24,
    moods: ['Dark', 'Uplifting'],
    tempoPreference: 'fast',
    vocalEnergyPreference: 'soft',
  };

  it('replaces learned weights with the answers, keeps the count and gives strength 10', () => {
    // Kwaito at 4 must vanish, since seeding replaces the maps instead of merging into them.
    const seeded = seedFromAnswers(new CreatorDnaProfile({ genreWeights: { Kwaito: 4 } }), answers, at);
    expect(weightsOf(seeded)).toEqual({
      genres: { Gqom: 1, Amapiano: 1, Maskandi: 1 },
      languages: { isiZulu: 1.5, English: 0.8, Sesotho: 0.8 },
      moods: { Dark: 1, Uplifting: 1 },
    });
    // With no events counted, the strength of 10 rests on the completeness and the seed weights
    // alone.
    expect([
      seeded.creativeRole,
      seeded.experienceLevel,
      seeded.primaryLanguage,
      seeded.tempoPreference,
      seeded.vocalEnergyPreference,
      seeded.onboardingCompleted,
      seeded.onboardingCompleteness,
      seeded.lifecycleState,
      seeded.totalBehaviorEvents,
      seeded.strengthPercent,
    ]).toEqual(['vocalist', 'growing', 'isiZulu', 'fast', 'soft', true, 0.24, 'seeded', 0, 10]);
  });

  it('over a profile that has events takes the lifecycle of its data, not seeded', () => {
    // Forty events are worth 12 points, which with the seed's own 10 stays well below the 60
    // needed for calibrated.
    const seeded = seedFromAnswers(new CreatorDnaProfile({ totalBehaviorEvents: 40 }), answers, at);
    expect([seeded.totalBehaviorEvents, seeded.lifecycleState]).toEqual([40, 'learning']);
  });
});
