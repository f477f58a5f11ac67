import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../../core/navigation';
import { ProviderContainer, signal } from '../../../core/state';
import { MemoryPageHost } from '../../../platform/page';
import { NotificationDeepLinkRouter } from './notification_deep_link_router';

const notice = (targetRoute: string) => ({ title: 'T', message: 'M', targetRoute });

function router(openTrackPage: ((id: string) => Promise<void>) | null) {
  const container = new ProviderContainer();
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  return {
    navigator,
    router: new NotificationDeepLinkRouter(navigator, signal(1), new MemoryPageHost(), openTrackPage),
  };
}

describe('NotificationDeepLinkRouter', () => {
  it('opens a track link through the bound track page, and a refused id nowhere', async () => {
    const open = vi.fn(async () => undefined);
    const { navigator, router: links } = router(open);
    await links.navigateDirect(notice('/track/seed-02'));
    await links.navigateDirect(notice('/track/..'));
    expect(open.mock.calls).toEqual([['seed-02']]);
    expect(navigator.overlays.peek().map((entry) => entry.title)).toEqual(['T']);
  });

  it.each([
    [null, '/track/seed-02', 'Track'],
    [vi.fn(async () => undefined), '/reel/r_1', 'Reels'],
  ])(
    'without a track page, or for another link, opens the screen that names it',
    async (open, route, title) => {
      const { navigator, router: links } = router(open);
      await links.navigateDirect(notice(route));
      expect(navigator.overlays.peek().map((entry) => [entry.title, entry.path])).toEqual([[title, route]]);
    },
  );

  it('opens a reel link through the bound reels viewer, and a refused id nowhere', async () => {
    const container = new ProviderContainer();
    const navigator = container.read(appNavigatorKey);
    navigator.start('/');
    const open = vi.fn(async () => undefined);
    const links = new NotificationDeepLinkRouter(
      navigator,
      signal(1),
      new MemoryPageHost(),
      null,
      null,
      open,
    );
    await links.navigateDirect(notice('/reel/clip_fx_3'));
    await links.navigateDirect(notice('/reel/a%2Fb'));
    expect(open.mock.calls).toEqual([[navigator, 'clip_fx_3']]);
  });
});
