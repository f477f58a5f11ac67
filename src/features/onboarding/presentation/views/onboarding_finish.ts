import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import type { Read } from '../../../../core/state';
import { creatorDnaProvider } from '../../../creator_dna';
import { onboardingNotificationsServiceProvider } from '../../../notifications';
import { onboardingDnaAnswersOf } from '../providers/onboarding_dna_answers';
import { onboardingStateProvider } from '../providers/onboarding_notifier';

/**
 * The end of the flow, before it hands over to the shell: the taste profile is seeded from the
 * answers (not awaited), onboarding is completed and the welcome notices are posted afresh.
 */
export function finishOnboarding(read: Read): void {
  read(hapticsServiceProvider).mediumImpact();
  const onboarding = read(onboardingStateProvider);
  read(creatorDnaProvider)
    .peek()
    .seedFromOnboarding(onboardingDnaAnswersOf(onboarding.peek()))
    .catch(() => undefined);
  onboarding.completeOnboarding();
  read(onboardingNotificationsServiceProvider).ensureSeededForActiveCreator(undefined, { force: true });
}
