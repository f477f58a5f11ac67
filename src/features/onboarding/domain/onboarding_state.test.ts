/*
 * Pins how onboarding answers are read, defaulted, written back and toggled. The cases go from
 * stored maps through `fromJson` and `toJson`, then to the state built from an older taste
 * profile, and last to the list and era rules the notifier builds on. States are immutable, so the
 * tests share nothing that can change and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { OnboardingState, toggledList, withEraGenres } from './onboarding_state';
import { eraOfBirthYear } from './sonic_generation_era';

describe('OnboardingState.fromJson', () => {
  // A known stored era wins over the birth year; an unknown one such as 'era70sDisco' is dropped
  // and 1985 decides. The year 1999.9 must be cut before the era is chosen, because 1999.9 <= 1999
  // is false and would land in the 2000s. With nothing stored, the default year 2002 decides.
  it.each([
    ['birth year 1995', { birthYear: 1995 }, 'era90sKwaitoHouse'],
    ['birth year 2011', { birthYear: 2011 }, 'era2011NextGenKinetic'],
    ['birth year 1989', { birthYear: 1989 }, 'era80sGolden'],
    ['birth year 2010', { birthYear: 2010 }, 'era2000sPianoGqom'],
    ['an unknown era with 1985', { birthYear: 1985, generationEra: 'era70sDisco' }, 'era80sGolden'],
    [
      'a stored era over the year',
      { birthYear: 1985, generationEra: 'era2011NextGenKinetic' },
      'era2011NextGenKinetic',
    ],
    ['a fractional year, cut to 1999', { birth_year: 1999.9 }, 'era90sKwaitoHouse'],
    ['nothing', {}, 'era2000sPianoGqom'],
  ])('%s gives %s', (_, json, era) => {
    expect(OnboardingState.fromJson(json).generationEra).toBe(era);
  });

  // An empty list counts as no answer, a list element that is not text becomes its JSON text (7
  // gives '7'), and an unknown role name yields the default instead of an error.
  it.each([
    ['an empty genre list', { selectedGenres: [] }, 'selectedGenres', ['Amapiano', 'Afro House']],
    [
      'an empty language list',
      { selectedLanguages: [] },
      'selectedLanguages',
      ['Tshivenḓa', 'isiZulu', 'English'],
    ],
    ['genres taken as text', { selectedGenres: ['Gqom', 7] }, 'selectedGenres', ['Gqom', '7']],
    ['an unknown role', { creativeRole: 'dj' }, 'creativeRole', 'producer'],
    ['a known level', { experienceLevel: 'pro' }, 'experienceLevel', 'pro'],
    ['a stored completeness', { onboardingCompleteness: 1 }, 'onboardingCompleteness', 1],
    ['a completion flag', { hasCompletedOnboarding: true }, 'hasCompletedOnboarding', true],
  ] as const)('reads %s', (_, json, field, expected) => {
    // The `as const` above keeps the field names literal types, which lets them index the state
    // here.
    expect(OnboardingState.fromJson(json)[field]).toEqual(expected);
  });

  // One value of the wrong kind rejects the whole map, so no partly read state comes back.
  it.each([
    ['a birth year written as text', { birthYear: '1995' }],
    ['genres that are no list', { selectedGenres: 'Gqom' }],
    ['a completion flag written as text', { hasCompletedOnboarding: 'true' }],
    ['a completeness written as text', { onboardingCompleteness: '0.5' }],
  ])('refuses %s as a whole', (_, json) => {
    expect(() => OnboardingState.fromJson(json)).toThrow(TypeError);
  });

  it('writes every field back under its name, and reads it again unchanged', () => {
    // Both values differ from the defaults, so losing either key on the way would show as 2002 or
    // another era.
    const state = OnboardingState.initial.copyWith({ birthYear: 1993, generationEra: 'era90sKwaitoHouse' });
    expect(Object.keys(state.toJson())).toEqual([
      'hasCompletedOnboarding',
      'selectedGenres',
      'selectedLanguages',
      'userRole',
      'creativeRole',
      'experienceLevel',
      'primaryLanguage',
      'selectedMoods',
      'tempoPreference',
      'vocalEnergyPreference',
      'onboardingCompleteness',
      'birthYear',
      'generationEra',
      'culturalHeritage',
    ]);
    expect(OnboardingState.fromJson(JSON.parse(JSON.stringify(state.toJson())))).toEqual(state);
  });
});

describe('OnboardingState.fromCompletedTasteProfile', () => {
  it('takes a completed older onboarding from the taste profile', () => {
    // With no `languageWeights` and no completeness in the profile, the languages come from the
    // defaults and the completeness from the fact of being completed.
    const state = OnboardingState.fromCompletedTasteProfile({
      onboardingCompleted: true,
      genreWeights: { Kwaito: 1.0 },
    });
    expect(state).not.toBeNull();
    expect([state?.hasCompletedOnboarding, state?.selectedGenres, state?.onboardingCompleteness]).toEqual([
      true,
      ['Kwaito'],
      1.0,
    ]);
    expect(state?.selectedLanguages).toEqual(OnboardingState.initial.selectedLanguages);
  });

  it.each([
    ['not completed', { onboardingCompleted: false, genreWeights: { Kwaito: 1 } }],
    ['completed only as text', { onboardingCompleted: 'true' }],
    ['no map', 'profile'],
  ])('ignores a profile %s', (_, profile) => {
    expect(OnboardingState.fromCompletedTasteProfile(profile)).toBeNull();
  });
});

describe('the answer rules', () => {
  it.each([
    [['Amapiano'], 'Gqom', ['Amapiano', 'Gqom']],
    [['Amapiano', 'Gqom'], 'Amapiano', ['Gqom']],
    [['Gqom'], 'Gqom', ['Gqom']],
  ])('toggling %j with %s gives %j', (list, name, expected) => {
    // The third row is the edge case: the last remaining name cannot be toggled off.
    expect(toggledList(list, name)).toEqual(expected);
  });

  it('merges an era’s signature genres after the chosen ones, in the era’s order', () => {
    // 'Gqom' is third in this era's own list, yet it keeps its chosen place and is not repeated.
    expect(withEraGenres(['Gqom'], 'era2011NextGenKinetic')).toEqual([
      'Gqom',
      'Amapiano',
      'Shangaan Electro',
      'Afrobeats',
    ]);
  });

  it.each([
    [1999, 'era90sKwaitoHouse'],
    [2000, 'era2000sPianoGqom'],
  ])('the era of %s is %s', (year, era) => {
    expect(eraOfBirthYear(year)).toBe(era);
  });
});
