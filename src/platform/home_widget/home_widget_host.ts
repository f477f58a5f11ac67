/**
 * Where home-screen widget commands come from. A browser has no widget: the app's manifest shortcut
 * opens the page with a command in its address, and other pages of the app send commands over a
 * channel of their own.
 */
export interface HomeWidgetHost {
  /** The trimmed command the page was opened with, or null; a host may answer it only once. */
  initialCommand(): string | null;
  /** Commands sent while the page runs; returns the unsubscribing. */
  onCommand(listener: (command: string) => void): () => void;
}
