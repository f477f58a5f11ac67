/*
 * Exercises saving and sharing a reel with in-memory files, share target and clipboard, and with a
 * fake HTTP client that records its calls. Each test builds its own set through `setup`, whose
 * options switch off one browser ability, force an HTTP status or turn on the test-run switch. The
 * tests then compare the returned path or outcome with what the fakes hold, so a result that
 * claims more than was done fails.
 */
import { describe, expect, it } from 'vitest';
import { ShareableMediaDescriptor } from '../../../core/domain';
import type { HttpClient } from '../../../core/network/http_client';
import { MemoryClipboard } from '../../../platform/clipboard';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryShareTarget } from '../../../platform/share';
import { ReelMediaExportService } from './reel_media_export_service';

const mp4 = new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70]);
/**
 * Nothing has to listen at this address, since the fake client answers for it.
 */
const webMp4 = 'http://127.0.0.1:4010/v1/vision/render-video/render_job_1/reel.mp4';

/**
 * By default the browser can do everything and downloads succeed. The fakes are returned beside
 * the service so that tests can inspect them.
 */
function setup(
  options: { files?: boolean; text?: boolean; downloads?: boolean; status?: number; testRun?: boolean } = {},
) {
  const files = new MemoryFileStore();
  const share = new MemoryShareTarget(options.files ?? true, options.text ?? true, options.downloads ?? true);
  const fetched: { url: string; init: RequestInit }[] = [];
  // Without a `status` it answers 200 with the MP4; with one it answers that status and no body.
  // The recorded `init` lets a test check the request options.
  const httpClient: HttpClient = (url, init) => {
    fetched.push({ url, init });
    return Promise.resolve(
      new Response(options.status === undefined ? mp4 : null, { status: options.status ?? 200 }),
    );
  };
  const service = new ReelMediaExportService({
    files,
    share,
    clipboard: new MemoryClipboard(),
    httpClient,
    // A fixed clock makes the number in each file name predictable.
    now: () => 1_700_000_000_123,
    isTestRun: () => options.testRun ?? false,
  });
  return { service, files, share, fetched };
}

const descriptor = new ShareableMediaDescriptor({
  id: 'trk_1',
  title: 'Limpopo Sunset Groove',
  creatorName: 'VADUDEVU',
  creatorHandle: '@vadudevu',
  genre: 'Amapiano',
  webHost: 'tavirelo.test',
});

describe('ReelMediaExportService.saveVideoToDevice', () => {
  // The title shows the slug rule: outer spaces and punctuation go, and words are joined with
  // underscores. The stored file and the download must carry the same name.
  it('downloads a web MP4 into the reels folder and hands it to the downloads under its name', async () => {
    const { service, files, share, fetched } = setup();
    const path = await service.saveVideoToDevice('  Limpopo Sunset: Groove!! ', webMp4);

    expect(path).toBe('documents/Tavirelo_Reels/limpopo_sunset_groove_reel_1700000000123.mp4');
    expect(await files.readBytes(path)).toEqual(mp4);
    expect(share.downloads.map((file) => [file.name, file.mimeType])).toEqual([
      ['limpopo_sunset_groove_reel_1700000000123.mp4', 'video/mp4'],
    ]);
    // The address can belong to another host, so cookies must not travel with the request.
    expect(fetched[0].init.credentials).toBe('omit');
  });

  // An empty title falls back to `tavirelo_track`. The source lies in the temporary share folder,
  // one of the two folders the service accepts for copying.
  it('copies a file the studio wrote', async () => {
    const { service, files } = setup();
    await files.writeBytes('temporary/tavirelo_shares/old.mp4', mp4);
    const path = await service.saveVideoToDevice('', 'temporary/tavirelo_shares/old.mp4');
    expect(path).toBe('documents/Tavirelo_Reels/tavirelo_track_reel_1700000000123.mp4');
    expect(await files.readBytes(path)).toEqual(mp4);
  });

  // One row for each way to fail: a source that is no web address or studio path, a missing studio
  // file, a folder that is not allowed, a failed fetch and a refused download.
  it.each<[string, { source: string; seed?: boolean; status?: number; downloads?: boolean }]>([
    ['a device path a server named', { source: 'file:///data/user/0/secret.mp4' }],
    ['a studio path with nothing there', { source: 'documents/Tavirelo_Reels/gone.mp4' }],
    ['a file outside the studio folders', { source: 'documents/deeds/deed.pdf', seed: true }],
    ['an MP4 address that answers 404', { source: webMp4, status: 404 }],
    ['a browser that refuses the download', { source: webMp4, downloads: false }],
  ])('rejects %s and claims no saved file', async (_case, { source, seed, ...options }) => {
    // `source` and `seed` were split off above, so only `status` and `downloads` reach the setup.
    const { service, files, share } = setup(options);
    // Puts the file in place for the row about foreign folders; without it the rejection could
    // come from the file being absent and would prove nothing about the folder check.
    if (seed === true) await files.writeBytes(source, mp4);
    await expect(service.saveVideoToDevice('Reel', source)).rejects.toThrow();
    expect(share.downloads).toEqual([]);
  });

  it('under the test-run switch names the file and writes nothing', async () => {
    const { service, files } = setup({ testRun: true });
    // The path has no `documents` in front because the switch returns before the folder is worked
    // out; a blank title gets the same fallback name as an empty one.
    await expect(service.saveVideoToDevice('  ', webMp4)).resolves.toBe(
      'Tavirelo_Reels/tavirelo_track_reel_1700000000123.mp4',
    );
    expect(await files.list('documents')).toEqual([]);
  });
});

describe('ReelMediaExportService.shareVideoToPlatform', () => {
  // The file name joins title slug, preset and clock, and the copy lies in the temporary folder,
  // not among the saved reels.
  it('shares the file with its caption where the share sheet takes files', async () => {
    const { service, share } = setup();
    const outcome = await service.shareVideoToPlatform(descriptor, 'whatsappStatus', webMp4);

    expect(outcome).toMatchObject({
      kind: 'shared',
      path: 'temporary/tavirelo_shares/limpopo_sunset_groove_whatsappStatus_1700000000123.mp4',
    });
    expect(share.shares).toHaveLength(1);
    // Compares the length as well, so an empty probe file passed on in place of the MP4 would be
    // noticed.
    expect(share.shares[0].files.map((file) => [file.name, file.mimeType, file.bytes.length])).toEqual([
      ['limpopo_sunset_groove_whatsappStatus_1700000000123.mp4', 'video/mp4', mp4.length],
    ]);
    expect(share.shares[0].subject).toBe('Limpopo Sunset Groove — Tavirelo');
    expect(share.shares[0].text).toContain('https://tavirelo.test/track/trk_1');
  });

  // The service asks about file support before downloading, so the empty `fetched` list guards
  // that order.
  it('shares the caption alone, without fetching, where files cannot be shared', async () => {
    const { service, share, fetched } = setup({ files: false });
    const outcome = await service.shareVideoToPlatform(descriptor, 'tiktokReels', webMp4);
    expect(outcome.kind).toBe('shared');
    expect(share.shares[0].files).toEqual([]);
    expect(fetched).toEqual([]);
  });

  // With files and text both off, the share ends as "unavailable", which the service turns into a
  // rejection instead of an outcome.
  it('rejects when the browser has no share sheet at all', async () => {
    const { service } = setup({ files: false, text: false });
    await expect(service.shareVideoToPlatform(descriptor, 'tiktokReels', webMp4)).rejects.toThrow(
      /no share sheet/,
    );
  });

  // The caption is built before the switch is looked at, so it can be checked here although
  // nothing is shared.
  it('under the test-run switch returns the caption and shares nothing', async () => {
    const { service, share } = setup({ testRun: true });
    const outcome = await service.shareVideoToPlatform(descriptor, 'tiktokReels', webMp4);
    expect(outcome).toMatchObject({ kind: 'testRun' });
    expect(outcome.caption).toMatch(/^"Limpopo Sunset Groove" by VADUDEVU/);
    expect(share.shares).toEqual([]);
  });
});
