/*
 * Runs the hand-off through its three outcomes: the browser takes the file, the browser saves
 * nothing, or the file cannot be read. The in-memory store and share target show what was really
 * handed over.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryShareTarget } from '../../../../platform/share';
import { DownloadedFileHandOff } from './downloaded_file_hand_off';

const path = 'temporary/tavirelo_downloads/stems.zip';
const bytes = new Uint8Array([80, 75, 3, 4]);

describe('handing a downloaded file to the user', () => {
  it.each([
    ['a file the browser saves', true, true, 1],
    ['a file where the browser saves nothing', true, false, 0],
    ['a file that is not there', false, true, 0],
  ])('%s', async (_case, written, downloadsSupported, saved) => {
    const logs = captureLogLines();
    const files = new MemoryFileStore();
    if (written) await files.writeBytes(path, bytes);
    const share = new MemoryShareTarget(true, true, downloadsSupported);
    const handedOver = await new DownloadedFileHandOff(files, share).handOver(
      path,
      'Night Drive stems.zip',
      'application/zip',
    );
    expect(handedOver).toBe(saved === 1);
    expect(share.downloads).toEqual(
      saved === 1 ? [{ name: 'Night Drive stems.zip', mimeType: 'application/zip', bytes }] : [],
    );
    // Only the missing file makes the read throw and so leaves a log line. An unsupported download
    // is an ordinary false answer and is not logged.
    expect(logs.length).toBe(written ? 0 : 1);
  });
});
