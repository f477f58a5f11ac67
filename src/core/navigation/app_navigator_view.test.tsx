// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPageHost } from '../../platform/page';
import { ProviderScope } from '../state';
import { appNavigatorKey, pageHostProvider } from './app_navigator_key';
import type { AppNavigator } from './app_navigator';
import { AppNavigatorView, CoveredByNavigator } from './app_navigator_view';
import { InlineOverlayFrame } from './inline_overlay_frame';
import { testContainer } from '../platform/testing/memory_seams';

// Rendered trees are removed after each test, or the document-wide screen queries would find
// dialogs and buttons of an earlier one.
afterEach(cleanup);

/**
 * The screen and the navigator's view are siblings under one provider scope, as the view draws
 * overlays beside the screen that opened them. The screen is built from the navigator so its
 * buttons can open sheets.
 */
function mount(screenUi: (navigator: AppNavigator) => ReactNode) {
  const { container, page, navigator } = setUp();
  render(
    <ProviderScope container={container}>
      {screenUi(navigator)}
      <AppNavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { page, navigator };
}

/**
 * The memory page replaces the real host in the container, so the navigator and the view that sets
 * the title share the page the test drives. Starting before any render puts the Back and Escape
 * listeners in place first.
 */
function setUp() {
  const page = new MemoryPageHost();
  const container = testContainer({ overrides: [pageHostProvider.overrideWithValue(page)] });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  return { container, page, navigator };
}

/**
 * Two buttons are the least that can show Tab wrapping in both directions.
 */
function Sheet(props: { readonly name: string }): ReactNode {
  return (
    <div>
      <button type="button">{`${props.name} first`}</button>
      <button type="button">{`${props.name} last`}</button>
    </div>
  );
}

/** A screen with an inline modal of its own, whose button opens a navigator sheet over it. */
function InlineScreen(props: { readonly navigator: AppNavigator }): ReactNode {
  // The screen owns this flag: the navigator only calls onDismiss, and the modal leaves the page
  // because that sets it to false.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open inline
      </button>
      {open && (
        <InlineOverlayFrame title="Inline" onDismiss={() => setOpen(false)}>
          <div role="dialog" aria-label="Inline">
            <button
              type="button"
              onClick={() =>
                void props.navigator.showSheet({ title: 'Over', build: () => <Sheet name="over" /> })
              }
            >
              open over
            </button>
          </div>
        </InlineOverlayFrame>
      )}
    </>
  );
}

/**
 * A dispatched key event does not trigger the browser's own Tab move, so focus changes here only
 * when a listener moves it.
 */
const pressTab = (shiftKey = false) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
  });

/**
 * The keys serve both as the names put into the test titles and as the lookup for the closing
 * action.
 */
const closeWith = {
  Escape: (page: MemoryPageHost) => page.pressKey('Escape'),
  Back: (page: MemoryPageHost) => page.goBack(),
};

describe('AppNavigatorView focus', () => {
  it.each(Object.keys(closeWith) as (keyof typeof closeWith)[])(
    'a sheet takes the focus, keeps Tab inside, and %s gives it back to its opener',
    async (how) => {
      const { page, navigator } = mount((nav) => (
        <button
          type="button"
          onClick={() => void nav.showSheet({ title: 'Picker', build: () => <Sheet name="sheet" /> })}
        >
          open sheet
        </button>
      ));
      const opener = screen.getByText('open sheet');
      // A scripted click does not focus the button, so it is focused first; otherwise there would
      // be no opener to return the focus to.
      opener.focus();
      act(() => opener.click());
      const dialog = screen.getByRole('dialog', { name: 'Picker' });
      // The dialog element itself gets the focus, not its first button, so the first Tab lands on
      // "sheet first". Shift+Tab from there wraps to "sheet last", and Tab wraps forward again.
      expect(document.activeElement).toBe(dialog);
      pressTab();
      expect(document.activeElement).toBe(screen.getByText('sheet first'));
      pressTab(true);
      expect(document.activeElement).toBe(screen.getByText('sheet last'));
      pressTab();
      expect(document.activeElement).toBe(screen.getByText('sheet first'));
      // The void discards the closer's result, so act receives a plain synchronous callback.
      act(() => void closeWith[how](page));
      expect(navigator.canPop()).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  it.each(Object.keys(closeWith) as (keyof typeof closeWith)[])(
    'a sheet over an inline modal closes first on %s, and each gives the focus back in turn',
    async (how) => {
      const { page } = mount((navigator) => <InlineScreen navigator={navigator} />);
      const opener = screen.getByText('open inline');
      opener.focus();
      act(() => opener.click());
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Inline' }));
      // Focus moves to the inner button before it opens the second layer, so the two closes have
      // different elements to return to: this button first, then the screen's opener.
      const inner = screen.getByText('open over');
      inner.focus();
      act(() => inner.click());
      expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Over' }));
      // Tab belongs to the top one alone
      pressTab();
      expect(document.activeElement).toBe(screen.getByText('over first'));

      act(() => void closeWith[how](page));
      expect(screen.queryByRole('dialog', { name: 'Over' })).toBeNull();
      expect(screen.getByRole('dialog', { name: 'Inline' })).toBeTruthy();
      expect(document.activeElement).toBe(inner);

      // With the sheet gone the inline modal is on top, so the same action now reaches its
      // onDismiss, which clears the screen's flag.
      act(() => void closeWith[how](page));
      // Awaiting inside act lets promise callbacks queued by the close, and any updates they
      // cause, finish before the checks.
      await act(() => Promise.resolve());
      expect(screen.queryByRole('dialog', { name: 'Inline' })).toBeNull();
      expect(document.activeElement).toBe(opener);
      // Depth went 0, 1, 2 on opening and 1, 0 on closing, so neither layer left its entry behind
      // as the current one.
      expect(page.historyState()).toEqual({ tavireloDepth: 0 });
    },
  );
});

describe('what a route or sheet covers', () => {
  it('is inert while one is open, the shell and any layer under the top one, and comes back on close', async () => {
    // The pieces are rendered by hand because this test needs the shell wrapped in
    // CoveredByNavigator, which mount does not do.
    const { container, navigator } = setUp();
    render(
      <ProviderScope container={container}>
        <CoveredByNavigator navigator={navigator}>
          <nav aria-label="Tabs">tabs</nav>
        </CoveredByNavigator>
        <AppNavigatorView navigator={navigator} />
      </ProviderScope>,
    );
    const shell = screen.getByTestId('app_navigator_covered_shell');
    // The dialogs are queried afresh on each call. The shell's value comes first and the layers
    // follow from bottom to top, so the array grows by one for each route or sheet open.
    const inert = () => [shell.inert, ...screen.queryAllByRole('dialog').map((layer) => layer.inert)];
    expect(inert()).toEqual([false]);
    act(() => void navigator.push({ title: 'Route', build: () => <Sheet name="route" /> }));
    expect(inert()).toEqual([true, false]);
    act(() => void navigator.showSheet({ title: 'Sheet', build: () => <Sheet name="sheet" /> }));
    expect(inert()).toEqual([true, true, false]);
    // an inline modal is drawn in its screen: it leaves the sheet under it reachable
    let inline: { close(): void } | null = null;
    // Calling hold directly registers the overlay without drawing it, so no further dialog
    // appears. The sheet is no longer on top, yet stays reachable because only routes and sheets
    // above it count as covering.
    act(() => void (inline = navigator.hold({ title: 'Inline', onDismiss: () => undefined })));
    expect(inert()).toEqual([true, true, false]);
    // The inline overlay has to go first, since pop closes whatever is on top and would otherwise
    // take it instead of the sheet.
    act(() => inline?.close());
    act(() => navigator.pop());
    expect(inert()).toEqual([true, false]);
    act(() => navigator.pop());
    expect(inert()).toEqual([false]);
  });
});
