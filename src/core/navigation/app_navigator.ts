import type { ReactNode } from 'react';
import type { PageHistoryState, PageHost } from '../../platform/page';
import { computed, signal, type ReadonlySignal, type Signal } from '../state';
import { holdCounter } from './app_navigation_providers';

export type OverlayKind = 'route' | 'sheet';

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
 * The app's navigator: a stack of pushed routes and bottom sheets over the shell, kept in step
 * with the page's session history, so Back closes the top route or sheet first and then walks the
 * shell's tab history; past the first entry the browser leaves the app.
 */
export class AppNavigator {
  private readonly overlayCells: Signal<readonly OverlayEntry[]> = signal([]);
  private readonly shellTitleCell = signal<string | null>(null);
  private readonly stack: StackItem[] = [];
  private readonly releases = new Map<number, { release: () => void; resolve: () => void }>();
  private shell: ShellBackHandler | null = null;
  private stopListening: (() => void) | null = null;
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

  /** Takes over the page's history: its entry on show becomes the shell at `basePath`. */
  start(basePath = '/'): void {
    if (this.stopListening !== null) return;
    this.page.replaceHistory({ tavireloDepth: 0 }, basePath);
    this.stopListening = this.page.onHistoryPop((state) => this.onPop(state));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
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
    const release = holdCounter(spec.kind === 'sheet' ? this.counters.sheets : this.counters.fullScreen);
    const closed = new Promise<void>((resolve) => this.releases.set(id, { release, resolve }));
    this.stack.push({ kind: 'overlay', entry });
    this.page.pushHistory(this.stateAt(this.stack.length), spec.path);
    this.overlayCells.value = [...this.overlayCells.peek(), entry];
    return closed;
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

  /** Closes the top route or sheet, as a back press would. */
  pop(): void {
    const overlays = this.overlayCells.peek();
    if (overlays.length > 0) overlays[overlays.length - 1].handle.close();
  }

  // closing goes through the history, so the entry the overlay pushed goes with it
  private closeEntry(id: number): void {
    const position = this.stack.findIndex((item) => item.kind === 'overlay' && item.entry.id === id);
    if (position < 0) return;
    if (position === this.stack.length - 1) {
      this.page.goBack(1);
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
  }

  private stateAt(depth: number): PageHistoryState {
    return { tavireloDepth: depth };
  }
}
