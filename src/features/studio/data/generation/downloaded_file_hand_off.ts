import { fileStoreProvider, shareTargetProvider } from '../../../../core/services/share_platform_providers';
import { provider } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import type { FileStore } from '../../../../platform/files';
import type { ShareTarget } from '../../../../platform/share';

/**
 * Gives a file the app downloaded into its own temporary folder to the user, through the
 * browser's downloads. The temporary copy is the app's; only this hand-off puts a file in the
 * user's hands.
 */
export class DownloadedFileHandOff {
  constructor(
    private readonly files: Pick<FileStore, 'readBytes'>,
    private readonly share: Pick<ShareTarget, 'downloadFile'>,
  ) {}

  /** True once the browser has taken the file; false when it could not be read or saved. Never throws. */
  async handOver(localPath: string, name: string, mimeType: string): Promise<boolean> {
    try {
      const bytes = await this.files.readBytes(localPath);
      return await this.share.downloadFile({ name, mimeType, bytes });
    } catch (error) {
      logLine('DownloadedFileHandOff', 'handOver fallback: ', error);
      return false;
    }
  }
}

export const downloadedFileHandOffProvider = provider(
  (read) => new DownloadedFileHandOff(read(fileStoreProvider), read(shareTargetProvider)),
  { name: 'downloadedFileHandOffProvider' },
);
