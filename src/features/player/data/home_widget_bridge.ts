import { provider } from '../../../core/state';

export type WidgetCommandHandler = (command: string) => void;

/**
 * Commands from a home-screen widget. A browser has no widget, so nothing ever calls in; the
 * handler is kept so the shell's wiring stays the same.
 */
export class HomeWidgetBridge {
  private handler: WidgetCommandHandler | null = null;

  attachCommandHandler(handler: WidgetCommandHandler): void {
    this.handler = handler;
  }

  /** Clears the stored handler only when it is the given one. */
  detachCommandHandler(handler: WidgetCommandHandler): void {
    if (this.handler === handler) this.handler = null;
  }

  get attachedHandler(): WidgetCommandHandler | null {
    return this.handler;
  }
}

export const homeWidgetBridgeProvider = provider(() => new HomeWidgetBridge(), {
  name: 'homeWidgetBridgeProvider',
});
