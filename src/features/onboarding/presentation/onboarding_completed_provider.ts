import { provider } from '../../../core/state';

/**
 * Whether the first-run onboarding is done. The three-act onboarding is not part of this version,
 * so every start counts as onboarded and the splash hands over to the shell.
 */
export const onboardingCompletedProvider = provider<boolean>(() => true, {
  name: 'onboardingCompletedProvider',
});
