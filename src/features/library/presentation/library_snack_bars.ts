import { provider, signal, type ReadonlySignal } from '../../../core/state';
import { shellNoticesProvider, type ShellNotices } from '../../../core/widgets';

/** `confirm` carries the check mark; `accent` and `error` colour the whole bar. */
export type LibrarySnackTone = 'confirm' | 'plain' | 'accent' | 'error';

export interface LibrarySnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface LibrarySnack {
  readonly id: number;
  readonly text: string;
  readonly tone: LibrarySnackTone;
  readonly action: LibrarySnackAction | null;
  /** A persistent bar stays until its action runs or it is dismissed; the others hide after `durationMs`. */
  readonly persistent: boolean;
  readonly durationMs: number;
  /** Shown in the secondary text colour (the share preview). */
  readonly muted: boolean;
}

export interface LibrarySnackOptions {
  readonly tone?: LibrarySnackTone;
  readonly action?: LibrarySnackAction;
  readonly persistent?: boolean;
  readonly durationMs?: number;
  readonly muted?: boolean;
}

const defaultDurationMs = 4000;

/**
 * The vault's snack bars: one at a time, a newer one replacing the shown one. They outlive the
 * sheet or dialog that raised them. While no Library screen draws them (the sheet opened from the
 * full player before the tab was ever shown), the text goes to the shell's snack bar instead,
 * without its action.
 */
export class LibrarySnackBars {
  private readonly currentCell = signal<LibrarySnack | null>(null);
  private nextId = 1;
  private hosts = 0;

  constructor(private readonly shell: Pick<ShellNotices, 'show'>) {}

  get current(): ReadonlySignal<LibrarySnack | null> {
    return this.currentCell;
  }

  show(text: string, options: LibrarySnackOptions = {}): void {
    if (this.hosts === 0) {
      this.shell.show(text);
      return;
    }
    this.currentCell.value = {
      id: this.nextId++,
      text,
      tone: options.tone ?? 'plain',
      action: options.action ?? null,
      persistent: options.persistent ?? false,
      durationMs: options.durationMs ?? defaultDurationMs,
      muted: options.muted ?? false,
    };
  }

  dismiss(id: number): void {
    if (this.currentCell.peek()?.id === id) this.currentCell.value = null;
  }

  /** A host that draws the bars; answers its release. */
  attachHost(): () => void {
    this.hosts += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.hosts -= 1;
    };
  }
}

export const librarySnackBarsProvider = provider((read) => new LibrarySnackBars(read(shellNoticesProvider)), {
  name: 'librarySnackBarsProvider',
});
