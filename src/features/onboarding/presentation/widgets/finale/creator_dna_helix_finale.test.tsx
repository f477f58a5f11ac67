// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../../core/state';
import { onboardingTestContainer } from '../../../testing/onboarding_test_support';
import { CreatorDnaHelixFinale } from './creator_dna_helix_finale';

/**
 * No `timers` are passed, so the launch runs on the component's default ones, which fake timers
 * can drive.
 */
function renderFinale() {
  const onLaunch = vi.fn();
  const flow = onboardingTestContainer();
  render(
    <ProviderScope container={flow.container}>
      <CreatorDnaHelixFinale onLaunch={onLaunch} />
    </ProviderScope>,
  );
  return { onLaunch, haptics: flow.haptics };
}
/**
 * A function, because the card's text changes with the selection and must be read after each
 * click.
 */
const inspector = () => screen.getByTestId('dna_node_inspector_card').textContent;

describe('CreatorDnaHelixFinale', () => {
  it('inspects the craft persona first: sequenced, +15% and its description', () => {
    renderFinale();
    expect(inspector()).toContain('SEQUENCED');
    expect(inspector()).toContain('+15%');
    expect(inspector()).toContain('Your core creative archetype: Producer & Beatmaker.');
  });

  it('shows the voice locus as a locked quest, and a second tap on its pill gives no haptic', () => {
    const { haptics } = renderFinale();
    // Selection starts at 0, so this tap changes it and ticks once; the second finds index 4
    // already selected and returns before the haptic.
    fireEvent.click(screen.getByTestId('dna_helix_node_4'));
    expect(inspector()).toContain('LOCKED QUEST');
    expect(inspector()).toContain('Quest: Record a 20s voice take in Studio to sequence your vocal timbre.');
    fireEvent.click(screen.getByTestId('dna_helix_node_4'));
    expect(haptics.performed).toEqual(['selectionClick']);
  });

  it('launches once, 400 ms after the first of two quick presses, with one heavy haptic', () => {
    // Must come before the press, which is when the timeout is scheduled.
    vi.useFakeTimers();
    const { onLaunch, haptics } = renderFinale();
    fireEvent.click(screen.getByTestId('onboarding_launch_studio_btn'));
    vi.advanceTimersByTime(100);
    fireEvent.click(screen.getByTestId('onboarding_launch_studio_btn'));
    // 100 + 299 puts the clock at 399 ms after the first press, one short of the launch. Had the
    // second press restarted the wait, the launch would come at 500 ms.
    vi.advanceTimersByTime(299);
    expect(onLaunch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLaunch).toHaveBeenCalledTimes(1);
    // Runs well past 500 ms, where a launch scheduled by the second press would show up as a
    // second call.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    expect(onLaunch).toHaveBeenCalledTimes(1);
    expect(haptics.performed).toEqual(['heavyImpact']);
  });
});
