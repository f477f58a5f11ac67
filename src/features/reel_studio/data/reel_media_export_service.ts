import { testRunReader } from '../../../core/constants/test_run_provider';
import {
  ShareAttributionBuilder,
  type ShareableMediaDescriptor,
  type SharePlatformPreset,
} from '../../../core/domain';
import { platformHttpClient, type HttpClient } from '../../../core/network/http_client';
import {
  clipboardProvider,
  fileStoreProvider,
  shareTargetProvider,
} from '../../../core/services/share_platform_providers';
import { provider } from '../../../core/state';
import { isHttpAddress } from '../../../core/utils/web_address';
import type { Clipboard } from '../../../platform/clipboard';
import { filePathSegments, joinFilePath, type FileStore } from '../../../platform/files';
import type { ShareResult, ShareTarget, SharedFile } from '../../../platform/share';

export const savedReelsFolder = 'Tavirelo_Reels';
export const sharedReelsFolder = 'tavirelo_shares';
const mp4Type = 'video/mp4';

/** How a share ended; under the test-run switch nothing is shared and the caption comes back. */
export type ReelShareOutcome =
  | { readonly kind: 'shared' | 'dismissed'; readonly path: string | null; readonly caption: string }
  | { readonly kind: 'testRun'; readonly path: null; readonly caption: string };

export interface ReelMediaExportServiceDeps {
  readonly files: FileStore;
  readonly share: ShareTarget;
  readonly clipboard: Clipboard;
  /** Downloads a web MP4; no session headers go with it. */
  readonly httpClient?: HttpClient;
  readonly now?: () => number;
  readonly isTestRun?: () => boolean;
}

export class ReelExportFileError extends Error {
  override readonly name = 'ReelExportFileError';
}

/**
 * The file work behind the export sheet's save and share: the MP4 is fetched (or, when it is a
 * file this studio wrote, copied) into the app's folders and handed to the browser's downloads
 * or share sheet. Every failure rejects; nothing here reports success for work it did not do.
 */
export class ReelMediaExportService {
  private readonly files: FileStore;
  private readonly share: ShareTarget;
  private readonly clipboard: Clipboard;
  private readonly http: HttpClient;
  private readonly now: () => number;
  private readonly isTestRun: () => boolean;

  constructor(deps: ReelMediaExportServiceDeps) {
    this.files = deps.files;
    this.share = deps.share;
    this.clipboard = deps.clipboard;
    this.http = deps.httpClient ?? platformHttpClient;
    this.now = deps.now ?? Date.now;
    this.isTestRun = deps.isTestRun ?? (() => false);
  }

  /** The saved file's path, after it was written and handed to the browser's downloads. */
  async saveVideoToDevice(title: string, source: string): Promise<string> {
    const fileName = `${ShareAttributionBuilder.sanitizeSlug(title)}_reel_${this.now()}.mp4`;
    if (this.isTestRun()) return `${savedReelsFolder}/${fileName}`;
    const folder = joinFilePath(this.files.documentsDir, savedReelsFolder);
    const file = await this.materializeVideoFile(fileName, source, folder);
    const handedOver = await this.share.downloadFile({
      name: fileName,
      mimeType: mp4Type,
      bytes: file.bytes,
    });
    if (!handedOver) throw new ReelExportFileError('The browser refused the download');
    return file.path;
  }

  /** Shares the MP4 where the share sheet takes files, else the caption alone; "unavailable" rejects. */
  async shareVideoToPlatform(
    descriptor: ShareableMediaDescriptor,
    preset: SharePlatformPreset,
    source: string,
  ): Promise<ReelShareOutcome> {
    const caption = ShareAttributionBuilder.buildCaption(descriptor, preset);
    if (this.isTestRun()) return { kind: 'testRun', path: null, caption };
    const subject = `${descriptor.title} — Tavirelo`;
    const fileName = `${ShareAttributionBuilder.sanitizeSlug(descriptor.title)}_${preset}_${this.now()}.mp4`;
    // asked with an empty stand-in first, so no MP4 is fetched for a share sheet that takes no files
    const probe: SharedFile = { name: fileName, mimeType: mp4Type, bytes: new Uint8Array(0) };
    let result: ShareResult;
    let path: string | null = null;
    if (this.share.canShareFiles([probe])) {
      const folder = joinFilePath(this.files.temporaryDir, sharedReelsFolder);
      const file = await this.materializeVideoFile(fileName, source, folder);
      path = file.path;
      result = await this.share.shareFiles({
        files: [{ name: fileName, mimeType: mp4Type, bytes: file.bytes }],
        text: caption,
        subject,
      });
    } else {
      result = await this.share.shareText({ text: caption, subject });
    }
    if (result === 'unavailable')
      throw new ReelExportFileError('This browser has no share sheet for the reel');
    return { kind: result, path, caption };
  }

  /** True once the address is on the clipboard. Never rejects. */
  copyAddress(address: string): Promise<boolean> {
    return this.clipboard.writeText(address);
  }

  /**
   * Puts the MP4 at `folder/fileName`: a web address is downloaded, a file this studio wrote is
   * copied. Any other source (a path a server named, a file elsewhere) is refused.
   */
  private async materializeVideoFile(
    fileName: string,
    source: string,
    folder: string,
  ): Promise<{ readonly path: string; readonly bytes: Uint8Array }> {
    await this.files.mkdirs(folder);
    const target = joinFilePath(folder, fileName);
    const address = source.trim();
    let bytes: Uint8Array;
    if (isHttpAddress(address)) {
      const response = await this.http(address, { method: 'GET', credentials: 'omit' });
      if (!response.ok) throw new ReelExportFileError(`MP4 download failed (HTTP ${response.status})`);
      bytes = new Uint8Array(await response.arrayBuffer());
    } else {
      if (!this.isStudioFile(address) || !(await this.files.exists(address))) {
        throw new ReelExportFileError('The reel is not a file on this device');
      }
      bytes = await this.files.readBytes(address);
    }
    await this.files.writeBytes(target, bytes);
    return { path: target, bytes };
  }

  private isStudioFile(path: string): boolean {
    try {
      const [root, folder] = filePathSegments(path);
      return (
        (root === this.files.documentsDir && folder === savedReelsFolder) ||
        (root === this.files.temporaryDir && folder === sharedReelsFolder)
      );
    } catch {
      return false;
    }
  }
}

export const reelMediaExportServiceProvider = provider(
  (read) =>
    new ReelMediaExportService({
      files: read(fileStoreProvider),
      share: read(shareTargetProvider),
      clipboard: read(clipboardProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'reelMediaExportServiceProvider' },
);
