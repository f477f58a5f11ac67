import type { HomeWidgetHost } from './home_widget_host';

/** The channel other pages of the app post widget commands on. */
export const widgetCommandChannelName = 'tavirelo_widget_commands';

/** The address parameter the manifest shortcut carries its command in ("/?widget=play_last"). */
export const widgetCommandParameter = 'widget';

interface MessageLike {
  readonly origin: string;
  readonly data: unknown;
}

interface ChannelLike {
  onmessage: ((event: MessageLike) => void) | null;
  close(): void;
}

/** What the host reads of the browser; tests hand in their own. */
export interface BrowserWidgetEnvironment {
  readonly location: { readonly href: string; readonly origin: string };
  readonly BroadcastChannel?: new (name: string) => ChannelLike;
}

/**
 * Commands from the page address (answered once) and from a `BroadcastChannel`. A message counts only when it
 * comes from this page's own origin and carries a text (or `{ command: text }`).
 */
export class BrowserHomeWidgetHost implements HomeWidgetHost {
  // taken when the host is made: the app rewrites its address once the shell starts
  private readonly launchHref: string;
  // the address launched the page once, so its command is answered once
  private launchAnswered = false;

  constructor(
    private readonly environment: BrowserWidgetEnvironment = globalThis as unknown as BrowserWidgetEnvironment,
  ) {
    this.launchHref = environment.location.href;
  }

  initialCommand(): string | null {
    if (this.launchAnswered) return null;
    this.launchAnswered = true;
    try {
      const value = new URL(this.launchHref).searchParams.get(widgetCommandParameter);
      const trimmed = value?.trim() ?? '';
      return trimmed === '' ? null : trimmed;
    } catch {
      return null;
    }
  }

  onCommand(listener: (command: string) => void): () => void {
    const Channel = this.environment.BroadcastChannel;
    if (Channel === undefined) return () => undefined;
    const channel = new Channel(widgetCommandChannelName);
    const origin = this.environment.location.origin;
    channel.onmessage = (event) => {
      if (event.origin !== origin) return;
      const data = event.data;
      const command =
        typeof data === 'string'
          ? data
          : typeof data === 'object' &&
              data !== null &&
              typeof (data as { command?: unknown }).command === 'string'
            ? (data as { command: string }).command
            : null;
      if (command !== null) listener(command);
    };
    return () => {
      channel.onmessage = null;
      channel.close();
    };
  }
}
