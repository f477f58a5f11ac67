// The first run: the onboarding answers, the splash that opens the app, the onboarding flow.
export { isSplashActiveProvider } from './presentation/splash_state';
export { SplashView } from './presentation/splash_view';
export { OnboardingState } from './domain/onboarding_state';
export { SonicGenerationEra, eraOfBirthYear, eraSignatureGenres } from './domain/sonic_generation_era';
export {
  OnboardingNotifier,
  onboardingStateProvider,
  onboardingStorageProvider,
  type OnboardingStorage,
} from './presentation/providers/onboarding_notifier';
export { showOnboardingReplay } from './presentation/views/onboarding_replay';
export { onboardingFeatureIcons } from './presentation/widgets/onboarding_feature_icons';
