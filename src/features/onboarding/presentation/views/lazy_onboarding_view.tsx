import { lazy } from 'react';

/** The flow in a chunk of its own: only a first run, or a replay, fetches it. */
export const loadOnboardingView = () => import('./onboarding_view');

export const LazyOnboardingView = lazy(() =>
  loadOnboardingView().then((module) => ({ default: module.OnboardingView })),
);
