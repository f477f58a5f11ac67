import type { ProviderOverride } from '../../core/state';
import { onboardingDnaAnswersProvider } from '../creator_dna';
import { onboardingDnaAnswersOf } from './presentation/providers/onboarding_dna_answers';
import { onboardingStateProvider } from './presentation/providers/onboarding_notifier';

export const onboardingLinks: readonly ProviderOverride[] = [
  // the persona and tastes chosen before signing in become the account's when it has none of its own
  onboardingDnaAnswersProvider.overrideWith((read) => {
    const onboarding = read(onboardingStateProvider);
    return () => {
      const state = onboarding.peek();
      return state.hasCompletedOnboarding ? onboardingDnaAnswersOf(state) : null;
    };
  }),
];
