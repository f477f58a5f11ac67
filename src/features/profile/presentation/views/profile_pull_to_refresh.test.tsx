// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfilePullIndicator, useProfilePullToRefresh } from './profile_pull_to_refresh';

// Each test renders its own scroller under the same test id, so the earlier tree has to be
// unmounted or `getByTestId` would find two and throw.
afterEach(cleanup);

function Page(props: { onRefresh: () => Promise<unknown>; spin?: boolean }) {
  const refresh = useProfilePullToRefresh(props.onRefresh);
  return (
    <div {...refresh.scroller} data-testid="scroller" style={{ touchAction: refresh.touchAction }}>
      <ProfilePullIndicator
        state={refresh}
        testId="indicator"
        refreshingLabel="Refreshing page"
        spin={props.spin}
      />
    </div>
  );
}

describe('profile pull to refresh', () => {
  it('shows the pull, then runs the newest refresh callback until it settles', async () => {
    // `settle` does nothing until `latest` runs; its promise executor then swaps in the real
    // resolve, so the test decides when the refresh ends.
    let settle = (): void => undefined;
    const first = vi.fn(() => Promise.resolve());
    const latest = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { rerender } = render(<Page onRefresh={first} spin />);
    // The hook builds its gesture once, on the first render, and the gesture calls through a ref.
    // After this rerender the ref holds `latest`, hence the expected call counts of 0 and 1.
    rerender(<Page onRefresh={latest} spin />);
    const scroller = screen.getByTestId('scroller');

    fireEvent.pointerDown(scroller, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 400 });
    const pulling = screen.getByTestId('indicator');
    expect([pulling.getAttribute('aria-label'), pulling.dataset.refreshing]).toEqual([
      'Pull to refresh',
      'false',
    ]);

    fireEvent.pointerUp(scroller, { pointerId: 1 });
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    const running = screen.getByTestId('indicator');
    // While refreshing, the strip is a fixed 48px however far the 300px drag had pulled it.
    expect([running.getAttribute('aria-label'), running.style.height]).toEqual(['Refreshing page', '48px']);

    // The async `act` lets the promise continuations and the state updates they cause finish
    // before the indicator is looked up again.
    await act(async () => settle());
    expect(screen.queryByTestId('indicator')).toBeNull();
  });

  it.each([
    ['a non-primary mouse button', { pointerId: 1, pointerType: 'mouse', button: 2, clientY: 100 }],
    ['a pull started below the top', { pointerId: 1, clientY: 100 }],
  ])('%s never refreshes', (label, down) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('scroller');
    // The branch is picked by the case's title, so rewording "below" there would silently skip the
    // scrolling step.
    if (label.includes('below')) {
      scroller.scrollTop = 200;
      // The hook learns that it has left the top only from its scroll handler, which switches
      // `touchAction` to `pan-y`.
      fireEvent.scroll(scroller);
      expect(scroller.style.touchAction).toBe('pan-y');
    } else {
      expect(scroller.style.touchAction).toBe('pan-x pan-down');
    }
    // The right-button press returns before its pointer id is recorded, so the later pointer up
    // finds nothing to delete and never ends a gesture.
    fireEvent.pointerDown(scroller, down);
    fireEvent.pointerMove(scroller, { pointerId: 1, clientY: 400 });
    fireEvent.pointerUp(scroller, { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
