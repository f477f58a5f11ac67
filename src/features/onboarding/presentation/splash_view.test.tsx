// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { onboardingCompletedProvider } from './onboarding_completed_provider';
import { SplashView } from './splash_view';
import { SplashViewFrame } from './splash_view_frame';

function renderSplash(shownForMs: number, onboarded = true): void {
  const container = new ProviderContainer({
    overrides: [onboardingCompletedProvider.overrideWith(() => onboarded)],
  });
  render(
    <ProviderScope container={container}>
      <SplashView durationMs={2000} shownForMs={shownForMs} shell={() => <main data-testid="shell" />} />
    </ProviderScope>,
  );
}

describe('SplashView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['drawn by the root view itself', 0, 2000],
    ['taken over from the entry after 1.5 s', 1500, 500],
  ])('shows for its duration in all, %s', (_, shownForMs, remainingMs) => {
    renderSplash(shownForMs);
    act(() => vi.advanceTimersByTime(remainingMs - 1));
    expect(screen.getByTestId('splash_view')).toBeTruthy();
    expect(screen.queryByTestId('shell')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('splash_view')).toBeNull();
  });

  it('hands over at once when start-up outlasted the duration', () => {
    renderSplash(2600);
    expect(screen.getByTestId('splash_view')).toBeTruthy();
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  it('stays while onboarding is not complete', () => {
    renderSplash(0, false);
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('splash_view')).toBeTruthy();
  });

  it('goes on with the animations where the entry left them', () => {
    renderSplash(1234);
    expect(screen.getByTestId('splash_view').style.animationDelay).toBe('-1234ms');
  });
});

describe('SplashViewFrame', () => {
  it('starts its animations afresh when nothing was shown before it', () => {
    render(<SplashViewFrame shownForMs={0} />);
    expect(screen.getByTestId('splash_view').style.animationDelay).toBe('');
  });

  it('writes the name in place of a wordmark image that cannot be loaded', () => {
    render(<SplashViewFrame shownForMs={0} />);
    const wordmark = screen.getByTestId('tavirelo_brand_wordmark_image');
    act(() => {
      wordmark.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('tavirelo_brand_wordmark_image').textContent).toBe('TAVIRELO');
  });
});
