// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey } from '../../../../core/navigation';
import { ProviderScope, signal } from '../../../../core/state';
import { MemoryClipboard } from '../../../../platform/clipboard';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryShareTarget } from '../../../../platform/share';
import { SubtitleFileExportService, SyncedLyricDocument } from '../../../lyrics';
import { ReelMediaExportService } from '../../data/reel_media_export_service';
import type { CloudMp4ExportState } from './cloud_mp4_export';
import { ExportActionSheet } from './export_action_sheet';
import type { ReelSongFacts } from './export_action_sheet_rules';
import { ExportSheetActions, ReelExportNotices } from './export_sheet_actions';
import { ReelExportSnackBar } from './reel_export_snack_bar';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// The tests render into one shared document; a sheet left mounted would make the next test's
// single-element queries find two.
afterEach(cleanup);

/**
 * One line is enough for hasLyricLines to be true, which is what brings up the subtitle buttons.
 */
const lyrics = SyncedLyricDocument.fromJson(
  { lines: [{ startMs: 0, endMs: 900, text: 'Sawubona' }] },
  't',
  new Date(0),
);

/**
 * Opens the real sheet through a real navigator, with the snack bar beside it. A plain signal
 * takes the controller's place, so a test sets the export state directly, and files, sharing and
 * the clipboard stay in memory.
 */
async function openSheet(initial: Partial<CloudMp4ExportState>, withLyrics = false) {
  const container = testContainer();
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  const notices = new ReelExportNotices();
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
      <ReelExportSnackBar notices={notices} />
    </ProviderScope>,
  );
  // initial is spread last, so a test names only the fields that differ from the idle state.
  const state = signal<CloudMp4ExportState>({
    isExporting: false,
    exportProgress: 0,
    exportedVideoUrl: null,
    exportError: null,
    ...initial,
  });
  const facts = (): ReelSongFacts => ({
    trackId: 'trk_1',
    title: 'Limpopo Sunset Groove',
    creatorHandle: '@amara',
    coverUrl: '',
    genre: 'Amapiano',
    bpm: 112,
    syncedLyrics: withLyrics ? lyrics : null,
  });
  const files = new MemoryFileStore();
  const share = new MemoryShareTarget();
  const clipboard = new MemoryClipboard();
  const actions = new ExportSheetActions({
    media: new ReelMediaExportService({ files, share, clipboard, isTestRun: () => false }),
    subtitles: new SubtitleFileExportService(files, share),
    notices,
    addNotification: () => undefined,
    // Does nothing here, so the sheet actions can't close the sheet; in the last test it goes away
    // through its own close button.
    closeSheet: () => undefined,
    openPosterShareSheet: () => undefined,
    facts,
  });
  let sheet!: ReturnType<typeof ExportActionSheet.show>;
  // Showing the sheet updates the mounted navigator view, so it runs inside act to have React
  // apply the change before the test goes on.
  act(() => {
    sheet = ExportActionSheet.show(navigator, { state, facts, actions, onPublish: () => undefined });
  });
  // The sheet's content is a lazy chunk behind an empty Suspense fallback. It isn't in the
  // document right after show, so the helper waits for it before returning.
  await screen.findByTestId('export_action_sheet_modal');
  return { state, sheet, clipboard };
}

/**
 * A function rather than a stored value, because the heading changes while the sheet is open.
 * getByRole also fails unless there is exactly one heading.
 */
const heading = () => screen.getByRole('heading').textContent;

describe('ExportActionSheet', () => {
  // exportSheetBody tests the error first, so a leftover address must not bring up the save
  // button. The heading still reads EXPORT READY, as isExporting is false.
  it('shows only the error when an error and an address are both there', async () => {
    await openSheet({
      exportError: 'VideoExportException(HTTP_503): warming up',
      exportedVideoUrl: 'https://x.test/a.mp4',
    });
    expect(heading()).toBe('EXPORT READY');
    expect(screen.getByTestId('export_sheet_error').textContent).toBe(
      'VideoExportException(HTTP_503): warming up',
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('export_save_to_device_btn')).toBeNull();
  });

  // 0.999 must read 99%, since rounding would show 100% while the export is still running.
  it('follows the export state: progress cut to whole per cent, then the ready actions', async () => {
    const { state } = await openSheet({ isExporting: true, exportProgress: 0.999 });
    expect(heading()).toBe('EXPORTING 1080x1920 REEL');
    expect(screen.getByText('Limpopo Sunset Groove • @amara')).toBeTruthy();
    expect(screen.getByTestId('export_sheet_progress_text').textContent).toMatch(/ 99%$/);

    // Replaces the whole state object in the signal without reopening the sheet; the new heading
    // and buttons then show that the open sheet follows the signal.
    act(() => {
      state.value = {
        isExporting: false,
        exportProgress: 1,
        exportedVideoUrl: 'https://x.test/a.mp4',
        exportError: null,
      };
    });
    expect(heading()).toBe('EXPORT READY');
    expect(screen.getByTestId('export_sheet_video_url').textContent).toBe('https://x.test/a.mp4');
    for (const key of [
      'export_publish_to_profile_btn',
      'export_share_whatsapp_btn',
      'export_share_to_socials_btn',
      'export_copy_path_btn',
      'export_save_to_device_btn',
      'export_share_poster_btn',
    ]) {
      expect(screen.getByTestId(key)).toBeTruthy();
    }
    // The facts were built without lyrics, so syncedLyrics is null and no subtitle export is
    // offered.
    expect(screen.queryByTestId('export_subtitles_srt_btn')).toBeNull();
  });

  it('offers subtitles with lyric lines, copies the path into a snack bar, and closes from its close button', async () => {
    const { sheet, clipboard } = await openSheet({ exportedVideoUrl: 'https://x.test/a.mp4' }, true);
    expect(screen.getByTestId('export_subtitles_lrc_btn')).toBeTruthy();

    fireEvent.click(screen.getByTestId('export_copy_path_btn'));
    // Copying is asynchronous and the snack bar appears after it, so the message is awaited rather
    // than read at once.
    expect((await screen.findByTestId('reel_export_snack_bar')).textContent).toBe(
      'Reel path copied to clipboard',
    );
    expect(clipboard.text).toBe('https://x.test/a.mp4');

    fireEvent.click(screen.getByTestId('export_sheet_close_btn'));
    // closed settles when the sheet has gone for whatever reason; waiting for it first keeps the
    // absence check from running too early.
    await sheet.closed;
    expect(screen.queryByTestId('export_action_sheet_modal')).toBeNull();
  });
});
