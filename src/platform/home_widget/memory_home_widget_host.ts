/*
 * Plays the widget host from memory for tests. Unlike the browser host, it gives the launch
 * command on every ask and counts the asks, while send passes later commands to the current
 * listeners.
 */
import type { HomeWidgetHost } from './home_widget_host';

/** A launch command and later commands sent by the test. */
export class MemoryHomeWidgetHost implements HomeWidgetHost {
  private readonly listeners = new Set<(command: string) => void>();
  initialCommandAsks = 0;

  constructor(private readonly launchCommand: string | null = null) {}

  initialCommand(): string | null {
    this.initialCommandAsks++;
    return this.launchCommand;
  }

  onCommand(listener: (command: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  send(command: string): void {
    // Iterates over a copy, so a listener may unsubscribe or add others during delivery without
    // changing who gets this command.
    for (const listener of [...this.listeners]) listener(command);
  }
}
