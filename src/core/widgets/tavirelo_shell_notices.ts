import { provider, signal, type ReadonlySignal } from '../state';

export interface ShellNotice {
  readonly id: number;
  readonly text: string;
}

/**
 * Short notices for the shell's snack bar, from controls that have no screen of their own to say
 * them on (a header button whose screen is not there yet). The shell shows each new one.
 */
export class ShellNotices {
  private readonly latestCell = signal<ShellNotice | null>(null);
  private nextId = 1;

  get latest(): ReadonlySignal<ShellNotice | null> {
    return this.latestCell;
  }

  show(text: string): void {
    this.latestCell.value = { id: this.nextId++, text };
  }
}

export const shellNoticesProvider = provider(() => new ShellNotices(), { name: 'shellNoticesProvider' });
