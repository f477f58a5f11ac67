// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Compass, Heart, Radio } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHapticFeedback } from '../../platform/haptics';
import { hapticFeedbackProvider } from '../services/haptics_service';
import { ProviderScope } from '../state';
import { ThemeScope } from '../theme/theme_root';
import {
  TavireloNeumorphicTabRail,
  type TavireloNeumorphicTabRailProps,
} from './tavirelo_neumorphic_tab_rail';
import { testContainer } from '../platform/testing/memory_seams';

/**
 * The badges cover two cases: ' 3 ' must be trimmed to 3, and the blank one must show nothing.
 * Only the last item has its own key, so the first two test the id-based fallback.
 */
const items = [
  { id: 'for_you', label: 'For You', icon: Heart },
  { id: 'following', label: 'Following', icon: Compass, badge: ' 3 ' },
  { id: 'live', label: 'Live', icon: Radio, key: 'explore_live_tab', badge: '  ' },
];

/**
 * Mounts a dark-themed rail with tab 0 active. The props are spread last, so a test can replace
 * any default, the items or the callbacks included.
 */
function mount(props: Partial<TavireloNeumorphicTabRailProps> = {}) {
  // The rail asks the haptics service, and this in-memory device records what the service passes
  // on, in order.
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
  // With three items, index 9 is held at the last position, 2, and -1 at the first, 0.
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
    // textContent joins the label and the trimmed badge with nothing between, as the gap is an
    // empty span.
    expect(screen.getByTestId('neumorphic_tab_following').textContent).toBe('Following3');
    expect(screen.getByTestId('explore_live_tab').textContent).toBe('Live');
  });

  it('gives a click on touch-down and a light impact on release for a new tab', () => {
    const world = mount();
    const cell = screen.getByTestId('neumorphic_tab_following');
    // Touch-down gives the first haptic and the pressed look; the selection waits for the click.
    fireEvent.pointerDown(cell);
    expect(cell.dataset.pressed).toBe('true');
    expect(cell.style.transform).toBe('scale(0.965)');
    fireEvent.click(cell);
    expect(cell.dataset.pressed).toBe('false');
    // selectionClick comes from the press, lightImpact from the tap on a tab that is not active.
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

  describe('keycap', () => {
    // cells laid out 60 px apart, each as wide as 50 px plus 10 a position
    const box = (element: HTMLElement): { left: number; width: number } => {
      // The position among the tabs drives both numbers, so tab 2 sits at 120 and is 70 wide.
      const index = screen.getAllByRole('tab').indexOf(element);
      return { left: index * 60, width: 50 + index * 10 };
    };
    // Counts layout reads, so a test can prove that none took place.
    let reads = 0;
    const restore: (() => void)[] = [];
    // The test DOM does no layout, so offsetLeft and offsetWidth are replaced on the prototype
    // shared by all elements; each replacement queues its own undo.
    const stubLayout = (): void => {
      for (const [name, pick] of [
        ['offsetLeft', (element: HTMLElement) => box(element).left],
        ['offsetWidth', (element: HTMLElement) => box(element).width],
      ] as const) {
        const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
        // configurable must be true, or the undo could not redefine the property.
        Object.defineProperty(HTMLElement.prototype, name, {
          configurable: true,
          get(this: HTMLElement) {
            reads += 1;
            return pick(this);
          },
        });
        restore.push(() => {
          if (original !== undefined) Object.defineProperty(HTMLElement.prototype, name, original);
        });
      }
    };
    afterEach(() => {
      // splice(0) empties the list while handing back its entries, so no undo runs again after a
      // later test.
      restore.splice(0).forEach((undo) => undo());
      reads = 0;
    });

    const scoped = (node: ReactNode) => (
      <ProviderScope container={testContainer()}>
        <ThemeScope brightness="dark">{node}</ThemeScope>
      </ProviderScope>
    );
    const rail = (selectedIndex: number) => (
      <TavireloNeumorphicTabRail
        railKey="rail"
        items={items}
        selectedIndex={selectedIndex}
        onSelected={() => {}}
      />
    );
    const keycap = () => screen.getByTestId('neumorphic_keycap');

    it("sits in the active cell's column from the first frame, measuring nothing", () => {
      stubLayout();
      const view = render(scoped(rail(1)));
      expect(keycap().style.gridColumn).toBe('2');
      // The second render keeps the same tab, so the layout effect returns before reading a box.
      view.rerender(scoped(rail(1)));
      expect(reads).toBe(0);
    });

    it('slides from the old cell to the new one, and from where it is drawn when a slide is cut short', () => {
      stubLayout();
      const slides: Keyframe[][] = [];
      const animations: { playState: string; progress: number | null; cancelled: boolean }[] = [];
      // This animate records the keyframes and reports a running animation at half progress, which
      // is what the rail reads when the next slide interrupts it.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        value(keyframes: Keyframe[]) {
          slides.push(keyframes);
          const animation = { playState: 'running', progress: 0.5 as number | null, cancelled: false };
          animations.push(animation);
          return {
            // A getter, so cancel changes what the rail sees afterwards.
            get playState() {
              return animation.playState;
            },
            effect: { getComputedTiming: () => ({ progress: animation.progress }) },
            cancel() {
              animation.cancelled = true;
              animation.playState = 'idle';
            },
          };
        },
      });
      restore.push(() => {
        delete (HTMLElement.prototype as { animate?: unknown }).animate;
      });
      const view = render(scoped(rail(0)));
      view.rerender(scoped(rail(2)));
      expect(keycap().style.gridColumn).toBe('3');
      // the old cell 0..50, the new one 120..190: drawn 120 px to its left, 50 wide
      expect(slides[0]).toEqual([
        { left: '-120px', width: '50px' },
        { left: '0px', width: '70px' },
      ]);
      // halfway there (60..120 wide 60) when the first cell is chosen again
      view.rerender(scoped(rail(0)));
      expect(animations[0]?.cancelled).toBe(true);
      // Half of 0 to 120 is 60, and halfway from 50 to 70 is 60; the new target is at 0, so the
      // first keyframe starts 60px to its right, 60 wide.
      expect(slides[1]).toEqual([
        { left: '60px', width: '60px' },
        { left: '0px', width: '50px' },
      ]);
    });
  });
});
