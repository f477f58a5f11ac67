export { isSplashActiveProvider } from './presentation/splash_state';
export { onboardingCompletedProvider } from './presentation/onboarding_completed_provider';
export { SplashView } from './presentation/splash_view';
export { ExperienceLevel } from './domain/experience_level';
