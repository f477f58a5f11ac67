/*
 * Translates a finished onboarding state into the answers that seed a taste profile, leaving the
 * state untouched.
 */
import { computeStarterCompleteness, type OnboardingDnaAnswers } from '../../../creator_dna';
import type { OnboardingState } from '../../domain/onboarding_state';

/** What the taste profile is seeded from: the finished flow's answers, in the profile's terms. */
export function onboardingDnaAnswersOf(state: OnboardingState): OnboardingDnaAnswers {
  // The primary language is left out of `languages` but still counts towards completeness. With
  // the default answers, English is primary, two languages are listed and three are counted.
  return {
    experienceLevel: state.experienceLevel,
    primaryLanguage: state.primaryLanguage,
    creativeRole: state.creativeRole,
    languages: state.selectedLanguages.filter((language) => language !== state.primaryLanguage),
    genres: state.selectedGenres,
    completeness: computeStarterCompleteness(
      state.selectedGenres.length,
      state.selectedLanguages.length,
      state.selectedMoods.length,
    ),
    moods: state.selectedMoods,
    tempoPreference: state.tempoPreference,
    vocalEnergyPreference: state.vocalEnergyPreference,
  };
}
