/*
 * Checks how a page address becomes a launch link and how the bridge treats launches queued by the
 * browser. A fake host fixes the page address and replays its launches the moment a consumer is
 * set, so the bridge's filtering runs inside setMethodCallHandler and the outcome can be read
 * right after it.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPlatformBridge, initialLinkOf, type BrowserBridgeHost } from './browser_platform_bridge';

describe('initialLinkOf', () => {
  it.each([
    ['http://127.0.0.1:4173/', null],
    ['http://127.0.0.1:4173/track/abc?x=1', 'http://127.0.0.1:4173/track/abc'],
    ['http://127.0.0.1:4173/?link=web%2Btavirelo%3A%2F%2Freel%2Fr1', 'web+tavirelo://reel/r1'],
    ['http://127.0.0.1:4173/?link=%20%20', null],
  ])('%s carries %j', (href, link) => {
    expect(initialLinkOf(href)).toBe(link);
  });
});

describe('BrowserPlatformBridge', () => {
  function host(launches: string[]) {
    const registered: string[] = [];
    const value: BrowserBridgeHost = {
      location: { href: 'http://127.0.0.1:4173/post/p1' },
      launchQueue: {
        setConsumer: (consumer) => {
          // Replays synchronously: the first launch equals the page address and is dropped, so
          // just the second reaches the handler.
          for (const targetURL of launches) consumer({ targetURL });
        },
      },
      navigator: { registerProtocolHandler: (scheme, url) => registered.push(`${scheme} ${url}`) },
    };
    return { value, registered };
  }

  it('answers the launch address and passes later launches on, skipping the launch that loaded the page', async () => {
    const { value, registered } = host(['http://127.0.0.1:4173/post/p1', 'https://tavirelo.app/track/t2']);
    const bridge = new BrowserPlatformBridge(value);
    expect(await bridge.invokeMethod('getInitialLink')).toBe('http://127.0.0.1:4173/post/p1');
    const links: unknown[] = [];
    // The bridge has to store the handler before it starts listening, because this host delivers
    // during this very call.
    bridge.setMethodCallHandler('onDeepLink', (link) => links.push(link));
    expect(links).toEqual(['https://tavirelo.app/track/t2']);
    expect(registered).toEqual(['web+tavirelo /?link=%s']);
    await expect(bridge.invokeMethod('getDeviceMeta')).rejects.toThrow('MissingPluginException');
  });
});
