import { testRunReader } from '../../../core/constants/test_run_provider';
import { provider } from '../../../core/state';
import { homeWidgetHostProvider } from '../../../core/platform/platform_providers';
import type { Track } from '../../../shared/models/track';
import type { HomeWidgetHost } from '../../../platform/home_widget';

export type WidgetCommandHandler = (command: string) => void;

/** The commands a widget button sends; anything else is dropped. */
export const widgetCommands: readonly string[] = ['play_last'];

/**
 * The app's end of the home-screen widget. A browser has no widget to show a now-playing card on,
 * so `syncNowPlaying` records nothing; commands arrive through the host (the manifest shortcut's
 * address, or a message from another page of the app) and reach the stored handler.
 */
export class HomeWidgetBridge {
  private handler: WidgetCommandHandler | null = null;
  private routed = false;

  constructor(
    private readonly host: HomeWidgetHost,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  /** No widget exists in a browser: nothing to send the card to. */
  async syncNowPlaying(
    _track: Track,
    _isPlaying: boolean,
    _routeLabel: string,
    _coverUri?: string | null,
  ): Promise<void> {}

  /** Stores the handler, routes later commands to it once, and delivers the launch command. */
  attachCommandHandler(handler: WidgetCommandHandler): void {
    this.handler = handler;
    if (!this.routed) {
      try {
        this.host.onCommand((command) => this.deliver(command));
        this.routed = true;
      } catch {
        // the next attach tries again
      }
    }
    if (this.isTestRun()) return;
    try {
      const launch = this.host.initialCommand();
      if (launch !== null) this.deliver(launch);
    } catch {
      // no launch command
    }
  }

  /** Clears the stored handler only when it is the given one. */
  detachCommandHandler(handler: WidgetCommandHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  get attachedHandler(): WidgetCommandHandler | null {
    return this.handler;
  }

  private deliver(command: string): void {
    const trimmed = command.trim();
    if (!widgetCommands.includes(trimmed)) return;
    this.handler?.(trimmed);
  }
}

export const homeWidgetBridgeProvider = provider(
  (read) => new HomeWidgetBridge(read(homeWidgetHostProvider), testRunReader(read)),
  { name: 'homeWidgetBridgeProvider' },
);
