import { provider } from '../../../../core/state';
import type { OnboardingDnaAnswers } from '../../domain/services/creator_dna_learning';

/**
 * This device's finished onboarding answers, or null: the onboarding feature fills it in through
 * its links; until then nothing is carried into a signed-in account. Apart from the taste profile's
 * providers, so that the start binds it without them.
 */
export const onboardingDnaAnswersProvider = provider<() => OnboardingDnaAnswers | null>(() => () => null, {
  name: 'onboardingDnaAnswersProvider',
});
