import type { PlatformBridge, PlatformMethodHandler } from './platform_bridge';

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** What the bridge reads of the browser; tests hand in their own. */
export interface BrowserBridgeHost {
  readonly location: { readonly href: string };
  readonly launchQueue?: LaunchQueue;
  readonly navigator?: {
    registerProtocolHandler?: (scheme: string, url: string) => void;
  };
}

/** The app's own scheme, as browsers allow a web page to register one. */
export const webLinkScheme = 'web+tavirelo';

/**
 * The launch link is the page's own address when the app opened it (a path such as /track/abc),
 * or the `link` parameter that the scheme handler and shared links carry. Links that arrive
 * while the app runs come through the Launch Handler API where the browser has it.
 */
export class BrowserPlatformBridge implements PlatformBridge {
  private readonly handlers = new Map<string, PlatformMethodHandler>();
  private readonly launchHref: string;
  private listening = false;

  constructor(private readonly host: BrowserBridgeHost = globalThis as unknown as BrowserBridgeHost) {
    this.launchHref = host.location.href;
  }

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'getInitialLink':
        return initialLinkOf(this.launchHref);
      default:
        throw new Error(`MissingPluginException: ${method}`);
    }
  }

  setMethodCallHandler(method: string, handler: PlatformMethodHandler): void {
    this.handlers.set(method, handler);
    if (method !== 'onDeepLink') return;
    // the browser hands over later launches only once someone takes them
    this.listen();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.registerScheme();
    let first = true;
    this.host.launchQueue?.setConsumer((params) => {
      const target = params.targetURL;
      // the launch that loaded this page is the initial link, not a second one
      if (typeof target !== 'string' || (first && target === this.launchHref)) {
        first = false;
        return;
      }
      first = false;
      this.deliver(initialLinkOf(target) ?? target);
    });
  }

  private deliver(link: string): void {
    this.handlers.get('onDeepLink')?.(link);
  }

  private registerScheme(): void {
    try {
      this.host.navigator?.registerProtocolHandler?.(webLinkScheme, '/?link=%s');
    } catch {
      // refused outside a secure context or by the user's settings; links still work as ?link=
    }
  }
}

/** The link carried by a page address: its `link` parameter, or the address itself when it names an app path. */
export function initialLinkOf(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const carried = url.searchParams.get('link');
  if (carried !== null && carried.trim() !== '') return carried.trim();
  return url.pathname === '/' || url.pathname === '' ? null : `${url.origin}${url.pathname}`;
}
