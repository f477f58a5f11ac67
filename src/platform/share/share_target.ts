// The system share sheet. Where the browser cannot share files, a file can still be downloaded.

export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** `unavailable`: this browser has no share sheet for the request; nothing was shared. */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export interface ShareTarget {
  /** Whether the share sheet accepts these files here. */
  canShareFiles(files: readonly SharedFile[]): boolean;
  /** Rejects when the share sheet itself fails (other than the user closing it). */
  shareFiles(request: { files: readonly SharedFile[]; text: string; subject: string }): Promise<ShareResult>;
  shareText(request: { text: string; subject: string }): Promise<ShareResult>;
  /** Saves the file through the browser's downloads; false where that is impossible. */
  downloadFile(file: SharedFile): Promise<boolean>;
}
