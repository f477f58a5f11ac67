// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { Compass, Heart, Radio } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHapticFeedback } from '../../platform/haptics';
import { hapticFeedbackProvider } from '../services/haptics_service';
import { ProviderScope } from '../state';
import { ThemeScope } from '../theme/theme_root';
import {
  TavireloNeumorphicTabRail,
  type TavireloNeumorphicTabRailProps,
} from './tavirelo_neumorphic_tab_rail';
import { testContainer } from '../platform/testing/memory_seams';

const items = [
  { id: 'for_you', label: 'For You', icon: Heart },
  { id: 'following', label: 'Following', icon: Compass, badge: ' 3 ' },
  { id: 'live', label: 'Live', icon: Radio, key: 'explore_live_tab', badge: '  ' },
];

function mount(props: Partial<TavireloNeumorphicTabRailProps> = {}) {
  const device = new MemoryHapticFeedback();
  const onSelected = vi.fn();
  render(
    <ProviderScope
      container={testContainer({ overrides: [hapticFeedbackProvider.overrideWithValue(device)] })}
    >
      <ThemeScope brightness="dark">
        <TavireloNeumorphicTabRail
          railKey="rail"
          items={items}
          selectedIndex={0}
          onSelected={onSelected}
          {...props}
        />
      </ThemeScope>
    </ProviderScope>,
  );
  return { device, onSelected };
}

const selected = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'));

describe('TavireloNeumorphicTabRail', () => {
  it.each([
    [9, ['false', 'false', 'true']],
    [-1, ['true', 'false', 'false']],
  ])('activates a held-in cell for index %d', (index, expected) => {
    mount({ selectedIndex: index });
    expect(selected()).toEqual(expected);
  });

  it('keys cells by id unless an item brings a key, and shows only non-blank badges', () => {
    mount();
    expect(screen.getAllByRole('tab').map((tab) => tab.dataset.testid)).toEqual([
      'neumorphic_tab_for_you',
      'neumorphic_tab_following',
      'explore_live_tab',
    ]);
    expect(screen.getByTestId('neumorphic_tab_following').textContent).toBe('Following3');
    expect(screen.getByTestId('explore_live_tab').textContent).toBe('Live');
  });

  it('gives a click on touch-down and a light impact on release for a new tab', () => {
    const world = mount();
    const cell = screen.getByTestId('neumorphic_tab_following');
    fireEvent.pointerDown(cell);
    expect(cell.dataset.pressed).toBe('true');
    expect(cell.style.transform).toBe('scale(0.965)');
    fireEvent.click(cell);
    expect(cell.dataset.pressed).toBe('false');
    expect(world.device.performed).toEqual(['selectionClick', 'lightImpact']);
    expect(world.onSelected).toHaveBeenCalledWith(1);
  });

  it.each([true, false])(
    'answers a re-tap of the active tab with two clicks (onReselect given: %s)',
    (given) => {
      const onReselect = vi.fn();
      const world = mount(given ? { onReselect } : {});
      const active = screen.getByTestId('neumorphic_tab_for_you');
      fireEvent.pointerDown(active);
      fireEvent.click(active);
      expect(world.device.performed).toEqual(['selectionClick', 'selectionClick']);
      expect(onReselect).toHaveBeenCalledTimes(given ? 1 : 0);
      expect(world.onSelected).not.toHaveBeenCalled();
    },
  );

  it('builds nothing for an empty list', () => {
    mount({ items: [] });
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('neumorphic_keycap')).toBeNull();
  });
});
