/*
 * Exercises the deep link bridge in two halves: which links parse into a route, and when an
 * accepted route is opened or held. The delivery tests play the platform through an in-memory
 * bridge and the app through a fake shell that records the notices it is given. Order matters in
 * them, since a route is held or opened according to the shell attached when the link arrives.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatformBridge } from '../../platform/bridge';
import { AppDeepLinkBridge, type AppLinkNotice, type DeepLinkShellContext } from './app_deep_link_bridge';

/**
 * Without `testRun` the bridge asks for the launch link on its first attach; the clock is fixed so
 * that notice ids can be predicted.
 */
function bridgeWith(options: { initialLink?: string; testRun?: boolean } = {}) {
  const platform = new MemoryPlatformBridge({ getInitialLink: () => options.initialLink ?? null });
  const bridge = new AppDeepLinkBridge(platform, {
    pageOrigin: 'http://127.0.0.1:4173',
    isTestRun: () => options.testRun ?? false,
    now: () => 1_700_000_000_000,
  });
  return { platform, bridge };
}

/**
 * `mounted` is writable here, unlike in the interface, so a test can unmount the shell while it
 * stays attached.
 */
function shell(): DeepLinkShellContext & { opened: AppLinkNotice[]; mounted: boolean } {
  const opened: AppLinkNotice[] = [];
  return {
    mounted: true,
    opened,
    navigateDirect: async (notice) => {
      opened.push(notice);
    },
  };
}

/**
 * `attach` returns before the launch link has been answered; a zero timeout lets the queued
 * promise callbacks run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * The longest id accepted: 128 characters pass, and the refusal table adds one more to reach 129.
 */
const id128 = 'a'.repeat(128);

describe('AppDeepLinkBridge.parseIncomingRoute', () => {
  const { bridge } = bridgeWith();
  it.each([
    ['https://tavirelo.app/track/abc-1.2_3', '/track/abc-1.2_3'],
    ['https://www.tavirelo.app/track/abc-1.2_3?ref=share#top', '/track/abc-1.2_3'],
    ['https://TAVIRELO.app/reel/R1', '/reel/R1'],
    ['https://tavirelo.app/post/p9/', '/post/p9'],
    ['https://tavirelo.app/creator-dna', '/creator-dna'],
    [`https://tavirelo.app/track/${id128}`, `/track/${id128}`],
    ['http://127.0.0.1:4173/track/abc', '/track/abc'],
    ['tavirelo://track/abc/extra', '/track/abc'],
    ['TAVIRELO://Track/abc', '/track/abc'],
    ['web+tavirelo://post/xyz', '/post/xyz'],
    ['tavirelo://creator-dna/anything', '/creator-dna'],
    ['  https://tavirelo.app/track/abc  ', '/track/abc'],
  ])('%s routes to %s', (link, route) => {
    expect(bridge.parseIncomingRoute(link)).toBe(route);
  });

  it.each([
    ['', 'empty'],
    ['not a link', 'unparsable'],
    [`https://tavirelo.app/track/${id128}a`, 'an id of 129 characters'],
    ['https://tavirelo.app/track/ab%20c', 'an id with a space'],
    ['https://tavirelo.app/track/ab%25c', 'an id with a percent sign'],
    ['https://tavirelo.app/track/abc/extra', 'extra web segments'],
    ['https://tavirelo.app/Track/abc', 'a web path spelt Track'],
    ['https://tavirelo.app/track', 'a kind without an id'],
    ['http://tavirelo.app/track/abc', 'plain http to the web host'],
    ['https://evil.example/track/abc', 'another host'],
    ['https://tavirelo.app.evil.example/track/abc', 'a look-alike host'],
    ['http://127.0.0.1:9999/track/abc', 'another loopback port'],
    ['tavirelo://track', 'the scheme without an id'],
    ['web+tavirelo://track/...', 'an id of dots only'],
    ['tavirelo://profile/abc', 'an unknown scheme host'],
    ['ftp://tavirelo.app/track/abc', 'another scheme'],
  ])('%s is ignored (%s)', (link) => {
    expect(bridge.parseIncomingRoute(link)).toBeNull();
  });
});

describe('AppDeepLinkBridge delivery', () => {
  it('holds only the latest link that came before the shell attached, and opens it on attach', async () => {
    const { platform, bridge } = bridgeWith({ testRun: true });
    bridge.listen();
    platform.callApp('onDeepLink', 'https://tavirelo.app/track/first');
    platform.callApp('onDeepLink', 'https://tavirelo.app/reel/second');
    // An argument that is not a string is ignored, so it must not displace the held reel.
    platform.callApp('onDeepLink', 42);
    await flush();
    expect(bridge.pendingRoute).toBe('/reel/second');
    const target = shell();
    bridge.attach(target);
    await flush();
    expect(target.opened.map((notice) => notice.targetRoute)).toEqual(['/reel/second']);
    expect(target.opened[0]).toMatchObject({
      id: 'applink_1700000000000',
      title: 'TAVIRELO',
      message: 'Opening shared link',
      isRead: false,
      category: 'creatorActivity',
      priority: 'normal',
      metadata: {},
      actions: [],
    });
    expect(bridge.pendingRoute).toBeNull();
  });

  it('opens a held route before the launch link, and never asks for the launch link in a test run', async () => {
    const real = bridgeWith({ initialLink: 'https://tavirelo.app/post/launch' });
    // No shell is attached yet, so this route is held.
    await real.bridge.handleIncomingUri('https://tavirelo.app/track/held');
    const target = shell();
    real.bridge.attach(target);
    await flush();
    // The held route is dispatched inside `attach` itself, while the launch link waits for a
    // promise, which fixes this order.
    expect(target.opened.map((notice) => notice.targetRoute)).toEqual(['/track/held', '/post/launch']);
    real.bridge.detach(target);
    real.bridge.attach(target);
    await flush();
    // Two attaches leave one request: the bridge remembers having asked, so the launch link is not
    // opened twice.
    expect(real.platform.invoked).toEqual(['getInitialLink']);

    const testRun = bridgeWith({ initialLink: 'https://tavirelo.app/post/launch', testRun: true });
    testRun.bridge.attach(shell());
    await flush();
    expect(testRun.platform.invoked).toEqual([]);
  });

  it('answers false for a refused link and holds links again after the shell detached', async () => {
    const { bridge } = bridgeWith({ testRun: true });
    const target = shell();
    bridge.attach(target);
    expect(await bridge.handleIncomingUri('http://tavirelo.app/track/abc')).toBe(false);
    // No flush is needed before checking `opened`, because `handleIncomingUri` awaits the
    // dispatch.
    expect(await bridge.handleIncomingUri('https://tavirelo.app/track/now')).toBe(true);
    // Detaching goes by object identity, so another shell leaves the attached one in place.
    bridge.detach(shell());
    expect(bridge.attachedContext).toBe(target);
    bridge.detach(target);
    expect(await bridge.handleIncomingUri('https://tavirelo.app/track/later')).toBe(true);
    expect(target.opened.map((notice) => notice.targetRoute)).toEqual(['/track/now']);
    expect(bridge.pendingRoute).toBe('/track/later');
  });

  it('holds a link while the attached shell is no longer mounted', async () => {
    const { bridge } = bridgeWith({ testRun: true });
    const target = shell();
    bridge.attach(target);
    // The bridge reads `mounted` when a link arrives, not only at attach, so this change takes
    // effect for the next link.
    target.mounted = false;
    await bridge.handleIncomingUri('https://tavirelo.app/creator-dna');
    expect(target.opened).toEqual([]);
    expect(bridge.pendingRoute).toBe('/creator-dna');
  });
});
