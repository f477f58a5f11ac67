// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHostProvider } from '../../../core/navigation';
import { ProviderScope, signal } from '../../../core/state';
import { AnalyticsService, analyticsServiceProvider } from '../../../core/telemetry/analytics_service';
import type { DomainTelemetryEvent } from '../../../core/telemetry/analytics_event';
import { MemoryPageHost } from '../../../platform/page';
import { creatorDnaProvider, type BehaviorEvent } from '../../creator_dna';
import type { AnyExploreFeedEntry } from '../domain/services/explore_feed_interleaver';
import { DiscoveryStageTier } from '../domain/services/feed_rankers';
import { hydrateExploreCloudFeeds } from './explore_cloud_hydration';
import { exploreFeedEntriesProvider } from './providers/explore_feed_entries_provider';
import { exploreReselectSignalProvider, selectedDiscoveryTierProvider } from './providers/explore_providers';
import {
  exploreMiniPlayerLinkProvider,
  type ExploreMiniPlayerForm,
  type ExploreMiniPlayerLink,
} from './views/explore_screen/explore_screen_links';
import { ExploreView } from './explore_view';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

vi.mock('./explore_cloud_hydration', () => ({
  hydrateExploreCloudFeeds: vi.fn(() => Promise.resolve()),
}));
vi.mock('../../social', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../social')>()),
  // the rail has tests of its own; here it only has to be there
  KineticStoriesTray: () => <div data-testid="kinetic_stories_tray" />,
}));

// happy-dom lays nothing out: the list and each of its rows are given a phone's height
const laidOut = ['clientHeight', 'clientWidth', 'offsetHeight'] as const;
const layoutSizes = { clientHeight: 800, clientWidth: 390, offsetHeight: 800 };
const unstubbed = laidOut.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  for (const name of laidOut) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => layoutSizes[name] });
  }
});
afterEach(() => {
  laidOut.forEach((name, index) => {
    const original = unstubbed[index];
    if (original === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, original);
  });
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.mocked(hydrateExploreCloudFeeds).mockClear();
});

function fakeMiniPlayer(mode: 'auto' | 'manual', form: ExploreMiniPlayerForm) {
  const forms: ExploreMiniPlayerForm[] = [];
  let current = form;
  const link: ExploreMiniPlayerLink = {
    isAutomatic: () => mode === 'auto',
    form: () => current,
    setForm: (next) => {
      current = next;
      forms.push(next);
    },
    hasCurrentTrack: signal(true),
  };
  return { link, forms };
}

function mount(options: { width?: number; mini?: ExploreMiniPlayerLink } = {}) {
  const analytics = new AnalyticsService({ isTestRun: () => true });
  const container = testContainer({
    overrides: [
      testRunOn,
      pageHostProvider.overrideWithValue(new MemoryPageHost({ width: options.width ?? 390 })),
      // the feed's own rows have their tests; the screen's rules are what is tried here
      exploreFeedEntriesProvider.overrideWithValue(signal<readonly AnyExploreFeedEntry[]>([])),
      analyticsServiceProvider.overrideWithValue(analytics),
      ...(options.mini ? [exploreMiniPlayerLinkProvider.overrideWithValue(options.mini)] : []),
    ],
  });
  const recorded = vi.spyOn(analytics, 'record');
  const tasteEvents = vi.spyOn(container.read(creatorDnaProvider).peek(), 'recordEvent');
  const onOpenStudio = vi.fn();
  render(
    <ProviderScope container={container}>
      <ExploreView onOpenStudio={onOpenStudio} />
    </ProviderScope>,
  );
  // the list builds its rows once it has measured its scroller, after the first frame; the refresh
  // starts in the second
  act(() => vi.advanceTimersToNextFrame());
  act(() => vi.advanceTimersToNextFrame());
  vi.mocked(hydrateExploreCloudFeeds).mockClear();
  const scroller = screen.getByTestId('explore_scroll_view');
  const scrollTo = (offset: number, maxExtent = 3000) => {
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: maxExtent + 800 });
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
    // the screen reads the scroll once a frame
    act(() => vi.advanceTimersToNextFrame());
  };
  return { container, recorded, tasteEvents, scroller, scrollTo, onOpenStudio };
}

const forcedRuns = () => vi.mocked(hydrateExploreCloudFeeds).mock.calls.map((call) => call[1]?.force);

describe('ExploreView', () => {
  it('reports 25, 50, 75 and 100 from one scroll to the end, and nothing more after', () => {
    const { recorded, tasteEvents, scrollTo } = mount();
    scrollTo(3000);
    const telemetry = recorded.mock.calls.map(([event]) => event as DomainTelemetryEvent);
    expect(telemetry.map((event) => [event.name, event.domain, event.numericValue])).toEqual(
      [25, 50, 75, 100].map((depth) => ['explore_scroll_depth', 'social', depth]),
    );
    expect(telemetry[0].payload).toEqual({ feedTab: 'forYou' });
    expect(
      tasteEvents.mock.calls.map(([event]: [BehaviorEvent]) => [
        event.type,
        event.payload.depthPercent,
        event.payload.feedTab,
      ]),
    ).toEqual([25, 50, 75, 100].map((depth) => ['exploreScrollDepth', depth, 'forYou']));

    scrollTo(0);
    scrollTo(3000);
    fireEvent.click(screen.getByTestId('explore_tab_following'));
    scrollTo(3000);
    expect(recorded).toHaveBeenCalledTimes(4);
    expect(tasteEvents).toHaveBeenCalledTimes(4);
  });

  it('reports only the milestones reached, and nothing while the list cannot scroll', () => {
    const { recorded, scrollTo } = mount();
    scrollTo(500, 0);
    expect(recorded).not.toHaveBeenCalled();
    scrollTo(1600);
    expect(recorded.mock.calls.map(([event]) => (event as DomainTelemetryEvent).numericValue)).toEqual([
      25, 50,
    ]);
  });

  it.each([
    ['down past 40 folds the bar into the pill', 'auto', 'bar', [20, 60], ['pill']],
    ['a step of 1.5 or less leaves the bar', 'auto', 'bar', [60, 61.5], []],
    ['back near the top opens the pill into the bar', 'auto', 'pill', [200, 10], ['bar']],
    ['between 10 and 40 nothing changes', 'auto', 'pill', [200, 30], []],
    ['manual mode never changes the form going down', 'manual', 'bar', [20, 60, 400], []],
    ['manual mode never changes the form going up', 'manual', 'pill', [400, 5, 0], []],
  ] as const)('mini player: %s', (_name, mode, form, offsets, expected) => {
    const mini = fakeMiniPlayer(mode, form);
    const { scrollTo } = mount({ mini: mini.link });
    for (const offset of offsets) scrollTo(offset);
    expect(mini.forms).toEqual(expected);
  });

  it('runs a forced refresh for each of two pulls in a row', async () => {
    const { scroller } = mount();
    const pull = async () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
      await act(async () => void fireEvent.touchEnd(scroller, { touches: [] }));
    };
    await pull();
    await pull();
    expect(forcedRuns()).toEqual([true, true]);
    // a short pull does not refresh
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 140 }] });
    await act(async () => void fireEvent.touchEnd(scroller, { touches: [] }));
    expect(forcedRuns()).toEqual([true, true]);
  });

  it('refreshes after the first frame and forced on a reselect, not for one made before it mounted', async () => {
    const { container } = (() => {
      const seeded = testContainer({ overrides: [testRunOn] });
      return { container: seeded };
    })();
    container.read(exploreReselectSignalProvider).value = 3;
    render(
      <ProviderScope container={container}>
        <ExploreView onOpenStudio={() => undefined} />
      </ProviderScope>,
    );
    expect(hydrateExploreCloudFeeds).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersToNextFrame());
    // the first frame paints before the refresh starts
    expect(hydrateExploreCloudFeeds).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersToNextFrame());
    expect(forcedRuns()).toEqual([false]);
    await act(async () => void (container.read(exploreReselectSignalProvider).value = 4));
    expect(forcedRuns()).toEqual([false, true]);
  });

  it('selects a tier pill, and a tap on the selected one clears it', () => {
    const { container } = mount();
    const tier = container.read(selectedDiscoveryTierProvider);
    const tap = (key: string) => fireEvent.click(screen.getByTestId(`explore_stage_tier_${key}`));
    tap(DiscoveryStageTier.mainstage);
    expect(tier.value).toBe(DiscoveryStageTier.mainstage);
    tap(DiscoveryStageTier.freshCrate);
    expect(tier.value).toBe(DiscoveryStageTier.freshCrate);
    tap(DiscoveryStageTier.freshCrate);
    expect(tier.value).toBeNull();
  });

  it.each([
    [1079, 'centred', false],
    [1080, 'withRail', true],
    [1024, 'full', false],
  ] as const)('at %i wide the feed is %s, rail shown: %s', (width, layout, rail) => {
    mount({ width });
    expect(screen.getByTestId('explore_view').getAttribute('data-layout')).toBe(layout);
    expect(screen.queryByTestId('explore_desktop_right_rail') !== null).toBe(rail);
    expect(screen.getByTestId('explore_feed_column').style.maxWidth).toBe(layout === 'full' ? '' : '680px');
  });

  it('"All Songs" hides the stories, composer, tiers, Hub and rail; "For You" brings them back', () => {
    mount({ width: 1280 });
    const social = [
      'kinetic_stories_tray',
      'explore_stage_tier_selector',
      'explore_feed_drawer_shortcut',
      'explore_desktop_right_rail',
    ];
    fireEvent.click(screen.getByTestId('explore_tab_all_songs'));
    expect(social.map((key) => screen.queryByTestId(key))).toEqual(social.map(() => null));
    expect(screen.getByTestId('explore_view').getAttribute('data-layout')).toBe('full');
    fireEvent.click(screen.getByTestId('explore_tab_for_you'));
    for (const key of social) expect(screen.getByTestId(key)).toBeTruthy();
  });
});
