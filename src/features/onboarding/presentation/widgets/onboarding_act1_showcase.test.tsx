// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { OnboardingAct1Showcase } from './onboarding_act1_showcase';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * The callback records into the same list as the fake haptics, so a single array shows the order
 * of the service call and the callback.
 */
function renderShowcase() {
  const haptics = new MemoryHapticFeedback();
  const onInteraction = vi.fn(() => haptics.performed.push('lightImpact'));
  render(
    <ProviderScope
      container={testContainer({ overrides: [hapticFeedbackProvider.overrideWithValue(haptics)] })}
    >
      <OnboardingAct1Showcase onInteraction={onInteraction} />
    </ProviderScope>,
  );
  return { haptics, onInteraction };
}

/**
 * Takes the last card in document order; getAllByTestId throws when there is none, so the empty
 * string only covers null text.
 */
const visibleCard = () => screen.getAllByTestId('onboarding_feature_card').at(-1)?.textContent ?? '';

describe('OnboardingAct1Showcase', () => {
  // Fake timers go in before each render, so a test can step through the card switch by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on "AI Studio & Stems" with its card', () => {
    renderShowcase();
    expect(screen.getByTestId('onboarding_feature_pill_0').getAttribute('aria-pressed')).toBe('true');
    expect(visibleCard()).toContain('4-Stem Demucs Audio Engine');
    expect(screen.getByTestId('onboarding_brand_star_badge')).toBeTruthy();
  });

  it('shows the marketplace card and turns the ring amber when "Kinetic Marketplace" is tapped', () => {
    renderShowcase();
    fireEvent.click(screen.getByText('Kinetic Marketplace'));
    // 260 ms is the duration the showcase gives its switcher; after it only the new card may
    // remain. act flushes the state updates those timers cause.
    act(() => vi.advanceTimersByTime(260));
    expect(screen.getAllByTestId('onboarding_feature_card')).toHaveLength(1);
    expect(visibleCard()).toContain('85% Direct ZAR Royalties');
    // The ring asks for opacity 0.25, but an 8-bit alpha holds 64 of 255 (0.25 × 255 = 63.75,
    // rounded), which prints as 0.251.
    expect(screen.getByTestId('onboarding_showcase_ring').style.borderColor).toBe(
      'rgba(245, 158, 11, 0.251)',
    );
  });

  it('plays the haptic, then calls back, also for the pill already chosen, and keeps its card', () => {
    const { haptics, onInteraction } = renderShowcase();
    fireEvent.click(screen.getByTestId('onboarding_feature_pill_0'));
    expect(haptics.performed).toEqual(['selectionClick', 'lightImpact']);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    // No time is advanced here: tapping the chosen pill leaves the switcher's key at "0", so no
    // second card appears.
    expect(screen.getAllByTestId('onboarding_feature_card')).toHaveLength(1);
    expect(visibleCard()).toContain('4-Stem Demucs Audio Engine');
  });
});
