// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPageHost } from '../../platform/page';
import { appNavigatorKey, pageHostProvider } from '../navigation/app_navigator_key';
import { ProviderScope } from '../state';
import {
  anchoredMenuPlace,
  TavireloAnchoredMenu,
  TavireloAnchoredMenuEntry,
  useAnchoredMenu,
  type AnchoredMenuEdge,
} from './tavirelo_anchored_menu';
import { testContainer } from '../platform/testing/memory_seams';

// Unmounts what a test rendered, the menu on the body included. A tree left over would give the
// next test a second "Pick" button, and `getByRole` throws when it finds two.
afterEach(cleanup);

describe('anchoredMenuPlace', () => {
  const button = { bottom: 60, left: 300, right: 380 };
  // Insets are measured from the side the edge names, in a viewport 390 wide: for 'right' that is
  // 390 - 380 = 10. With `right: 389` the raw distance is 1 and with `left: 2` it is 2, so both
  // are raised to 8. The top is 60 + 4 = 64 in each row.
  it.each<[string, Pick<DOMRect, 'bottom' | 'left' | 'right'>, AnchoredMenuEdge, number, number]>([
    ['lines up with the left edge', button, 'left', 300, 64],
    ['lines up with the right edge', button, 'right', 10, 64],
    ['keeps 8 px clear of the left side', { ...button, left: 2 }, 'left', 8, 64],
    ['keeps 8 px clear of the right side', { ...button, right: 389 }, 'right', 8, 64],
  ])('%s', (_, rect, edge, inset, top) => {
    expect(anchoredMenuPlace(rect, edge, 390)).toEqual({ top, inset, edge });
  });
});

function Picker(props: { readonly current: string; readonly onPick: (value: string) => void }): ReactNode {
  const menu = useAnchoredMenu('right');
  return (
    <>
      <button ref={menu.trigger} type="button" aria-expanded={menu.isOpen} onClick={menu.open}>
        Pick
      </button>
      <TavireloAnchoredMenu menu={menu} label="Pick one" testId="pick_menu">
        {['a', 'b'].map((value) => (
          <TavireloAnchoredMenuEntry
            key={value}
            current={value === props.current}
            onClick={() => {
              // Closing comes first, so the menu is already on its way out whatever `onPick` does,
              // even if it throws.
              menu.close();
              props.onPick(value);
            }}
          >
            {value}
          </TavireloAnchoredMenuEntry>
        ))}
      </TavireloAnchoredMenu>
    </>
  );
}

describe('TavireloAnchoredMenu', () => {
  function mount() {
    // Opening the menu reads the viewport width from this host, and the Escape and Back cases
    // below drive the same object.
    const page = new MemoryPageHost({ width: 390 });
    const container = testContainer({ overrides: [pageHostProvider.overrideWithValue(page)] });
    container.read(appNavigatorKey).start('/');
    const picked: string[] = [];
    render(
      <ProviderScope container={container}>
        <Picker current="b" onPick={(value) => picked.push(value)} />
      </ProviderScope>,
    );
    return { page, picked };
  }

  it('drops a menu of radio entries on the body, the current one checked, and hands over a choice', () => {
    const { picked } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    const menu = screen.getByRole('menu', { name: 'Pick one' });
    // Two steps up from the menu: its parent is the layer that also holds the scrim, and the
    // layer's parent is the portal's host.
    expect(menu.parentElement?.parentElement).toBe(document.body);
    // Entry "a" gets `current={false}`, not undefined, so it still counts as a radio item and
    // reports "false".
    expect(screen.getAllByRole('menuitemradio').map((entry) => entry.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'a' }));
    expect(picked).toEqual(['a']);
    expect(screen.queryByTestId('pick_menu')).toBeNull();
  });

  it.each([
    ['Escape', (page: MemoryPageHost) => page.pressKey('Escape')],
    ['Back', (page: MemoryPageHost) => page.goBack()],
  ])('closes on %s without a choice', (_, press) => {
    const { page, picked } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    expect(screen.getByTestId('pick_menu')).toBeTruthy();
    // The key press and the Back step come from the page host and not from `fireEvent`, so `act`
    // is needed to flush the state change before the next query.
    act(() => press(page));
    expect(screen.queryByTestId('pick_menu')).toBeNull();
    expect(picked).toEqual([]);
  });
});
