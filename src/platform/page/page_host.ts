// The page the app lives in: its session history, its title and the width of its view.

/** What the app keeps in each history entry it pushes: its position in the app's own stack. */
export interface PageHistoryState {
  readonly tavireloDepth: number;
}

/** A key pressed anywhere in the page. */
export interface PageKeyEvent {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** The element that had the focus. */
  readonly target: unknown;
  preventDefault(): void;
}

export interface PageHost {
  /** The state of the entry on show; null for an entry the app did not push. */
  historyState(): PageHistoryState | null;
  pushHistory(state: PageHistoryState, path?: string): void;
  replaceHistory(state: PageHistoryState, path?: string): void;
  /** Goes back by `steps` entries; the change arrives later through `onHistoryPop`. */
  goBack(steps?: number): void;
  /** Back and forward presses; the listener gets the state of the entry now on show. */
  onHistoryPop(listener: (state: PageHistoryState | null) => void): () => void;
  setTitle(title: string): void;
  /** Key presses anywhere in the page, held keys repeating. */
  onKeyDown(listener: (event: PageKeyEvent) => void): () => void;
  /** Takes the keyboard focus away from whatever holds it. */
  blurFocus(): void;
  /** The origin the app is served from ("http://127.0.0.1:4173"); null when it has none. */
  pageOrigin(): string | null;
  /** Logical width of the page's view in CSS pixels. */
  viewportWidth(): number;
  onViewportResize(listener: () => void): () => void;
}

export function isPageHistoryState(value: unknown): value is PageHistoryState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { tavireloDepth?: unknown }).tavireloDepth === 'number'
  );
}
