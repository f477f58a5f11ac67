/*
 * Drives the subtitle exporter against an in-memory file store and share target, so each result
 * can be checked together with the file and the share or download it left behind. A parsed
 * one-line document goes through the shared, downloaded, refused, empty and test-run outcomes.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryShareTarget } from '../../../../platform/share';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';
import { SubtitleExportFormat, SubtitleFileExportService } from './subtitle_file_export_service';

const document = LrcLyricParser.parseOrDraft('[00:01.00]Ndi a ni funa', Duration.seconds(10), 't1', 've');

/**
 * Gives each test its own file store, and hands back the store and share target so that side
 * effects can be read after the export.
 */
function service(share = new MemoryShareTarget(), isTestRun = false) {
  const files = new MemoryFileStore();
  return { files, share, exporter: new SubtitleFileExportService(files, share, () => isTestRun) };
}

describe('SubtitleFileExportService', () => {
  it('writes the file under the subtitles folder, replacing an earlier one, and shares it', async () => {
    const { files, share, exporter } = service();
    await exporter.exportSubtitles(document, SubtitleExportFormat.srt, 'Old');
    const result = await exporter.exportSubtitles(document, SubtitleExportFormat.srt, '  Ndi Livhuwa! ');
    await exporter.exportSubtitles(document, SubtitleExportFormat.srt, '  Ndi Livhuwa! ');
    expect(result).toEqual({ kind: 'shared', path: 'temporary/tavirelo_subtitles/ndi_livhuwa.srt' });
    // The `none` result has no path, so the condition is there to narrow the type before the file
    // is read.
    expect(await files.readText(result.kind === 'none' ? '' : result.path)).toBe(document.toSrtString());
    // Three exports leave two files: the repeated title maps to the same slug and overwrites its
    // file.
    expect((await files.list('temporary/tavirelo_subtitles')).map((entry) => entry.name)).toEqual([
      'ndi_livhuwa.srt',
      'old.srt',
    ]);
    // Index 1 is the second export; index 0 belongs to the title "Old".
    const {
      files: [file],
      subject,
      text,
    } = share.shares[1];
    // Only the file name is made from the slug. Subject and text carry the title as given, blanks
    // included.
    expect([file.name, file.mimeType, subject, text]).toEqual([
      'ndi_livhuwa.srt',
      'application/x-subrip',
      '  Ndi Livhuwa! .srt',
      '  Ndi Livhuwa!  — SRT Subtitles (Tavirelo)',
    ]);
  });

  // The rows differ only in the last flag, which decides whether the fallback download succeeds.
  // The empty title also shows the slug's own default name.
  it.each([
    [new MemoryShareTarget(false, true, true), 'downloaded'],
    [new MemoryShareTarget(false, true, false), 'notHandedOver'],
  ])('downloads where the share sheet refuses the file: %#', async (share, kind) => {
    const { exporter } = service(share);
    expect((await exporter.exportSubtitles(document, SubtitleExportFormat.lrc, '')).kind).toBe(kind);
    expect(share.downloads.map((file) => [file.name, file.mimeType])).toEqual(
      kind === 'downloaded' ? [['tavirelo_track.lrc', 'text/plain']] : [],
    );
  });

  it('writes nothing for an empty document, nor in a test run', async () => {
    const empty = LrcLyricParser.parseOrDraft('', Duration.seconds(10), 't1', 've');
    const plain = service();
    expect(await plain.exporter.exportSubtitles(empty, SubtitleExportFormat.lrc, 'x')).toEqual({
      kind: 'none',
    });
    const testRun = service(new MemoryShareTarget(), true);
    expect(await testRun.exporter.exportSubtitles(document, SubtitleExportFormat.lrc, 'My Song')).toEqual({
      kind: 'kept',
      path: 'my_song.lrc',
    });
    // A test run returns its bare file name before the folder is made, so even the folder must be
    // absent.
    expect([
      plain.share.shares,
      testRun.share.shares,
      await testRun.files.exists('temporary/tavirelo_subtitles'),
    ]).toEqual([[], [], false]);
  });
});
