import { testRunReader } from '../constants/test_run_provider';
import type { Clipboard } from '../../platform/clipboard';
import { joinFilePath, type FileStore } from '../../platform/files';
import type { ShareTarget, SharedFile } from '../../platform/share';
import type { CanvasSnapshot } from '../../platform/snapshot';
import { ShareAttributionBuilder, type ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import type { SharePosterFormat } from '../domain/share_poster_format';
import { provider } from '../state';
import { logLine } from '../utils/log';
import type { SharePosterBoundary } from './share_poster_boundary';
import {
  canvasSnapshotProvider,
  clipboardProvider,
  fileStoreProvider,
  shareTargetProvider,
} from './share_platform_providers';

export const savedPostersFolder = 'Tavirelo_Posters';
export const sharedPostersFolder = 'tavirelo_shares';
export const sharedPostersKept = 12;
export const sharedLinkFallbackText = 'Shared link fallback';

/**
 * What a poster share did. Only `sharedFile` and `downloadedFile` handed a poster on; the text
 * outcomes mean the poster could not be made and only the caption left the app.
 */
export type SharePosterOutcome =
  | { readonly kind: 'sharedFile'; readonly path: string }
  /** The browser cannot share files: the PNG went to downloads and the link to the clipboard. */
  | {
      readonly kind: 'downloadedFile';
      readonly path: string;
      readonly downloaded: boolean;
      readonly linkCopied: boolean;
    }
  | { readonly kind: 'sharedText' }
  /** No share sheet for text either: the caption was put on the clipboard, or not. */
  | { readonly kind: 'copiedText'; readonly copied: boolean }
  | { readonly kind: 'testRun'; readonly caption: string };

/** The text the outcome stands for: the file's path, "Shared link fallback", or the caption in a test run. */
export function sharePosterOutcomeText(outcome: SharePosterOutcome): string {
  switch (outcome.kind) {
    case 'sharedFile':
    case 'downloadedFile':
      return outcome.path;
    case 'sharedText':
    case 'copiedText':
      return sharedLinkFallbackText;
    case 'testRun':
      return outcome.caption;
  }
}

export function posterFileName(
  descriptor: ShareableMediaDescriptor,
  format: SharePosterFormat,
  nowMs: number,
): string {
  return `${ShareAttributionBuilder.sanitizeSlug(descriptor.title)}_${format.fileTag}_${nowMs}.png`;
}

/** Captures the drawn poster as PNG, saves it in the documents folder or hands it to the share sheet. */
export class TavireloSharePosterService {
  constructor(
    private readonly files: FileStore,
    private readonly snapshot: CanvasSnapshot,
    private readonly shareTarget: ShareTarget,
    private readonly clipboard: Clipboard,
    private readonly now: () => number = Date.now,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  /** Null when no poster is on screen or it cannot be encoded. */
  async captureBoundaryToPng(boundary: SharePosterBoundary): Promise<Uint8Array | null> {
    try {
      const surface = boundary.current;
      if (surface === null) return null;
      await surface.whenPainted();
      return await this.snapshot.encodePng(surface.canvas);
    } catch (error) {
      logLine('TavireloSharePosterService', 'captureBoundaryToPng fallback: ', error);
      return null;
    }
  }

  /** The saved file's path, or null when there was no poster to capture. Folder and file errors reach the caller. */
  async savePosterToDevice(
    boundary: SharePosterBoundary,
    format: SharePosterFormat,
    descriptor: ShareableMediaDescriptor,
  ): Promise<string | null> {
    if (this.isTestRun()) {
      return `${savedPostersFolder}/${ShareAttributionBuilder.sanitizeSlug(descriptor.title)}_${format.fileTag}.png`;
    }
    const bytes = await this.captureBoundaryToPng(boundary);
    if (bytes === null || bytes.length === 0) return null;
    const folder = joinFilePath(this.files.documentsDir, savedPostersFolder);
    await this.files.mkdirs(folder);
    const path = joinFilePath(folder, posterFileName(descriptor, format, this.now()));
    await this.files.writeBytes(path, bytes);
    return path;
  }

  /** Folder, file and share-sheet errors reach the caller. */
  async sharePoster(
    boundary: SharePosterBoundary,
    format: SharePosterFormat,
    descriptor: ShareableMediaDescriptor,
  ): Promise<SharePosterOutcome> {
    const caption = ShareAttributionBuilder.buildCaption(descriptor, 'posterCard');
    if (this.isTestRun()) return { kind: 'testRun', caption };
    const subject = `${descriptor.title} — Tavirelo`;
    const bytes = await this.captureBoundaryToPng(boundary);
    if (bytes === null || bytes.length === 0) {
      const result = await this.shareTarget.shareText({ text: caption, subject });
      if (result !== 'unavailable') return { kind: 'sharedText' };
      return { kind: 'copiedText', copied: await this.clipboard.writeText(caption) };
    }
    const folder = joinFilePath(this.files.temporaryDir, sharedPostersFolder);
    await this.files.mkdirs(folder);
    const name = posterFileName(descriptor, format, this.now());
    const path = joinFilePath(folder, name);
    await this.files.writeBytes(path, bytes);
    await this.pruneOldFiles(folder);
    const file: SharedFile = { name, mimeType: 'image/png', bytes };
    if (this.shareTarget.canShareFiles([file])) {
      const result = await this.shareTarget.shareFiles({ files: [file], text: caption, subject });
      if (result !== 'unavailable') return { kind: 'sharedFile', path };
    }
    const downloaded = await this.shareTarget.downloadFile(file);
    const linkCopied = await this.clipboard.writeText(descriptor.canonicalUrl);
    return { kind: 'downloadedFile', path, downloaded, linkCopied };
  }

  /** Keeps the newest PNG files of the folder; other files are neither counted nor touched. Never rejects. */
  async pruneOldFiles(folder: string): Promise<void> {
    try {
      if (!(await this.files.exists(folder))) return;
      const pngs: { path: string; modifiedMs: number }[] = [];
      for (const entry of await this.files.list(folder)) {
        if (entry.isDirectory || !entry.path.endsWith('.png')) continue;
        const stat = await this.files.stat(entry.path);
        if (stat !== null && !stat.isDirectory) pngs.push({ path: entry.path, modifiedMs: stat.modifiedMs });
      }
      if (pngs.length <= sharedPostersKept) return;
      // newest first; names carry the time in milliseconds, which orders files stamped alike
      pngs.sort((left, right) => right.modifiedMs - left.modifiedMs || (left.path < right.path ? 1 : -1));
      for (const old of pngs.slice(sharedPostersKept)) {
        try {
          await this.files.delete(old.path);
        } catch {
          // skipped; the next share tries again
        }
      }
    } catch (error) {
      logLine('TavireloSharePosterService', 'pruneOldFiles fallback: ', error);
    }
  }
}

export const tavireloSharePosterServiceProvider = /* @__PURE__ */ provider(
  (read) =>
    new TavireloSharePosterService(
      read(fileStoreProvider),
      read(canvasSnapshotProvider),
      read(shareTargetProvider),
      read(clipboardProvider),
      Date.now,
      testRunReader(read),
    ),
  { name: 'tavireloSharePosterServiceProvider' },
);
