// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../core/state';
import { onboardingStateProvider } from '../providers/onboarding_notifier';
import { onboardingTestContainer, SteppedFrameClock } from '../../testing/onboarding_test_support';
import { OnboardingView } from './onboarding_view';

/**
 * Renders OnboardingView with a clock the tests step by hand, and reads the pager's state from the
 * data attributes on the view's root. Presses and pointer events go in through the DOM; the page
 * turns they start advance only when `frames` steps the clock. The launch portal is the exception:
 * it runs on timeouts, so its test fakes those as well.
 */
function renderFlow() {
  const setup = onboardingTestContainer();
  const clock = new SteppedFrameClock();
  const onFinished = vi.fn();
  render(
    <ProviderScope container={setup.container}>
      <OnboardingView onFinished={onFinished} clock={clock} />
    </ProviderScope>,
  );
  // The test DOM does no layout, and the pager ignores moves unless the width is above 0. With
  // 400, a sideways drag of 100 px is a quarter of a page.
  Object.defineProperty(screen.getByTestId('onboarding_pager'), 'clientWidth', { value: 400 });
  const pageIndex = () => Number(screen.getByTestId('onboarding_view').dataset.pageIndex);
  const position = () => Number(screen.getByTestId('onboarding_view').dataset.pagePosition);
  const frames = (ms: number) => act(() => clock.advance(ms));
  const pressContinue = () => {
    fireEvent.click(screen.getByTestId('onboarding_continue_btn'));
    // Lets the turn come to rest, so that the next press starts from a whole page.
    frames(400);
  };
  return { ...setup, clock, onFinished, pageIndex, position, frames, pressContinue };
}

describe('OnboardingView', () => {
  it.each([
    [0, false, true],
    [1, true, true],
    [2, true, true],
    [3, true, false],
  ])('on page %s shows Back: %s, the dots and Continue: %s, and Skip', (page, back, bottomBar) => {
    // The last page drops the bottom bar with its dots and Continue; Skip stays on all four pages.
    const flow = renderFlow();
    for (let turn = 0; turn < page; turn++) flow.pressContinue();
    expect(flow.pageIndex()).toBe(page);
    expect(screen.queryByTestId('onboarding_back_btn') !== null).toBe(back);
    expect(screen.queryByTestId('onboarding_continue_btn') !== null).toBe(bottomBar);
    expect(screen.queryByTestId('onboarding_bottom_bar') !== null).toBe(bottomBar);
    expect(screen.getByTestId('onboarding_skip_btn').textContent).toBe('Skip');
  });

  it('goes back one page with Back', () => {
    const flow = renderFlow();
    flow.pressContinue();
    flow.pressContinue();
    fireEvent.click(screen.getByTestId('onboarding_back_btn'));
    flow.frames(350);
    // The position must be exactly 1, not merely round to it, which shows that the turn has ended.
    expect([flow.pageIndex(), flow.position()]).toEqual([1, 1]);
  });

  it('keeps 8 ripples of nine quick pointer-downs', () => {
    renderFlow();
    const pager = screen.getByTestId('onboarding_pager');
    // Each pointer is lifted before the next goes down, so no drag is left open, and the clock is
    // not stepped between taps.
    for (let tap = 0; tap < 9; tap++) {
      fireEvent.pointerDown(pager, { pointerId: tap + 1, clientX: 10 * tap, clientY: 50 });
      fireEvent.pointerUp(pager, { pointerId: tap + 1, clientX: 10 * tap, clientY: 50 });
    }
    expect(Number(screen.getByTestId('onboarding_view').dataset.rippleCount)).toBe(8);
  });

  it('gives the backdrop 1.25 for a quarter drag from page 1, while the page stays 1', () => {
    const flow = renderFlow();
    flow.pressContinue();
    const pager = screen.getByTestId('onboarding_pager');
    fireEvent.pointerDown(pager, { pointerId: 7, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 7, clientX: 200, clientY: 402 });
    // The finger moves 100 px left and 2 px down, beyond the 8 px slop and mostly sideways, so the
    // pages follow: 1 + 100 / 400 = 1.25. The reported page is the rounded position, still 1.
    expect([flow.position(), flow.pageIndex()]).toEqual([1.25, 1]);
    fireEvent.pointerUp(pager, { pointerId: 7, clientX: 200, clientY: 402 });
    flow.frames(400);
    // The release is 0.25 past the starting page, more than the 0.15 threshold, so it settles on
    // page 2 within 300 ms.
    expect([flow.position(), flow.pageIndex()]).toEqual([2, 2]);
  });

  it('bounces past the first page and comes back', () => {
    const flow = renderFlow();
    const pager = screen.getByTestId('onboarding_pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 100, clientY: 400 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300, clientY: 400 });
    // 200 px to the right asks for -0.5, which the resistance of 0.35 reduces to -0.175, inside
    // the bounce limit of 0.25.
    expect(flow.position()).toBeLessThan(0);
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300, clientY: 400 });
    flow.frames(400);
    // -0.175 is past the turn threshold, so the target would be page -1; clamping brings it back
    // to 0.
    expect(flow.position()).toBe(0);
  });

  it('finishes on Skip from page 0: seeds the taste profile from the default answers, completes and posts the notices with force', () => {
    const flow = renderFlow();
    fireEvent.click(screen.getByTestId('onboarding_skip_btn'));
    expect(flow.seedFromOnboarding).toHaveBeenCalledTimes(1);
    expect(flow.seedFromOnboarding.mock.calls[0][0]).toEqual({
      experienceLevel: 'newbie',
      primaryLanguage: 'English',
      creativeRole: 'producer',
      languages: ['Tshivenḓa', 'isiZulu'],
      genres: ['Amapiano', 'Afro House'],
      completeness: 0.22,
      moods: ['Energetic', 'Chill'],
      tempoPreference: 'medium',
      vocalEnergyPreference: 'balanced',
    });
    expect(flow.container.read(onboardingStateProvider).state.hasCompletedOnboarding).toBe(true);
    expect(flow.ensureSeededForActiveCreator).toHaveBeenCalledWith(undefined, { force: true });
    // The order matters: the click of the press comes first, then the impact that
    // `finishOnboarding` gives.
    expect(flow.haptics.performed).toEqual(['selectionClick', 'mediumImpact']);
    expect(flow.onFinished).toHaveBeenCalledTimes(1);
    // `onFinished` is a mock that unmounts nothing, so the button can be pressed again; the flow
    // must still report its end only once.
    fireEvent.click(screen.getByTestId('onboarding_skip_btn'));
    expect(flow.onFinished).toHaveBeenCalledTimes(1);
  });

  it('finishes from the launch button of the last page once its 400 ms portal has run', () => {
    // Switched on before rendering so the portal's timeout is a fake one. The page turns are
    // unaffected, since they follow the stepped clock.
    vi.useFakeTimers();
    const flow = renderFlow();
    for (let turn = 0; turn < 3; turn++) flow.pressContinue();
    fireEvent.click(screen.getByText('Activate My Creator DNA'));
    // A second press while the portal is running must neither restart its 400 ms nor finish the
    // flow twice.
    fireEvent.click(screen.getByText('Activate My Creator DNA'));
    act(() => vi.advanceTimersByTime(399));
    expect(flow.onFinished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    expect(flow.onFinished).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('onboarding_act_4_dna_finale').textContent).toContain(
      'Your Creator DNA is Live',
    );
  });
});
