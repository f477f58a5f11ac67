export {
  OnboardingNotificationsService,
  onboardingNotificationsServiceProvider,
} from './data/onboarding_notifications_service';
