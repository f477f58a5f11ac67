import { testRunReader } from '../constants/test_run_provider';
import type { PlatformBridge } from '../../platform/bridge';
import { provider } from '../state';
import { isValidPathId } from '../utils/path_id';
import { pageHostProvider, platformBridgeProvider } from './app_navigator_key';

/** The record a routed link travels in; the notification router opens its `targetRoute`. */
export interface AppLinkNotice {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly category: 'creatorActivity';
  readonly priority: 'normal';
  readonly targetRoute: string;
  readonly metadata: Readonly<Record<string, string>>;
  readonly actions: readonly never[];
}

/** Where routed links are opened; the shell attaches itself after its first frame. */
export interface DeepLinkShellContext {
  readonly mounted: boolean;
  /** Opens the screen of the notice's route (the notification router's `navigateDirect`). */
  readonly navigateDirect?: (notice: AppLinkNotice) => Promise<void>;
}

export interface AppDeepLinkBridgeOptions {
  /** The app's web site, bare and web-prefixed. */
  readonly webHosts?: readonly string[];
  /** The origin the app itself is served from: its own paths are the app's web links too. */
  readonly pageOrigin?: string | null;
  readonly isTestRun?: () => boolean;
  readonly now?: () => number;
}

/** An id from outside (a link, a reply) that may go into a route or a request path. */
export function isExternalId(text: string): boolean {
  return isValidPathId(text);
}

const contentKinds: ReadonlySet<string> = new Set(['track', 'reel', 'post']);
const appSchemes: ReadonlySet<string> = new Set(['tavirelo:', 'web+tavirelo:']);
export const defaultWebHosts: readonly string[] = ['tavirelo.app', 'www.tavirelo.app'];

/**
 * Takes links that open the app, the one that started it and those that arrive while it runs,
 * turns the few accepted forms into an in-app route and hands it to the attached shell. A link
 * that arrives while no shell is attached is held; a newer one replaces it.
 */
export class AppDeepLinkBridge {
  private context: DeepLinkShellContext | null = null;
  private pending: string | null = null;
  private handlerRegistered = false;
  private initialLinkAsked = false;
  private readonly webHosts: ReadonlySet<string>;
  private readonly pageOrigin: string | null;
  private readonly isTestRun: () => boolean;
  private readonly now: () => number;

  constructor(
    private readonly platform: PlatformBridge,
    options: AppDeepLinkBridgeOptions = {},
  ) {
    this.webHosts = new Set((options.webHosts ?? defaultWebHosts).map((host) => host.toLowerCase()));
    this.pageOrigin = options.pageOrigin ?? null;
    this.isTestRun = options.isTestRun ?? (() => false);
    this.now = options.now ?? Date.now;
  }

  get attachedContext(): DeepLinkShellContext | null {
    return this.context;
  }

  get pendingRoute(): string | null {
    return this.pending;
  }

  /**
   * Starts taking links from the platform. The root view calls it at once, so links that come
   * during the splash are held for the shell rather than lost; `attach` calls it too.
   */
  listen(): void {
    if (this.handlerRegistered) return;
    this.handlerRegistered = true;
    this.platform.setMethodCallHandler('onDeepLink', (argument) => {
      if (typeof argument === 'string') void this.handleIncomingUri(argument);
    });
  }

  attach(context: DeepLinkShellContext): void {
    this.context = context;
    this.listen();
    const held = this.pending;
    if (held !== null) {
      this.pending = null;
      void this.dispatch(held);
    }
    // the launch link stays the same for the life of the page: opening it on a later attach
    // would open it a second time
    if (this.isTestRun() || this.initialLinkAsked) return;
    this.initialLinkAsked = true;
    this.platform
      .invokeMethod('getInitialLink')
      .then((link) => {
        if (typeof link === 'string' && link.trim() !== '') void this.handleIncomingUri(link);
      })
      .catch(() => undefined);
  }

  /** Clears the attachment only when the given shell is the attached one. */
  detach(context: DeepLinkShellContext): void {
    if (this.context === context) this.context = null;
  }

  /** True when the link was accepted: routed now or held for the shell. */
  async handleIncomingUri(link: string): Promise<boolean> {
    const route = this.parseIncomingRoute(link);
    if (route === null) return false;
    const context = this.context;
    if (context === null || !context.mounted || context.navigateDirect === undefined) {
      this.pending = route;
      return true;
    }
    await this.dispatch(route);
    return true;
  }

  parseIncomingRoute(link: string): string | null {
    const text = link.trim();
    if (text === '') return null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    const scheme = url.protocol.toLowerCase();
    const host = url.hostname.toLowerCase();
    const segments = url.pathname
      .split('/')
      .map((segment) => segment.trim())
      .filter((segment) => segment !== '');
    if (this.isOwnSite(url, scheme, host)) return webRoute(segments);
    if (appSchemes.has(scheme)) return schemeRoute(host, segments);
    return null;
  }

  private isOwnSite(url: URL, scheme: string, host: string): boolean {
    if (scheme === 'https:' && this.webHosts.has(host)) return true;
    // the page's own address, however it is served (a loopback preview is plain http)
    return this.pageOrigin !== null && url.origin === this.pageOrigin;
  }

  private async dispatch(route: string): Promise<void> {
    const context = this.context;
    if (context === null || !context.mounted || context.navigateDirect === undefined) return;
    const now = this.now();
    await context.navigateDirect({
      id: `applink_${now}`,
      title: 'TAVIRELO',
      message: 'Opening shared link',
      createdAt: new Date(now),
      isRead: false,
      category: 'creatorActivity',
      priority: 'normal',
      targetRoute: route,
      metadata: {},
      actions: [],
    });
  }
}

function webRoute(segments: readonly string[]): string | null {
  if (segments.length === 2 && contentKinds.has(segments[0]) && isExternalId(segments[1])) {
    return `/${segments[0]}/${segments[1]}`;
  }
  if (segments.length === 1 && segments[0] === 'creator-dna') return '/creator-dna';
  return null;
}

function schemeRoute(host: string, segments: readonly string[]): string | null {
  if (host === 'creator-dna') return '/creator-dna';
  if (contentKinds.has(host) && segments.length >= 1 && isExternalId(segments[0])) {
    return `/${host}/${segments[0]}`;
  }
  return null;
}

export const appDeepLinkBridgeProvider = provider(
  (read) =>
    new AppDeepLinkBridge(read(platformBridgeProvider), {
      pageOrigin: read(pageHostProvider).pageOrigin(),
      isTestRun: testRunReader(read),
    }),
  { name: 'appDeepLinkBridgeProvider' },
);
