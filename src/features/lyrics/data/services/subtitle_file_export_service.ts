import { testRunReader } from '../../../../core/constants/test_run_provider';
import { ShareAttributionBuilder } from '../../../../core/domain';
import { fileStoreProvider, shareTargetProvider } from '../../../../core/services/share_platform_providers';
import { provider } from '../../../../core/state';
import { joinFilePath, type FileStore } from '../../../../platform/files';
import type { ShareTarget, SharedFile } from '../../../../platform/share';
import type { SyncedLyricDocument } from '../../domain/models/synced_lyric_document';

export interface SubtitleExportFormat {
  readonly name: 'srt' | 'lrc';
  readonly extension: string;
  readonly mimeType: string;
  readonly label: string;
}

export const SubtitleExportFormat = {
  srt: { name: 'srt', extension: 'srt', mimeType: 'application/x-subrip', label: 'SRT' },
  lrc: { name: 'lrc', extension: 'lrc', mimeType: 'text/plain', label: 'LRC' },
} as const satisfies Record<string, SubtitleExportFormat>;

export const subtitlesFolder = 'tavirelo_subtitles';

/**
 * What became of an export: `none` when there was nothing to write; otherwise the written file's
 * path and how it left the app (`kept` in a test run, where nothing is written or shared).
 */
export type SubtitleExportResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'kept' | 'shared' | 'downloaded' | 'notHandedOver'; readonly path: string };

/** Writes a document as an .srt or .lrc file and hands it to the share sheet, or downloads it. */
export class SubtitleFileExportService {
  constructor(
    private readonly files: FileStore,
    private readonly share: ShareTarget,
    private readonly isTestRun: () => boolean = () => false,
  ) {}

  /** File and share-sheet errors reach the caller. */
  async exportSubtitles(
    document: SyncedLyricDocument,
    format: SubtitleExportFormat,
    title: string,
  ): Promise<SubtitleExportResult> {
    const content = format.name === 'srt' ? document.toSrtString() : document.toLrcString();
    if (content.trim() === '') return { kind: 'none' };
    const name = `${ShareAttributionBuilder.sanitizeSlug(title)}.${format.extension}`;
    if (this.isTestRun()) return { kind: 'kept', path: name };
    const folder = joinFilePath(this.files.temporaryDir, subtitlesFolder);
    await this.files.mkdirs(folder);
    const path = joinFilePath(folder, name);
    await this.files.writeText(path, content);
    const file: SharedFile = { name, mimeType: format.mimeType, bytes: new TextEncoder().encode(content) };
    if (this.share.canShareFiles([file])) {
      const result = await this.share.shareFiles({
        files: [file],
        subject: `${title}.${format.extension}`,
        text: `${title} — ${format.label} Subtitles (Tavirelo)`,
      });
      if (result !== 'unavailable') return { kind: 'shared', path };
    }
    // Chromium often refuses to share "application/x-subrip"; a download still hands the file over
    return { kind: (await this.share.downloadFile(file)) ? 'downloaded' : 'notHandedOver', path };
  }
}

export const subtitleFileExportServiceProvider = provider(
  (read) =>
    new SubtitleFileExportService(read(fileStoreProvider), read(shareTargetProvider), testRunReader(read)),
  { name: 'subtitleFileExportServiceProvider' },
);
