/*
 * Models the session history as an array of entries and an index to the one on show. Pushing and
 * replacing change the entries silently, while `goBack` and `goForward` move the index and then
 * call the pop listeners. Pops, key presses and resizes walk a copy of their listener set, so a
 * listener may subscribe or unsubscribe while it is being called.
 */
import type { PageHistoryState, PageHost, PageKeyEvent } from './page_host';

interface Entry {
  readonly state: PageHistoryState | null;
  readonly path: string;
}

/** A session history in memory; `goBack` delivers its pop at once, as tests want it. */
export class MemoryPageHost implements PageHost {
  title = '';
  width: number;
  /** Set once a back press went past the first entry: the app would have been left. */
  leftPage = false;
  private entries: Entry[];
  private index = 0;
  private readonly popListeners = new Set<(state: PageHistoryState | null) => void>();
  private readonly resizeListeners = new Set<() => void>();

  constructor(options: { width?: number; path?: string } = {}) {
    this.width = options.width ?? 390;
    // The first entry has a null state, like one the app did not push, and keeps the index valid
    // from the start.
    this.entries = [{ state: null, path: options.path ?? '/' }];
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  get length(): number {
    return this.entries.length;
  }

  historyState(): PageHistoryState | null {
    return this.entries[this.index].state;
  }

  pushHistory(state: PageHistoryState, path?: string): void {
    // A push drops the entries ahead of the index, as a browser does: with A, B, C and index 0,
    // pushing D leaves A, D and index 1. Without a path the new entry takes the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, path: path ?? this.path }];
    this.index = this.entries.length - 1;
  }

  replaceHistory(state: PageHistoryState, path?: string): void {
    this.entries[this.index] = { state, path: path ?? this.path };
  }

  goBack(steps = 1): void {
    // With index 1 and 2 steps the result is -1, so only `leftPage` changes: the index stays at 1
    // and no listener is called.
    if (this.index - steps < 0) {
      this.leftPage = true;
      return;
    }
    // Moved before the calls, so a listener reading `historyState` or `path` sees the entry now on
    // show.
    this.index -= steps;
    const state = this.entries[this.index].state;
    for (const listener of [...this.popListeners]) listener(state);
  }

  /** The browser's forward button. */
  goForward(): void {
    // On the newest entry there is nothing ahead, so no pop is delivered.
    if (this.index + 1 >= this.entries.length) return;
    this.index += 1;
    const state = this.entries[this.index].state;
    for (const listener of [...this.popListeners]) listener(state);
  }

  onHistoryPop(listener: (state: PageHistoryState | null) => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  setTitle(title: string): void {
    this.title = title;
  }

  blurCount = 0;
  private readonly keyListeners = new Set<(event: PageKeyEvent) => void>();

  onKeyDown(listener: (event: PageKeyEvent) => void): () => void {
    this.keyListeners.add(listener);
    return () => this.keyListeners.delete(listener);
  }

  /** Presses a key with the focus on `target`; answers whether the app prevented its default. */
  pressKey(key: string, options: { ctrlKey?: boolean; metaKey?: boolean; target?: unknown } = {}): boolean {
    // Listeners run synchronously, so only a `preventDefault` called before they return counts in
    // the answer.
    let prevented = false;
    const event: PageKeyEvent = {
      key,
      ctrlKey: options.ctrlKey ?? false,
      metaKey: options.metaKey ?? false,
      target: options.target ?? null,
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of [...this.keyListeners]) listener(event);
    return prevented;
  }

  blurFocus(): void {
    this.blurCount += 1;
  }

  pageOrigin(): string | null {
    return 'http://127.0.0.1:4173';
  }

  viewportWidth(): number {
    return this.width;
  }

  resize(width: number): void {
    // Set before the calls, so listeners reading `viewportWidth` get the new width.
    this.width = width;
    for (const listener of [...this.resizeListeners]) listener();
  }

  onViewportResize(listener: () => void): () => void {
    this.resizeListeners.add(listener);
    return () => this.resizeListeners.delete(listener);
  }
}
