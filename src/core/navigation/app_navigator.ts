import type { ReactNode } from 'react';
import type { PageHistoryState, PageHost } from '../../platform/page';
import { computed, signal, type ReadonlySignal, type Signal } from '../state';
import { holdCounter } from './app_navigation_providers';

/** A route or a sheet is drawn by the navigator's view; an inline overlay by the screen that holds it. */
export type OverlayKind = 'route' | 'sheet' | 'inline';

/** What a pushed route or an open sheet is given to close itself. */
export interface OverlayHandle {
  close(): void;
}

export interface OverlaySpec {
  readonly kind: OverlayKind;
  /** Shown as the document title while this overlay is on top. */
  readonly title: string;
  /** The address shown while it is open ("/track/abc"); the current one when absent. */
  readonly path?: string;
  /** A sheet whose scrim does not close it sets this to false. */
  readonly dismissible?: boolean;
  readonly build: (handle: OverlayHandle) => ReactNode;
}

export interface OverlayEntry extends OverlaySpec {
  readonly id: number;
  readonly handle: OverlayHandle;
}

/** A modal that a screen draws itself but that takes its place in the one stack of Back and Escape. */
export interface InlineOverlaySpec {
  readonly title: string;
  /** Back, Escape or a close from elsewhere took it off the stack: the owner hides it now. */
  readonly onDismiss: () => void;
}

/** The owner's side of an inline overlay; `close` when the owner hides it by itself. */
export interface InlineOverlayHold extends OverlayHandle {
  readonly id: number;
}

interface PendingClose {
  readonly release: () => void;
  readonly resolve: () => void;
  readonly afterRemoval: (() => void) | null;
}

/** How the shell takes part in back presses: each tab switch is one history entry of its own. */
export interface ShellBackHandler {
  /** Undoes the latest tab switch. */
  handleBack(): void;
}

type StackItem =
  | { readonly kind: 'shell' }
  | { readonly kind: 'overlay'; readonly entry: OverlayEntry }
  /** The history entry of an overlay that closed while another lay above it. */
  | { readonly kind: 'spent' };

interface Counters {
  readonly sheets: Signal<number>;
  readonly fullScreen: Signal<number>;
}

export const appTitle = 'TAVIRELO';

/**
 * The app's navigator: a stack of pushed routes, bottom sheets and inline modals over the shell,
 * kept in step with the page's session history, so Back (and Escape) closes the top one first and
 * then Back walks the shell's tab history; past the first entry the browser leaves the app.
 */
export class AppNavigator {
  private readonly overlayCells: Signal<readonly OverlayEntry[]> = signal([]);
  private readonly shellTitleCell = signal<string | null>(null);
  private readonly stack: StackItem[] = [];
  private readonly releases = new Map<number, PendingClose>();
  private shell: ShellBackHandler | null = null;
  private stopListening: (() => void) | null = null;
  private stopKeys: (() => void) | null = null;
  private nextId = 1;
  /** Pops of entries the navigator undid itself (a forward press) that must be ignored. */
  private ignoredPops = 0;

  readonly documentTitle: ReadonlySignal<string>;

  constructor(
    private readonly page: PageHost,
    private readonly counters: Counters,
  ) {
    this.documentTitle = computed(() => {
      const overlays = this.overlayCells.value;
      const top = overlays.length === 0 ? this.shellTitleCell.value : overlays[overlays.length - 1].title;
      // before the shell is up (the splash) the page carries the app's name alone
      return top === null ? appTitle : `${top} · ${appTitle}`;
    });
  }

  get overlays(): ReadonlySignal<readonly OverlayEntry[]> {
    return this.overlayCells;
  }

  get depth(): number {
    return this.stack.length;
  }

  /**
   * Takes over the page's history (its entry on show becomes the shell at `basePath`) and the
   * Escape key, which closes the top overlay the way Back does and never switches a tab.
   */
  start(basePath = '/'): void {
    if (this.stopListening !== null) return;
    if (this.stack.length === 0) this.page.replaceHistory({ tavireloDepth: 0 }, basePath);
    // a route opened before the shell took over (a link, a probe) keeps its own entry: stamped
    // as the shell, Back to it would skip that route and close everything above the shell
    else this.page.replaceHistory(this.stateAt(this.stack.length));
    this.stopListening = this.page.onHistoryPop((state) => this.onPop(state));
    this.stopKeys = this.page.onKeyDown((event) => {
      if (event.key !== 'Escape' || event.ctrlKey || event.metaKey || !this.canPop()) return;
      event.preventDefault();
      this.pop();
    });
  }

  /** Whether the navigator owns the page's history and the Escape key (the shell is up). */
  get isStarted(): boolean {
    return this.stopListening !== null;
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopKeys?.();
    this.stopKeys = null;
  }

  attachShell(handler: ShellBackHandler): () => void {
    this.shell = handler;
    return () => {
      if (this.shell === handler) this.shell = null;
    };
  }

  setShellTitle(title: string): void {
    this.shellTitleCell.value = title;
  }

  /** One history entry for a tab switch, so Back can undo it. */
  pushShellEntry(): void {
    this.stack.push({ kind: 'shell' });
    this.page.pushHistory(this.stateAt(this.stack.length), '/');
  }

  /** Opens a route or a sheet; completes when it has closed for any reason. */
  open(spec: OverlaySpec): Promise<void> {
    return this.enter(spec, null).closed;
  }

  /**
   * Enters a modal that a screen draws inline: it gets a history entry and a place on the stack,
   * so Back and Escape close it in turn with the routes and sheets, and its `onDismiss` is how.
   */
  hold(spec: InlineOverlaySpec): InlineOverlayHold {
    let ownerClosed = false;
    const { entry } = this.enter({ kind: 'inline', title: spec.title, build: () => null }, () => {
      if (!ownerClosed) spec.onDismiss();
    });
    return {
      id: entry.id,
      close: () => {
        ownerClosed = true;
        entry.handle.close();
      },
    };
  }

  push(spec: Omit<OverlaySpec, 'kind'>): Promise<void> {
    return this.open({ ...spec, kind: 'route' });
  }

  showSheet(spec: Omit<OverlaySpec, 'kind'>): Promise<void> {
    return this.open({ ...spec, kind: 'sheet' });
  }

  canPop(): boolean {
    return this.overlayCells.peek().length > 0;
  }

  /** Whether the overlay `id` is the one on top, which alone keeps the keyboard focus. */
  isTop(id: number): boolean {
    const overlays = this.overlayCells.peek();
    return overlays.length > 0 && overlays[overlays.length - 1].id === id;
  }

  /** Closes the top route or sheet, as a back press would. */
  pop(): void {
    const overlays = this.overlayCells.peek();
    if (overlays.length > 0) overlays[overlays.length - 1].handle.close();
  }

  private enter(
    spec: OverlaySpec,
    afterRemoval: (() => void) | null,
  ): { readonly entry: OverlayEntry; readonly closed: Promise<void> } {
    const id = this.nextId++;
    let closing = false;
    const handle: OverlayHandle = {
      close: () => {
        if (closing) return;
        closing = true;
        this.closeEntry(id);
      },
    };
    const entry: OverlayEntry = { ...spec, id, handle };
    // an inline modal keeps its own count of open sheets where it has one
    const release =
      spec.kind === 'inline'
        ? () => undefined
        : holdCounter(spec.kind === 'sheet' ? this.counters.sheets : this.counters.fullScreen);
    const closed = new Promise<void>((resolve) => this.releases.set(id, { release, resolve, afterRemoval }));
    this.stack.push({ kind: 'overlay', entry });
    this.page.pushHistory(this.stateAt(this.stack.length), spec.path);
    this.overlayCells.value = [...this.overlayCells.peek(), entry];
    return { entry, closed };
  }

  // closing goes through the history, so the entry the overlay pushed goes with it
  private closeEntry(id: number): void {
    const position = this.stack.findIndex((item) => item.kind === 'overlay' && item.entry.id === id);
    if (position < 0) return;
    if (position === this.stack.length - 1) {
      // entries of overlays that closed under this one go back with it
      let spentBelow = 0;
      while (this.stack[position - 1 - spentBelow]?.kind === 'spent') spentBelow += 1;
      this.page.goBack(1 + spentBelow);
      return;
    }
    // an overlay below the top (a sheet that opened a route and then closed): its history entry
    // stays and is skipped when Back reaches it
    this.stack[position] = { kind: 'spent' };
    this.removeOverlay(id);
  }

  private onPop(state: PageHistoryState | null): void {
    const target = state?.tavireloDepth ?? 0;
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    if (target > this.stack.length) {
      // a forward press into entries the app already left: go back to where the app is
      this.ignoredPops += 1;
      this.page.goBack(target - this.stack.length);
      return;
    }
    let popped = 0;
    let acted = false;
    while (this.stack.length > target) {
      const item = this.stack.pop();
      if (item === undefined) break;
      popped += 1;
      if (item.kind === 'overlay') this.removeOverlay(item.entry.id);
      else if (item.kind === 'shell') this.shell?.handleBack();
      acted ||= item.kind !== 'spent';
    }
    if (popped > 0 && !acted) this.page.goBack(1);
  }

  private removeOverlay(id: number): void {
    this.overlayCells.value = this.overlayCells.peek().filter((entry) => entry.id !== id);
    const pending = this.releases.get(id);
    this.releases.delete(id);
    pending?.release();
    pending?.resolve();
    pending?.afterRemoval?.();
  }

  private stateAt(depth: number): PageHistoryState {
    return { tavireloDepth: depth };
  }
}
