// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../../core/state';
import type { CreativeRole } from '../../../../creator_dna';
import { onboardingTestContainer } from '../../../testing/onboarding_test_support';
import { InteractiveIdentityCardStack } from './interactive_identity_card_stack';

/**
 * The mock callback does not feed the role back, so the prop stays as it was until `rerender`
 * passes another. A card that moves after a click therefore moved through the stack's own state.
 * `rerender` reuses the same container, which keeps the haptics record across both renders.
 */
function renderStack(role: CreativeRole) {
  const onRoleChanged = vi.fn();
  const flow = onboardingTestContainer();
  const view = (next: CreativeRole) => (
    <ProviderScope container={flow.container}>
      <InteractiveIdentityCardStack role={next} onRoleChanged={onRoleChanged} />
    </ProviderScope>
  );
  const { rerender } = render(view(role));
  return { onRoleChanged, haptics: flow.haptics, rerender: (next: CreativeRole) => rerender(view(next)) };
}
/**
 * Dataset values are strings, hence '3' rather than 3 in the expectations.
 */
const active = () => screen.getByTestId('identity_card_stack').dataset.activeIndex;

describe('InteractiveIdentityCardStack', () => {
  it('opens the songwriter on "Live Instrumentalist", its neighbours smaller and fainter', () => {
    renderStack('songwriter');
    expect(active()).toBe('3');
    expect(screen.getByTestId('identity_card_songwriter').textContent).toContain('Live Instrumentalist');
    // Songwriter is card 3, so multiHyphenate (2) is one place away and vocalist (1) is two, which
    // gives the two pairs below.
    const look = (key: string) => {
      const card = screen.getByTestId(key);
      return [card.dataset.scale, card.dataset.opacity];
    };
    expect(look('identity_card_multiHyphenate')).toEqual(['0.945', '0.72']);
    expect(look('identity_card_vocalist')).toEqual(['0.89', '0.44']);
  });

  it.each([
    ['identity_stack_next_btn', 'musicLover', '0'],
    ['identity_stack_prev_btn', 'producer', '4'],
  ] as const)('%s from an end wraps around', (button, role, expected) => {
    // Next from card 4 gives (4 + 1) % 5 = 0; previous from card 0 gives (0 + 4) % 5 = 4.
    const { onRoleChanged, haptics } = renderStack(role);
    fireEvent.click(screen.getByTestId(button));
    expect(active()).toBe(expected);
    expect(haptics.performed).toEqual(['lightImpact']);
    expect(onRoleChanged).toHaveBeenCalledTimes(1);
  });

  it.each(['identity_card_producer', 'identity_stack_dot_0'])(
    'a tap on the active %s does nothing',
    (key) => {
      // The producer is card 0, so both the card and the first dot ask for the index that is
      // already active.
      const { onRoleChanged, haptics } = renderStack('producer');
      fireEvent.click(screen.getByTestId(key));
      expect([haptics.performed, onRoleChanged.mock.calls]).toEqual([[], []]);
    },
  );

  it('follows a new role from outside without a haptic or a callback', () => {
    const { onRoleChanged, haptics, rerender } = renderStack('producer');
    // Vocalist is card 1. The change arrives as a prop, a path that bypasses the click handler
    // with its haptic and callback.
    rerender('vocalist');
    expect(active()).toBe('1');
    expect([haptics.performed, onRoleChanged.mock.calls]).toEqual([[], []]);
  });
});
