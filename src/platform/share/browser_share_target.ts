/*
 * Offers files or text to the browser's share sheet and reports the outcome as a `ShareResult`,
 * with a separate download path through a temporary object URL. Both share methods check for
 * support first and then go through `share`, which sorts a dismissal from a real failure. Falling
 * back to a download is left to the caller.
 */
import type { ShareResult, ShareTarget, SharedFile } from './share_target';

interface ShareNavigator {
  share?: (data: { files?: File[]; text?: string; title?: string }) => Promise<void>;
  canShare?: (data: { files?: File[] }) => boolean;
}

/** The Web Share API, and an anchor download for files it cannot take. */
export class BrowserShareTarget implements ShareTarget {
  constructor(
    private readonly target: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined,
    private readonly page: Document | undefined = globalThis.document,
  ) {}

  canShareFiles(files: readonly SharedFile[]): boolean {
    const target = this.target;
    // Both functions are needed: without `canShare` there is no way to ask about files beforehand.
    if (typeof target?.share !== 'function' || typeof target.canShare !== 'function') return false;
    try {
      return target.canShare({ files: files.map(toFile) });
    } catch {
      return false;
    }
  }

  async shareFiles(request: {
    files: readonly SharedFile[];
    text: string;
    subject: string;
  }): Promise<ShareResult> {
    if (!this.canShareFiles(request.files)) return 'unavailable';
    return this.share({ files: request.files.map(toFile), text: request.text, title: request.subject });
  }

  async shareText(request: { text: string; subject: string }): Promise<ShareResult> {
    // Text needs only `share`, so it can work where files are refused.
    if (typeof this.target?.share !== 'function') return 'unavailable';
    return this.share({ text: request.text, title: request.subject });
  }

  async downloadFile(file: SharedFile): Promise<boolean> {
    const page = this.page;
    if (page === undefined || typeof URL.createObjectURL !== 'function') return false;
    // `slice()` copies just this view's bytes; the `buffer` of a view into a larger one would
    // bring in the rest.
    const url = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.mimeType }));
    try {
      const anchor = page.createElement('a');
      anchor.href = url;
      anchor.download = file.name;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      page.body.append(anchor);
      anchor.click();
      anchor.remove();
      // True means the click went through, not that the file was saved.
      return true;
    } catch {
      return false;
    } finally {
      // the download has taken its copy once click() returns; keep the address a moment for slow browsers
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
    }
  }

  private async share(data: { files?: File[]; text?: string; title?: string }): Promise<ShareResult> {
    try {
      await this.target?.share?.(data);
      return 'shared';
    } catch (error) {
      // Closing the sheet rejects with `AbortError`, an ordinary outcome here; other errors reach
      // the caller.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}

function toFile(file: SharedFile): File {
  return new File([file.bytes.slice().buffer], file.name, { type: file.mimeType });
}
