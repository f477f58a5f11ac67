import type { Clipboard } from './clipboard';

/** Keeps what was copied; `refuse` makes it act like a browser that denies clipboard access. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  refuse = false;

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.written.push(text);
    return true;
  }
}
