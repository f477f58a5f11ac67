// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Compass, Library } from 'lucide-react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHapticFeedback } from '../../platform/haptics';
import { hapticFeedbackProvider } from '../services/haptics_service';
import { ProviderScope, signal, type ProviderOverride } from '../state';
import { ThemeScope } from '../theme/theme_root';
import { TavireloAppBar } from './tavirelo_app_bar';
import { TavireloBackButton } from './tavirelo_back_button';
import { TavireloGlassTabBar } from './tavirelo_glass_tab_bar';
import { HeaderAccountSlotContext } from './tavirelo_header_account_slot';
import { headerCoinsBalanceProvider, headerOwnerProfileLinkProvider } from './tavirelo_header_links';
import { shellNoticesProvider } from './tavirelo_shell_notices';
import { TavireloMobileBottomNav } from './tavirelo_mobile_bottom_nav';
import { TavireloRouteNavigatorContext } from './tavirelo_route_navigator';
import { TavireloUserAvatarButton } from './tavirelo_user_avatar_button';
import { TavireloUserCoinsChip } from './tavirelo_user_coins_chip';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * Renders a widget in the dark theme with its own provider container and an in-memory haptic
 * device that records what was performed. The container is returned so that a test can read
 * providers the widget wrote to.
 */
function mount(ui: ReactNode, overrides: ProviderOverride[] = []) {
  const device = new MemoryHapticFeedback();
  const container = testContainer({
    overrides: [hapticFeedbackProvider.overrideWithValue(device), ...overrides],
  });
  const wrap = (node: ReactNode) => (
    <ProviderScope container={container}>
      <ThemeScope brightness="dark">{node}</ThemeScope>
    </ProviderScope>
  );
  const view = render(wrap(ui));
  // Rerendering wraps the new node in the same container, so provider state carries over between
  // the two renders.
  return { device, view, container, rerender: (next: ReactNode) => view.rerender(wrap(next)) };
}

describe('TavireloMobileBottomNav', () => {
  it('labels every cell with its position out of five and marks only the current one', () => {
    mount(<TavireloMobileBottomNav currentIndex={1} onTabSelected={() => {}} onReselect={() => {}} />);
    const labels = screen.getAllByRole('button').map((cell) => cell.getAttribute('aria-label'));
    expect(labels).toEqual([
      'Home tab, 1 of 5',
      'Explore tab, 2 of 5',
      'Create tab, 3 of 5',
      'Library tab, 4 of 5',
      'Market tab, 5 of 5',
    ]);
    // The index counts from 0 while the spoken position counts from 1: currentIndex 1 is the
    // Explore cell, "2 of 5".
    expect(screen.getByTestId('mobile_nav_tab_1').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('mobile_nav_tab_0').hasAttribute('aria-current')).toBe(false);
  });

  it('re-tapping the current tab reselects with a light impact; another tab selects with a click', () => {
    const onTabSelected = vi.fn();
    const onReselect = vi.fn();
    const { device } = mount(
      <TavireloMobileBottomNav currentIndex={3} onTabSelected={onTabSelected} onReselect={onReselect} />,
    );
    // Cell 3 is the current one, so this tap must go to onReselect and leave onTabSelected alone.
    fireEvent.click(screen.getByTestId('mobile_nav_tab_3'));
    expect(onReselect).toHaveBeenCalledWith(3);
    expect(onTabSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('mobile_nav_tab_2'));
    expect(onTabSelected).toHaveBeenCalledWith(2);
    expect(onReselect).toHaveBeenCalledTimes(1);
    // The order matters as well: the reselect's light impact comes first, then the click of the
    // change to cell 2.
    expect(device.performed).toEqual(['lightImpact', 'selectionClick']);
  });

  it('with an index outside 0..4 shows no cell selected and every tap selects', () => {
    const onTabSelected = vi.fn();
    const onReselect = vi.fn();
    // Index 7 matches none of the five cells, so no tap can count as a reselect.
    const { device } = mount(
      <TavireloMobileBottomNav currentIndex={7} onTabSelected={onTabSelected} onReselect={onReselect} />,
    );
    expect(screen.queryAllByRole('button').filter((cell) => cell.hasAttribute('aria-current'))).toHaveLength(
      0,
    );
    // The haptic device now fails, and the tap must still select: feedback may not block
    // navigation.
    device.failWith = new Error('no motor');
    fireEvent.click(screen.getByTestId('mobile_nav_tab_4'));
    expect(onTabSelected).toHaveBeenCalledWith(4);
    expect(onReselect).not.toHaveBeenCalled();
  });
});

describe('TavireloGlassTabBar', () => {
  // The three items cover the badge cases: no count at all, a count of 1, and a count of 0.
  const items = [
    { key: 'mode_compose', label: 'Compose', icon: Compass },
    { key: 'mode_takes', label: 'Takes', icon: Library, badgeCount: 1 },
    { key: 'mode_stems', label: 'Stems', icon: Library, badgeCount: 0 },
  ];

  it('shows a badge only for a count above zero', () => {
    mount(<TavireloGlassTabBar items={items} selectedIndex={0} onChanged={() => {}} />);
    expect(screen.getByTestId('mode_takes_badge').textContent).toBe('1');
    expect(screen.queryByTestId('mode_stems_badge')).toBeNull();
    expect(screen.queryByTestId('mode_compose_badge')).toBeNull();
  });

  it('reports a tap on the selected segment too, with a click even when haptics fail', () => {
    const onChanged = vi.fn();
    const { device } = mount(<TavireloGlassTabBar items={items} selectedIndex={1} onChanged={onChanged} />);
    device.failWith = new Error('haptics off');
    fireEvent.click(screen.getByTestId('mode_takes'));
    fireEvent.click(screen.getByTestId('mode_stems'));
    // The first tap is on segment 1, already selected, and is still reported; unlike the bottom
    // navigation, this bar has no separate reselect callback here.
    expect(onChanged.mock.calls).toEqual([[1], [2]]);
    // The memory device lists an attempt even when it fails, so both clicks appear although the
    // device was set to fail before the taps.
    expect(device.performed).toEqual(['selectionClick', 'selectionClick']);
  });
});

describe('header controls', () => {
  it('shows the coin balance and follows its changes at once; no figure before it is known', () => {
    // Null means not known yet. The signal is passed in place of the provider's own value, so the
    // test can change the balance while the chip is mounted.
    const balance = signal<number | null>(null);
    mount(<TavireloUserCoinsChip />, [headerCoinsBalanceProvider.overrideWithValue(balance)]);
    const chip = () => screen.getByTestId('tavirelo_user_coins_chip').textContent;
    expect(chip()).toBe('\u2026 Coins');
    // Wrapped in act so that React has applied the update before the text is read.
    act(() => {
      balance.value = 250;
    });
    expect(chip()).toBe('250 Coins');
    act(() => {
      // Zero is a known balance and must read "0 Coins"; a truthiness test instead of the null
      // check would show the ellipsis.
      balance.value = 0;
    });
    expect(chip()).toBe('0 Coins');
  });

  it('shows "LE" for an owner without a monogram; a tap opens the profile and a long press the customisation', () => {
    // The long press depends on a 500 ms timer, which the test moves by hand. The finally block
    // restores real timers even when an expectation throws, so later tests are not affected.
    vi.useFakeTimers();
    try {
      const link = {
        avatar: signal({ avatarUrl: null, monogram: ' ' }),
        openOwnerProfile: vi.fn(),
        openAvatarCustomization: vi.fn(),
      };
      mount(<TavireloUserAvatarButton size={32} />, [headerOwnerProfileLinkProvider.overrideWithValue(link)]);
      const button = screen.getByTestId('tavirelo_user_avatar_btn');
      expect(button.textContent).toBe('LE');
      // A click without a preceding pointerDown is still a plain tap.
      fireEvent.click(button);
      expect(link.openOwnerProfile).toHaveBeenCalledTimes(1);
      fireEvent.pointerDown(button, { button: 0 });
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(button);
      // The browser sends a click after the release. It must be swallowed, which is why the
      // profile count below is still 1 from the first tap.
      fireEvent.click(button);
      expect(link.openAvatarCustomization).toHaveBeenCalledTimes(1);
      expect(link.openOwnerProfile).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a tap', false],
    ['a long press', true],
  ])('without the profile screens, %s on the avatar says profiles are coming', (_name, long) => {
    vi.useFakeTimers();
    try {
      // No override for the profile link here, so the provider's default is what answers both
      // gestures.
      const { container } = mount(<TavireloUserAvatarButton />);
      const button = screen.getByTestId('tavirelo_user_avatar_btn');
      if (long) {
        fireEvent.pointerDown(button, { button: 0 });
        act(() => vi.advanceTimersByTime(500));
        fireEvent.pointerUp(button);
      }
      // Sent in both cases: it is the tap itself in the first and the trailing click of the held
      // press in the second.
      fireEvent.click(button);
      // Read from the container the button was rendered in; another container would have its own
      // notices and show null.
      expect(container.read(shellNoticesProvider).latest.value?.text).toBe('Profiles are coming');
    } finally {
      vi.useRealTimers();
    }
  });

  it("the app bar takes the shell's account control into its row and claims it while shown", () => {
    // Counts open claims: claim adds one and the function it returns takes it away, so 1 means
    // held and 0 released.
    let claims = 0;
    const slot = {
      Control: () => <button type="button">Sign in</button>,
      claim: () => {
        claims += 1;
        return () => (claims -= 1);
      },
    };
    // A null Control stands for the hidden page. The claim function is the same one in both
    // renders; only the context object around it is new.
    const bar = (shown: boolean) => (
      <HeaderAccountSlotContext.Provider value={{ ...slot, Control: shown ? slot.Control : null }}>
        <TavireloAppBar />
      </HeaderAccountSlotContext.Provider>
    );
    const { view, rerender } = mount(bar(true));
    expect(
      within(screen.getByTestId('tavirelo_app_bar')).getByRole('button', { name: 'Sign in' }),
    ).toBeTruthy();
    expect(claims).toBe(1);
    // on a hidden page the claim stays but the control is not drawn twice
    rerender(bar(false));
    expect(
      within(screen.getByTestId('tavirelo_app_bar')).queryByRole('button', { name: 'Sign in' }),
    ).toBeNull();
    expect(claims).toBe(1);
    // Unmounting has to run the release function, which brings the count back to 0.
    view.unmount();
    expect(claims).toBe(0);
  });

  it('a back button without an action pops only when the navigator can', () => {
    const pop = vi.fn();
    // A plain mutable object, so the test can change the answer of canPop later.
    const navigator = { canPop: () => false, pop };
    mount(
      <TavireloRouteNavigatorContext.Provider value={navigator}>
        <TavireloBackButton tooltip="Back" testId="back" />
      </TavireloRouteNavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('back'));
    expect(pop).not.toHaveBeenCalled();
    // Swapped without a rerender, so the second tap pops only if the button asks the navigator at
    // the moment of the tap rather than remembering an earlier answer.
    navigator.canPop = () => true;
    fireEvent.click(screen.getByTestId('back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
