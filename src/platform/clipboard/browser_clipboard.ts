import type { Clipboard } from './clipboard';

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The async Clipboard API; it needs a secure context and usually a user gesture. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly target: ClipboardNavigator | undefined = globalThis.navigator as
      ClipboardNavigator | undefined,
  ) {}

  async writeText(text: string): Promise<boolean> {
    const clipboard = this.target?.clipboard;
    if (typeof clipboard?.writeText !== 'function') return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
