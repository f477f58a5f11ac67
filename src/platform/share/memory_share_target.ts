/*
 * Keeps shares and downloads in arrays instead of handing them to a browser. The public flags can
 * be changed between calls; an unsupported share returns `unavailable` and an unsupported download
 * false, neither leaving a record. Supported shares of both kinds end in `record`.
 */
import type { ShareResult, ShareTarget, SharedFile } from './share_target';

export interface MemoryShare {
  readonly files: readonly SharedFile[];
  readonly text: string;
  readonly subject: string;
}

/** Records shares and downloads; the flags say what the pretend browser can do. */
export class MemoryShareTarget implements ShareTarget {
  readonly shares: MemoryShare[] = [];
  readonly downloads: SharedFile[] = [];
  /**
   * While set, supported shares reject with this error and are not recorded; downloads ignore it.
   */
  failWith: Error | null = null;

  constructor(
    public filesSupported = true,
    public textSupported = true,
    public downloadsSupported = true,
  ) {}

  canShareFiles(_files: readonly SharedFile[]): boolean {
    return this.filesSupported;
  }

  async shareFiles(request: {
    files: readonly SharedFile[];
    text: string;
    subject: string;
  }): Promise<ShareResult> {
    if (!this.filesSupported) return 'unavailable';
    return this.record({ files: request.files, text: request.text, subject: request.subject });
  }

  async shareText(request: { text: string; subject: string }): Promise<ShareResult> {
    if (!this.textSupported) return 'unavailable';
    return this.record({ files: [], text: request.text, subject: request.subject });
  }

  async downloadFile(file: SharedFile): Promise<boolean> {
    if (!this.downloadsSupported) return false;
    this.downloads.push(file);
    return true;
  }

  private record(share: MemoryShare): ShareResult {
    // Thrown before the push; the async callers turn it into a rejection.
    if (this.failWith !== null) throw this.failWith;
    this.shares.push(share);
    return 'shared';
  }
}
