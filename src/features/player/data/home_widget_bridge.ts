export type WidgetCommandHandler = (command: string) => void;

/**
 * Commands from a home-screen widget. A browser has no widget, so nothing ever calls in; the
 * handler is kept so the shell's wiring stays the same.
 */
export class HomeWidgetBridge {
  private static handler: WidgetCommandHandler | null = null;

  static attachCommandHandler(handler: WidgetCommandHandler): void {
    HomeWidgetBridge.handler = handler;
  }

  /** Clears the stored handler only when it is the given one. */
  static detachCommandHandler(handler: WidgetCommandHandler): void {
    if (HomeWidgetBridge.handler === handler) HomeWidgetBridge.handler = null;
  }

  static get attachedHandler(): WidgetCommandHandler | null {
    return HomeWidgetBridge.handler;
  }
}
