/*
 * Pins down the taste profile's arithmetic, ordering, stored form and value semantics. Tables of
 * named cases feed one assertion each, and single tests cover the round trip, copying and the
 * initial profile. Times are handed in wherever an exact date is asserted, so those results do not
 * depend on the clock. Equality leaves out both dates and the completeness, so tests that care
 * about those fields compare them separately from `equals`.
 */
import { describe, expect, it } from 'vitest';
import { CreatorDnaProfile } from './creator_dna_profile';

/**
 * Months count from 0, so this is 1 March in local time. The 120 milliseconds are there so the
 * stored text has a fraction to show.
 */
const at = new Date(2025, 2, 1, 14, 5, 9, 120);
const later = new Date(2025, 2, 1, 15, 0, 0, 0);

/**
 * 0.9 lies above the 0.5 threshold, so each entry counts as strong: `strongWeights(2, 'm')` gives
 * `{ m0: 0.9, m1: 0.9 }`.
 */
const strongWeights = (count: number, prefix = 'g') =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, 0.9]));

describe('CreatorDnaProfile strength', () => {
  // The fresh seed has 8 weights, all above 0.5: 8/30 × 25 = 6.67 points, plus 0.24 × 15 = 3.6
  // from onboarding, gives 10.27 and so 10. The row with 15 strong weights gives 15/30 × 25 =
  // 12.5, which rounds up to 13. The rows with 400 events show the clamp: they earn the same 60
  // points as 200 would.
  it.each([
    ['the initial profile', {}, 0],
    ['200 events alone', { totalBehaviorEvents: 200 }, 60],
    [
      '400 events and full onboarding, no weights',
      { totalBehaviorEvents: 400, onboardingCompleteness: 1 },
      75,
    ],
    ['15 strong weights of 30', { genreWeights: strongWeights(15) }, 13],
    ['weights at 0.5 are not strong', { genreWeights: { a: 0.5, b: 0.5 } }, 0],
    [
      'a fresh seed: 3 genres, 3 languages, 2 moods, completeness 0.24',
      {
        genreWeights: strongWeights(3),
        languageWeights: { isiZulu: 1.5, English: 0.8, Sesotho: 0.8 },
        moodWeights: strongWeights(2, 'm'),
        onboardingCompleteness: 0.24,
      },
      10,
    ],
    [
      'everything full',
      { totalBehaviorEvents: 400, genreWeights: strongWeights(40), onboardingCompleteness: 1 },
      100,
    ],
    // 0.5 × 0.15 × 100 = 7.5 rounds away from zero
    ['half onboarded', { onboardingCompleteness: 0.5 }, 8],
  ])('of %s is %s', (_name, fields, percent) => {
    expect(new CreatorDnaProfile(fields).strengthPercent).toBe(percent);
  });
});

describe('CreatorDnaProfile top genres', () => {
  // Weights are listed as pairs because a plain object moves integer-like keys to the front:
  // '2024' would then come before 'Gqom', and the tie at weight 2 would resolve the other way
  // round.
  it.each([
    [
      'heaviest first, at most n',
      [
        ['Maskandi', 0.4],
        ['Gqom', 0.9],
        ['Amapiano', 0.6],
      ],
      2,
      ['Gqom', 'Amapiano'],
    ],
    [
      'two of four asked',
      [
        ['Gqom', 0.9],
        ['Kwaito', 0.1],
      ],
      4,
      ['Gqom', 'Kwaito'],
    ],
    [
      'equal weights in the order they were added, a numeric name too',
      [
        ['Kwaito', 1],
        ['Gqom', 2],
        ['2024', 2],
        ['Afro', 1],
      ],
      4,
      ['Gqom', '2024', 'Kwaito', 'Afro'],
    ],
    ['none without weights', [], 3, []],
  ] as [string, [string, number][], number, string[]][])('%s', (_name, entries, count, expected) => {
    // A Map keeps the order of the pairs, and the constructor copies it in that order, so the
    // stable sort has a defined order for ties.
    expect(new CreatorDnaProfile({ genreWeights: new Map(entries) }).topGenres(count)).toEqual(expected);
  });
});

describe('CreatorDnaProfile stored form', () => {
  it('writes exactly its keys in order, dates as local time without "Z", and reads them back', () => {
    // Language and mood weights, tempo and vocal energy are left out on purpose: their keys must
    // still be written, with the default values.
    const profile = new CreatorDnaProfile(
      {
        userId: 'creator_amara_keys',
        creativeRole: 'producer',
        experienceLevel: 'pro',
        genreWeights: { Gqom: 1.25 },
        primaryLanguage: 'isiZulu',
        lifecycleState: 'learning',
        totalBehaviorEvents: 12,
        onboardingCompleted: true,
        onboardingCompleteness: 0.2,
        dnaInsightCardDismissed: true,
      },
      at,
    );
    const json = profile.toJson();
    // Comparing the key arrays checks the order as well as the names; comparing two objects would
    // ignore order.
    expect(Object.keys(json)).toEqual([
      'userId',
      'creativeRole',
      'experienceLevel',
      'genreWeights',
      'languageWeights',
      'primaryLanguage',
      'moodWeights',
      'tempoPreference',
      'vocalEnergyPreference',
      'lifecycleState',
      'totalBehaviorEvents',
      'createdAt',
      'lastUpdatedAt',
      'onboardingCompleted',
      'onboardingCompleteness',
      'dnaInsightCardDismissed',
    ]);
    // The date fields are fixed because `at` was built in local time, while the offset is matched
    // by shape, so the test passes in any time zone. A trailing "Z" would fail the pattern.
    expect(json.createdAt).toMatch(/^2025-03-01T14:05:09\.120[+-]\d\d:\d\d$/);
    const read = CreatorDnaProfile.fromJson(json);
    expect(read.equals(profile)).toBe(true);
    // `equals` skips these three, so a date that failed to parse, and was replaced by the reading
    // time, would go unnoticed without this check.
    expect([read.createdAt.getTime(), read.lastUpdatedAt.getTime(), read.onboardingCompleteness]).toEqual([
      at.getTime(),
      at.getTime(),
      0.2,
    ]);
    expect([...read.genreWeights]).toEqual([['Gqom', 1.25]]);
  });

  it('reads an object holding only an unknown role as the defaults, both dates the reading time', () => {
    // An unknown member name falls back instead of throwing, unlike a value of the wrong kind in a
    // text or number field. `later` is passed as the reading time so that both absent dates have
    // an exact expected value.
    const read = CreatorDnaProfile.fromJson({ creativeRole: 'drummer' }, later);
    expect([
      read.creativeRole,
      read.experienceLevel,
      read.primaryLanguage,
      read.tempoPreference,
      read.vocalEnergyPreference,
      read.lifecycleState,
      read.totalBehaviorEvents,
      read.createdAt.getTime(),
      read.lastUpdatedAt.getTime(),
    ]).toEqual([
      'musicLover',
      'newbie',
      'English',
      'medium',
      'balanced',
      'uninitialized',
      0,
      later.getTime(),
      later.getTime(),
    ]);
  });

  it('reads camelCase keys only: snake-case twins stay unread', () => {
    const read = CreatorDnaProfile.fromJson({
      genre_weights: { Gqom: 3 },
      onboarding_completed: true,
      total_behavior_events: 9,
      primary_language: 'isiXhosa',
    });
    // The initial profile is made at another moment than the one read; the two can still be equal
    // because dates take no part.
    expect(read.equals(CreatorDnaProfile.initial)).toBe(true);
  });

  // One wrong field is enough to fail each read; no profile with the remaining fields is returned.
  // The Map keyed by a number fails while it is copied into a plain object, before its weights are
  // looked at.
  it.each([
    ['a weight held as text', { genreWeights: { Gqom: '0.8' } }],
    ['weights as JSON text', { moodWeights: '{"Dark":1}' }],
    ['an event count with a fraction', { totalBehaviorEvents: 2.5 }],
    ['an event count as text', { totalBehaviorEvents: '12' }],
    ['a language as a number', { primaryLanguage: 7 }],
    ['a truth value as 1', { onboardingCompleted: 1 }],
    ['a truth value as "true"', { dnaInsightCardDismissed: 'true' }],
    ['a completeness as text', { onboardingCompleteness: '0.2' }],
    ['a weight map keyed by a number', { languageWeights: new Map<unknown, unknown>([[3, 1]]) }],
    ['no object at all', 'profile'],
  ])('fails whole on %s', (_name, json) => {
    // The call sits in a function so that `expect` can catch the throw.
    expect(() => CreatorDnaProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe('CreatorDnaProfile values', () => {
  const base = new CreatorDnaProfile({ genreWeights: { Gqom: 1 }, onboardingCompleteness: 0.2 }, at);

  // Each row differs from `base` in one respect, apart from completeness, which some rows leave at
  // 0 because equality ignores it.
  it.each([
    [
      'a later lastUpdatedAt',
      new CreatorDnaProfile(
        { genreWeights: { Gqom: 1 }, onboardingCompleteness: 0.2, lastUpdatedAt: later },
        at,
      ),
      true,
    ],
    [
      'another completeness',
      new CreatorDnaProfile({ genreWeights: { Gqom: 1 }, onboardingCompleteness: 0.9 }, at),
      true,
    ],
    ['another weight', new CreatorDnaProfile({ genreWeights: { Gqom: 1.1 } }, at), false],
    ['another genre', new CreatorDnaProfile({ genreWeights: { Kwaito: 1 } }, at), false],
    [
      'one more event',
      new CreatorDnaProfile({ genreWeights: { Gqom: 1 }, totalBehaviorEvents: 1 }, at),
      false,
    ],
    [
      'another user',
      new CreatorDnaProfile({ genreWeights: { Gqom: 1 }, userId: 'creator_tunde' }, at),
      false,
    ],
  ])('with %s: equal %s, and equal ones hash alike', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Hashes are checked in one direction: equal profiles must share one, but unequal ones may
    // too. The row with weight 1.1 hashes like `base`, since the weight maps are not part of the
    // hash.
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

  it('copyWith without arguments is an equal profile stamped now; id, creation and card flag carry over', () => {
    const copy = base.copyWith({}, later);
    expect(copy.equals(base)).toBe(true);
    expect(copy.lastUpdatedAt.getTime()).toBe(later.getTime());
    expect(copy.createdAt.getTime()).toBe(at.getTime());
    // The patch type has no place for the user id or the card flag, so both must come from the
    // source profile.
    const changed = new CreatorDnaProfile({ userId: 'u1', dnaInsightCardDismissed: true }, at).copyWith({
      tempoPreference: 'fast',
    });
    expect([changed.userId, changed.dnaInsightCardDismissed, changed.tempoPreference]).toEqual([
      'u1',
      true,
      'fast',
    ]);
  });

  it('initial is a new profile each time, made now, its three empty weight maps one map', () => {
    const first = CreatorDnaProfile.initial;
    const second = CreatorDnaProfile.initial;
    expect(first).not.toBe(second);
    // Identity, not equal content, is compared here: the constructor gives one empty map to every
    // weight field left out. This holds because weight maps are not changed in place.
    expect([first.genreWeights === first.moodWeights, first.languageWeights === first.moodWeights]).toEqual([
      true,
      true,
    ]);
    // The getter takes no time, so the real clock is used, with a minute's allowance for a slow
    // run.
    expect(Math.abs(first.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
  });
});
