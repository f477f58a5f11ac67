// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../core/navigation';
import { ProviderScope } from '../../../../core/state';
import { MemoryPageHost } from '../../../../platform/page';
import { onboardingStateProvider } from '../providers/onboarding_notifier';
import { showOnboardingReplay } from './onboarding_replay';
import { onboardingTestContainer } from '../../testing/onboarding_test_support';

// Runs the replay through a real navigator beside a mounted shell. It starts the navigator, pushes
// the flow, skips it, and then checks that the push promise has resolved, the flow is gone and
// onboarding is complete.
describe('showOnboardingReplay', () => {
  it('pushes the flow over the running shell, and finishing it returns to that same shell', async () => {
    const setup = onboardingTestContainer([pageHostProvider.overrideWithValue(new MemoryPageHost())]);
    const navigator = setup.container.read(appNavigatorKey);
    navigator.start('/');
    render(
      <ProviderScope container={setup.container}>
        <main data-testid="shell" />
        <AppNavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    let closed = false;
    act(() => {
      void showOnboardingReplay(navigator).then(() => {
        closed = true;
      });
    });
    // The flow is loaded by a dynamic import and Suspense draws nothing meanwhile, so the button
    // is awaited, with a generous limit for that import.
    fireEvent.click(await screen.findByTestId('onboarding_skip_btn', {}, { timeout: 15_000 }));
    // Gives the promise callback that sets `closed` a turn to run.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('onboarding_view')).toBeNull();
    // A second match would mean that finishing had drawn another shell.
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    expect(setup.container.read(onboardingStateProvider).state.hasCompletedOnboarding).toBe(true);
  });
});
