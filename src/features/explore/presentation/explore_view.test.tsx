// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core/state';
import { PublishedClip, socialFeedProvider } from '../../social';
import { hydrateExploreCloudFeeds } from './explore_cloud_hydration';
import { exploreReselectSignalProvider } from './providers/explore_providers';
import { ExploreView } from './explore_view';

vi.mock('./explore_cloud_hydration', () => ({
  hydrateExploreCloudFeeds: vi.fn(() => Promise.reject(new Error('offline'))),
}));
vi.mock('../../social', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../social')>()),
  // the rail has tests of its own; here it only has to be on top
  KineticStoriesTray: () => <div data-testid="kinetic_stories_tray" />,
}));

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(hydrateExploreCloudFeeds).mockClear();
});

describe('ExploreView', () => {
  it('puts the rail over one trending shelf, refreshes after the first frame and forced on reselect', async () => {
    const container = new ProviderContainer();
    const reselect = container.read(exploreReselectSignalProvider);
    reselect.value = 3;
    container.read(socialFeedProvider).prependClip(new PublishedClip({ id: 'reel_x', title: 'X' }));
    render(
      <ProviderScope container={container}>
        <ExploreView onOpenStudio={() => undefined} />
      </ProviderScope>,
    );
    const order = [...document.querySelectorAll('[data-testid]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    expect(order.indexOf('kinetic_stories_tray')).toBeLessThan(order.indexOf('explore_kinetic_rack_shelf_0'));
    expect(screen.getByTestId('kinetic_rack_card_reel_x')).toBeTruthy();
    // a reselect from before the mount is not answered, and nothing runs before the first frame
    expect(hydrateExploreCloudFeeds).not.toHaveBeenCalled();

    await act(async () => vi.advanceTimersToNextFrame());
    expect(vi.mocked(hydrateExploreCloudFeeds).mock.calls.map((call) => call[1])).toEqual([{ force: false }]);
    await act(async () => void (reselect.value = 4));
    expect(vi.mocked(hydrateExploreCloudFeeds).mock.calls.map((call) => call[1])).toEqual([
      { force: false },
      { force: true },
    ]);
  });
});
