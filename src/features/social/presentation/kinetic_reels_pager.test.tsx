// @vitest-environment happy-dom
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../core/state';
import { analyticsServiceProvider, type AnalyticsService } from '../../../core/telemetry/analytics_service';
import { PublishedClip } from '../domain/published_clip';
import { KineticReelsPager } from './kinetic_reels_pager';
import { testContainer } from '../../../core/platform/testing/memory_seams';

/**
 * Likes fall while dates rise: a has 10 likes and 1 January, e has 6 and 5 January. Sorting by
 * newest therefore puts e first, which the tab test relies on.
 */
const reels = ['a', 'b', 'c', 'd', 'e'].map(
  (id, index) =>
    new PublishedClip({
      id,
      title: `Reel ${id}`,
      creatorUsername: id,
      likeCount: 10 - index,
      publishedAt: new Date(Date.UTC(2026, 0, 1 + index)),
    }),
);

/**
 * The stub holds recordDomain alone, so a test can pass its own spy and read what the pager
 * records.
 */
function mount(clips: readonly PublishedClip[], recordDomain = vi.fn()) {
  const container = testContainer({
    overrides: [analyticsServiceProvider.overrideWithValue({ recordDomain } as unknown as AnalyticsService)],
  });
  const view = render(
    <ProviderScope container={container}>
      <KineticReelsPager clips={clips} initialIndex={0} onClose={() => undefined} />
    </ProviderScope>,
  );
  return { view, container };
}

describe('KineticReelsPager', () => {
  // Fake timers left on would stop the clock for the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('says so for an empty list', () => {
    const { view } = mount([]);
    expect(view.getByText('No clips to show yet')).toBeTruthy();
  });

  // The checks run before the settle timer can fire, so only the pages within one of the active
  // index are built.
  it('builds the pages next to the active one and leaves the rest as placeholders', () => {
    const { view } = mount(reels);
    expect(view.getByTestId('kinetic_reels_pager').getAttribute('data-clip-id')).toBe('a');
    expect(view.queryByTestId('reel_page_a')).not.toBeNull();
    expect(view.queryByTestId('reel_page_b')).not.toBeNull();
    expect(view.queryByTestId('reel_page_c')).toBeNull();
    expect(view.queryByTestId('reel_placeholder_c')).not.toBeNull();
    expect(view.getByTestId('kinetic_reels_pages').className).toMatch(/pages/);
  });

  it('builds the page after the next only once a swipe has settled, so the swipe finds both built', () => {
    vi.useFakeTimers();
    const { view } = mount(reels);
    // Filters the source list, so the ids come back in reel order.
    const built = () =>
      reels.filter((clip) => view.queryByTestId(`reel_page_${clip.id}`) !== null).map((clip) => clip.id);
    // a page two away is built but held unrendered until the scroll rests beside it
    const held = () =>
      built().filter((id) => view.getByTestId(`reel_page_${id}`).getAttribute('data-held') === 'true');
    // Mounting starts the 150 ms settle timer; once it fires, the settled index is 0 and pages up
    // to two away are built.
    act(() => vi.advanceTimersByTime(200));
    expect(built()).toEqual(['a', 'b', 'c']);
    expect(held()).toEqual(['c']);

    const pages = view.getByTestId('kinetic_reels_pages');
    // The test DOM does no layout, and the scroll handler returns early on a height of 0. With
    // 844, a scrollTop of 844 gives page 1.
    Object.defineProperty(pages, 'clientHeight', { configurable: true, value: 844 });
    act(() => {
      pages.scrollTop = 844;
      fireEvent.scroll(pages);
    });
    // mid-swipe: the new active page and its neighbour were built before it began
    expect(view.getByTestId('kinetic_reels_pager').getAttribute('data-clip-id')).toBe('b');
    expect(built()).toEqual(['a', 'b', 'c']);
    // the swipe does not draw the page after the next
    expect(held()).toEqual(['c']);
    act(() => vi.advanceTimersByTime(200));
    // The settled index is now 1, so d at distance two is built and held, while c at distance one
    // is released.
    expect(built()).toEqual(['a', 'b', 'c', 'd']);
    expect(held()).toEqual(['d']);
  });

  it('settles only once the scroll has been still for 150 ms since its last event', () => {
    vi.useFakeTimers();
    const { view } = mount(reels);
    act(() => vi.advanceTimersByTime(200));
    const pages = view.getByTestId('kinetic_reels_pages');
    Object.defineProperty(pages, 'clientHeight', { configurable: true, value: 844 });
    const scrollTo = (top: number) =>
      act(() => {
        pages.scrollTop = top;
        fireEvent.scroll(pages);
      });
    const builtD = () => view.queryByTestId('reel_page_d') !== null;
    // 600 / 844 rounds to 1, so b is already active here; the second scroll only renews the time
    // of the last event.
    scrollTo(600);
    act(() => vi.advanceTimersByTime(100));
    scrollTo(844);
    // 150 ms after the first event, but only 50 after the last: still moving
    act(() => vi.advanceTimersByTime(60));
    expect(builtD()).toBe(false);
    // The timer fired at 150 ms, saw 50 ms of quiet and waited 100 more. It settles at 250 ms, and
    // this step moves the clock from 160 to 260.
    act(() => vi.advanceTimersByTime(100));
    expect(builtD()).toBe(true);
  });

  it("writes the dwell of the reel left once the swipe has settled, not in the swipe's frames", () => {
    vi.useFakeTimers();
    const recordDomain = vi.fn();
    const { view } = mount(reels, recordDomain);
    // Lets the timer started by mounting run out, so that only the swipe can hold the write back.
    act(() => vi.advanceTimersByTime(200));
    const pages = view.getByTestId('kinetic_reels_pages');
    Object.defineProperty(pages, 'clientHeight', { configurable: true, value: 844 });
    act(() => {
      pages.scrollTop = 844;
      fireEvent.scroll(pages);
    });
    expect(recordDomain).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    // Argument 1 is the event type and argument 3 the extra data with the entity id. Other events
    // may be recorded too, so the list only has to contain this one.
    expect(recordDomain.mock.calls.map((call) => [call[1], call[3].entityId])).toContainEqual([
      'reel_view',
      'a',
    ]);
  });

  it('moves to the first reel of a tab the top bar picks', () => {
    const { view } = mount(reels);
    act(() => {
      // Neighbouring pages are built as well, so the tab is looked up inside one page.
      within(view.getByTestId('reel_page_a')).getByTestId('reels_modal_tab_newest').click();
    });
    expect(view.getByTestId('kinetic_reels_pager').getAttribute('data-clip-id')).toBe('e');
    expect(
      within(view.getByTestId('reel_page_e'))
        .getByTestId('reels_modal_tab_newest')
        .getAttribute('aria-selected'),
    ).toBe('true');
  });
});
