import type { Clipboard } from './clipboard';

interface ClipboardNavigator {
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** The few document calls the textarea fallback needs. */
export interface TextareaCopyDocument {
  createElement(tag: 'textarea'): HTMLTextAreaElement;
  readonly body: { appendChild(node: Node): unknown; removeChild(node: Node): unknown } | null;
  execCommand?(command: string): boolean;
}

/**
 * Copies through a hidden textarea and the legacy copy command, for pages where the async API
 * is missing or refused (plain http, older engines). False when the document cannot do it either.
 */
export function copyThroughTextarea(doc: TextareaCopyDocument | undefined, text: string): boolean {
  if (doc?.body == null || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.pointerEvents = 'none';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    doc.body.removeChild(area);
  }
}

/** The async Clipboard API (it needs a secure context and usually a user gesture), else a textarea. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly target: ClipboardNavigator | undefined = globalThis.navigator as
      ClipboardNavigator | undefined,
    private readonly doc: TextareaCopyDocument | undefined = globalThis.document as
      TextareaCopyDocument | undefined,
  ) {}

  async writeText(text: string): Promise<boolean> {
    const clipboard = this.target?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        // refused: the textarea below may still work
      }
    }
    return copyThroughTextarea(this.doc, text);
  }
}
