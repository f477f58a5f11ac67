/*
 * Connects the app to a real window: its session history, title, focus, key presses and size.
 * States coming back from the history pass `isPageHistoryState`, whether read directly or received
 * with a pop, so entries of another shape show up as null. Pushing and replacing raise no pop;
 * only moves through the history do.
 */
import { isPageHistoryState, type PageHistoryState, type PageHost, type PageKeyEvent } from './page_host';

/** The browser's history, document title and viewport. */
export class BrowserPageHost implements PageHost {
  constructor(private readonly view: Window = globalThis.window) {}

  historyState(): PageHistoryState | null {
    const state: unknown = this.view.history.state;
    return isPageHistoryState(state) ? state : null;
  }

  pushHistory(state: PageHistoryState, path?: string): void {
    // The empty string fills the title parameter, which browsers ignore. Without a path the
    // address stays as it is.
    this.view.history.pushState(state, '', path);
  }

  replaceHistory(state: PageHistoryState, path?: string): void {
    this.view.history.replaceState(state, '', path);
  }

  goBack(steps = 1): void {
    // `go` returns before the move happens, so `historyState` still gives the old entry right
    // after this call.
    this.view.history.go(-steps);
  }

  onHistoryPop(listener: (state: PageHistoryState | null) => void): () => void {
    const onPop = (event: PopStateEvent): void => {
      const state: unknown = event.state;
      listener(isPageHistoryState(state) ? state : null);
    };
    this.view.addEventListener('popstate', onPop);
    // Removal works by identity, so it needs the wrapper `onPop`, not the caller's listener.
    return () => this.view.removeEventListener('popstate', onPop);
  }

  setTitle(title: string): void {
    this.view.document.title = title;
  }

  onKeyDown(listener: (event: PageKeyEvent) => void): () => void {
    const onKey = (event: KeyboardEvent): void => listener(event);
    this.view.addEventListener('keydown', onKey);
    return () => this.view.removeEventListener('keydown', onKey);
  }

  blurFocus(): void {
    const focused = this.view.document.activeElement as { blur?: () => void } | null;
    focused?.blur?.();
  }

  pageOrigin(): string | null {
    const origin = this.view.location.origin;
    // Browsers write an opaque origin as the string 'null', which would otherwise pass for a real
    // one.
    return origin === 'null' ? null : origin;
  }

  viewportWidth(): number {
    return this.view.innerWidth;
  }

  onViewportResize(listener: () => void): () => void {
    this.view.addEventListener('resize', listener);
    return () => this.view.removeEventListener('resize', listener);
  }
}
