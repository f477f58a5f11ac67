import { Suspense } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { LazyOnboardingView } from './lazy_onboarding_view';

/**
 * Pushes the flow over the running shell to replay onboarding, with the earlier answers chosen.
 * Finishing closes it, back onto that same shell; Back and Escape close it too.
 */
export function showOnboardingReplay(navigator: AppNavigator): Promise<void> {
  return navigator.push({
    title: 'Onboarding',
    build: (handle) => (
      <Suspense fallback={null}>
        <LazyOnboardingView onFinished={() => handle.close()} />
      </Suspense>
    ),
  });
}
