// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { motionPreferenceProvider } from '../../../../../core/platform/platform_providers';
import { ProviderScope, type ProviderContainer } from '../../../../../core/state';
import { MemoryMotionPreference } from '../../../../../platform/motion/memory_motion_preference';
import {
  clearExploreFilters,
  exploreSearchQueryProvider,
  exploreVisibleCountProvider,
} from '../../providers/explore_catalogue_providers';
import { resetExploreTitleFade } from '../../providers/explore_providers';
import { postSurfaceEachTest } from '../../../testing/post_card_test_support';
import { DesktopExploreTopBar } from './desktop_explore_top_bar';
import { MobileExploreTopBar } from './mobile_explore_top_bar';

const surface = postSurfaceEachTest();

/**
 * Renders one bar in a container whose motion preference is an in-memory one, with 390 as the
 * phone width and 1280 as the wide one. The returned `read` belongs to that same container, so a
 * test can inspect and change the very state the bar shows.
 */
function mountBar(bar: 'mobile' | 'desktop', motion = new MemoryMotionPreference()) {
  const container: ProviderContainer = surface.mount(
    [motionPreferenceProvider.overrideWithValue(motion)],
    bar === 'mobile' ? 390 : 1280,
  );
  const created = vi.fn();
  render(
    <ProviderScope container={container}>
      {bar === 'mobile' ? <MobileExploreTopBar /> : <DesktopExploreTopBar onOpenStudio={created} />}
    </ProviderScope>,
  );
  return { read: container.read, created };
}

describe('MobileExploreTopBar title pill', () => {
  // Fakes just the two functions the pill's timer uses. This has to happen before the bar mounts,
  // because the pill starts its first timer in an effect on mount.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  const pillShows = () =>
    screen.getByTestId('explore_transient_title_pill').getAttribute('data-visible') === 'true';
  // `act` flushes the state change made by a fired timer, so the next check reads the updated DOM.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('shows "Explore" beside the brand mark for 4 s, and again for 4 s after each reset, the latest counting', () => {
    const { read } = mountBar('mobile');
    expect(screen.getByTestId('explore_mobile_brand_star_badge')).toBeTruthy();
    expect(screen.getByTestId('explore_transient_title_pill').textContent).toBe('Explore');
    expect(pillShows()).toBe(true);
    // 3999 ms and then 1 ms more pin the limit exactly: still shown just before 4000 ms, hidden on
    // reaching it.
    advance(3999);
    expect(pillShows()).toBe(true);
    advance(1);
    expect(pillShows()).toBe(false);

    // back to Explore from another tab: nothing else changed, yet it shows again
    act(() => resetExploreTitleFade(read));
    expect(pillShows()).toBe(true);
    advance(3000);
    // a second reset 3 s into the first keeps it until 4 s after the second
    act(() => resetExploreTitleFade(read));
    // The first reset's timer would have fired 1000 ms into this stretch (3000 + 1000 = 4000). A
    // pill that still shows after 3999 ms proves the second reset cancelled it.
    advance(3999);
    expect(pillShows()).toBe(true);
    advance(1);
    expect(pillShows()).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s the fade animates: %s', (reduced, animates) => {
    mountBar('mobile', new MemoryMotionPreference(reduced));
    // Looks for a substring because CSS Modules may add to the class name.
    expect(screen.getByTestId('explore_transient_title_pill').className.includes('animated')).toBe(animates);
  });
});

describe('DesktopExploreTopBar search field', () => {
  const field = () => screen.getByTestId('explore_search_field') as HTMLInputElement;

  it('writes every prefix of "amapiano" to the query, each time back to the first page of 6', () => {
    const { read } = mountBar('desktop');
    const query = read(exploreSearchQueryProvider);
    const visible = read(exploreVisibleCountProvider);
    const written: [string, number][] = [];
    for (const prefix of ['a', 'am', 'ama', 'amap', 'amapi', 'amapia', 'amapian', 'amapiano']) {
      // The count is raised before every change. Otherwise it would already be 6 after "a", and
      // the later prefixes would pass without resetting anything.
      visible.value = 18;
      fireEvent.change(field(), { target: { value: prefix } });
      written.push([query.peek(), visible.peek()]);
    }
    expect(written.map(([text]) => text)).toEqual([
      'a',
      'am',
      'ama',
      'amap',
      'amapi',
      'amapia',
      'amapian',
      'amapiano',
    ]);
    // A set drops duplicates, so equality with a set of just 6 means that all eight recorded
    // counts were 6.
    expect(new Set(written.map(([, count]) => count))).toEqual(new Set([6]));
  });

  it('writes spaces unaltered and offers the clear button, which empties the query and leaves the field', () => {
    const { read } = mountBar('desktop');
    expect(screen.getByTestId('explore_search_shortcut_badge').textContent).toBe('Ctrl + K');
    // Three spaces are not the empty string, so the field counts as filled and the clear button
    // replaces the badge.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(read(exploreSearchQueryProvider).peek()).toBe('   ');
    expect(screen.queryByTestId('explore_search_shortcut_badge')).toBeNull();
    // `fireEvent.click` does not move the focus, so the field must hold it first; otherwise the
    // last check would pass even without the blur.
    field().focus();
    read(exploreVisibleCountProvider).value = 12;
    fireEvent.click(screen.getByTestId('explore_search_clear_button'));
    expect(read(exploreSearchQueryProvider).peek()).toBe('');
    expect(read(exploreVisibleCountProvider).peek()).toBe(6);
    expect(document.activeElement).not.toBe(field());
  });

  it('follows the query when it changes elsewhere: clearing the filters brings "Ctrl + K" back', () => {
    const { read } = mountBar('desktop');
    fireEvent.change(field(), { target: { value: 'gqom' } });
    // Writes the query directly, past the field's own handler, so "kwaito" can appear only because
    // the input follows the signal.
    act(() => void (read(exploreSearchQueryProvider).value = 'kwaito'));
    expect(field().value).toBe('kwaito');
    act(() => clearExploreFilters(read));
    expect(field().value).toBe('');
    expect(screen.getByTestId('explore_search_shortcut_badge').textContent).toBe('Ctrl + K');
  });

  // With Shift held the key arrives as "K" and still matches, because the check lower-cases it.
  // Cmd sets `metaKey`, not `ctrlKey`, so it is left alone.
  it.each([
    ['Ctrl+K', { key: 'k', ctrlKey: true }, true],
    ['Ctrl+Shift+K', { key: 'K', ctrlKey: true, shiftKey: true }, true],
    ['Cmd+K', { key: 'k', metaKey: true }, false],
    ['K alone', { key: 'k' }, false],
  ])('%s in the field selects all of its text: %s', (_, keys, selects) => {
    mountBar('desktop');
    fireEvent.change(field(), { target: { value: 'amapiano' } });
    field().focus();
    // A caret at 3 tells the outcomes apart: selecting all gives 0 to 8, the length of "amapiano",
    // and an ignored key leaves 3 and 3.
    field().setSelectionRange(3, 3);
    // The event must bubble to reach React's listener at the root, and be cancelable for
    // `preventDefault` to show in `defaultPrevented`.
    const event = new KeyboardEvent('keydown', { ...keys, bubbles: true, cancelable: true });
    field().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(selects);
    expect([field().selectionStart, field().selectionEnd]).toEqual(selects ? [0, 8] : [3, 3]);
  });

  it('"Create" calls the studio action', () => {
    const { created } = mountBar('desktop');
    fireEvent.click(screen.getByTestId('explore_desktop_create_btn'));
    expect(created).toHaveBeenCalledTimes(1);
  });
});
