// The first run: the onboarding answers, the splash that opens the app, the onboarding flow.
export { isSplashActiveProvider } from './presentation/splash_state';
export { SplashView } from './presentation/splash_view';
export {
  onboardingStateProvider,
  onboardingStorageProvider,
} from './presentation/providers/onboarding_notifier';
export { showOnboardingReplay } from './presentation/views/onboarding_replay';
