import { computed, signal, type ReadonlySignal, type Signal } from '../core/state';
import type { ShellBackHandler } from '../core/navigation';
import type { MiniPlayerController, PlayerState } from '../features/player';

export const shellTabLabels = ['Home', 'Explore', 'Create', 'Library', 'Market'] as const;
export const exploreTab = 1;

export interface ShellSnackBar {
  readonly text: string;
  /** A persistent snack bar stays until dismissed and offers "Retry". */
  readonly retry: boolean;
  readonly id: number;
}

export interface RootShellControllerDeps {
  readonly tab: Signal<number>;
  readonly navigator: {
    pushShellEntry(): void;
    setShellTitle(title: string): void;
  };
  readonly selectionHaptic: () => void;
  readonly resetExploreTitleFade: () => void;
  /** The mini player's controller once its code has arrived; null before (no mini player is drawn). */
  readonly miniPlayer: () => MiniPlayerController | null;
  readonly viewportWidth: () => number;
}

/**
 * The shell's tab state: the tab on show, a history of switches that Back walks, the follow-up
 * of the navigation-tab provider, the retry snack bar for playback errors, and where the account
 * control goes (into a page's header that claims it, else floating over the page).
 */
export class RootShellController implements ShellBackHandler {
  private readonly currentCell = signal(exploreTab);
  private readonly snackCell = signal<ShellSnackBar | null>(null);
  /** How many headers of each tab's page hold the account control now. */
  private readonly accountClaims = signal<readonly number[]>(shellTabLabels.map(() => 0));
  private history: number[] = [exploreTab];
  private nextSnackId = 1;

  /** Whether the shell floats its account control over the page on show. */
  readonly accountControlFloats: ReadonlySignal<boolean> = computed(
    () => (this.accountClaims.value[this.currentCell.value] ?? 0) === 0,
  );

  constructor(private readonly deps: RootShellControllerDeps) {
    deps.navigator.setShellTitle(shellTabLabels[exploreTab]);
  }

  /** A header on the page of `tab` shows the account control; returns the release, safe to call twice. */
  claimAccountControl(tab: number): () => void {
    this.changeClaims(tab, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.changeClaims(tab, -1);
    };
  }

  get current(): ReadonlySignal<number> {
    return this.currentCell;
  }

  get tabHistory(): readonly number[] {
    return this.history;
  }

  get snackBar(): ReadonlySignal<ShellSnackBar | null> {
    return this.snackCell;
  }

  /** Follows writes of the navigation-tab provider by other features; returns the unsubscribe. */
  followTabProvider(): () => void {
    let first = true;
    // the provider starts at 0 while the shell starts on Explore: only later writes count
    return this.deps.tab.subscribe((index) => {
      if (first) {
        first = false;
        return;
      }
      if (index !== this.currentCell.peek() && index >= 0 && index < shellTabLabels.length) {
        this.switchTab(index);
      }
    });
  }

  switchTab(index: number): void {
    if (index === this.currentCell.peek()) {
      this.writeProvider(index);
      return;
    }
    this.deps.selectionHaptic();
    if (index === exploreTab) this.deps.resetExploreTitleFade();
    const miniPlayer = this.deps.miniPlayer();
    if (miniPlayer?.state.mode === 'manual') miniPlayer.resetToDock(this.deps.viewportWidth());
    else if (miniPlayer?.state.form === 'pill') miniPlayer.setForm('bar');
    this.history = [...this.history, index];
    this.show(index);
    this.deps.navigator.pushShellEntry();
    this.writeProvider(index);
  }

  /** A back press the shell takes: there is a switch to undo. */
  handleBack(): void {
    if (this.history.length <= 1) return;
    this.history = this.history.slice(0, -1);
    const previous = this.history[this.history.length - 1];
    this.show(previous);
    this.writeProvider(previous);
  }

  /** Inspects a vertical scroll of a page for the mini player's bar and pill forms. */
  onPageScroll(offset: number, delta: number): void {
    const miniPlayer = this.deps.miniPlayer();
    if (miniPlayer === null || miniPlayer.state.mode !== 'auto') return;
    if (offset > 40 && delta > 1.5 && miniPlayer.state.form === 'bar') miniPlayer.setForm('pill');
    else if (offset <= 10 && miniPlayer.state.form === 'pill') miniPlayer.setForm('bar');
  }

  /** The player moved from `previous` to `next`: playing hides the snack bar, a new error shows one. */
  onPlayerState(previous: PlayerState, next: PlayerState): void {
    if (
      next.playbackStatus !== previous.playbackStatus &&
      (next.playbackStatus === 'playing' || next.playbackStatus === 'buffering')
    ) {
      this.snackCell.value = null;
    }
    const error = next.errorMessage ?? '';
    if (error.trim() !== '' && error !== (previous.errorMessage ?? '')) {
      this.snackCell.value = { text: error, retry: true, id: this.nextSnackId++ };
    }
  }

  /** A floating snack bar that hides by itself. */
  showNotice(text: string): void {
    this.snackCell.value = { text, retry: false, id: this.nextSnackId++ };
  }

  dismissSnackBar(id: number): void {
    if (this.snackCell.peek()?.id === id) this.snackCell.value = null;
  }

  private changeClaims(tab: number, by: number): void {
    const claims = this.accountClaims.peek();
    if (tab < 0 || tab >= claims.length) return;
    this.accountClaims.value = claims.map((count, index) =>
      index === tab ? Math.max(0, count + by) : count,
    );
  }

  private show(index: number): void {
    this.currentCell.value = index;
    this.deps.navigator.setShellTitle(shellTabLabels[index]);
  }

  private writeProvider(index: number): void {
    if (this.deps.tab.peek() !== index) this.deps.tab.value = index;
  }
}
