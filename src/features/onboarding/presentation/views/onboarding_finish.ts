import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import type { Read } from '../../../../core/state';
import { creatorDnaProvider } from '../../../creator_dna';
import { computeStarterCompleteness, onboardingNotificationsServiceProvider } from '../../../notifications';
import { onboardingStateProvider } from '../providers/onboarding_notifier';

/**
 * The end of the flow, before it hands over to the shell: the taste profile is seeded from the
 * answers (not awaited), onboarding is completed and the welcome notices are posted afresh.
 */
export function finishOnboarding(read: Read): void {
  read(hapticsServiceProvider).mediumImpact();
  const onboarding = read(onboardingStateProvider);
  const state = onboarding.peek();
  const completeness = computeStarterCompleteness(
    state.selectedGenres.length,
    state.selectedLanguages.length,
    state.selectedMoods.length,
  );
  read(creatorDnaProvider)
    .peek()
    .seedFromOnboarding({
      experienceLevel: state.experienceLevel,
      primaryLanguage: state.primaryLanguage,
      creativeRole: state.creativeRole,
      languages: state.selectedLanguages.filter((language) => language !== state.primaryLanguage),
      genres: state.selectedGenres,
      completeness,
      moods: state.selectedMoods,
      tempoPreference: state.tempoPreference,
      vocalEnergyPreference: state.vocalEnergyPreference,
    })
    .catch(() => undefined);
  onboarding.completeOnboarding();
  read(onboardingNotificationsServiceProvider).ensureSeededForActiveCreator(undefined, { force: true });
}
