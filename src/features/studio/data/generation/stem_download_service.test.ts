/*
 * Runs StemDownloadService against real HTTP servers and a real temporary folder, and reads the
 * outcome from both the progress records and the files left behind. The fixture back end serves
 * the normal downloads and the 404, while a small local server cuts a transfer short on purpose.
 * Across the tests a failure must arrive as a last record with an error text, and no incomplete
 * file may remain under the final name. Each test gets its own folder and back end, which
 * afterEach removes again.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { masterWav, sineWav } from '../../../../../e2e/fixture_backend/routes/generation_routes';
import { NodeFileStore } from '../../../../platform/files/node_file_store';
import { StemDownloadProgress } from '../../domain/generation/stem_download_progress';
import { collectStream } from './event_stream';
import { StemDownloadService } from './stem_download_service';

let backend: FixtureBackend;
let root: string;
let files: NodeFileStore;
/**
 * Stays null unless a test starts the cutting server, so that afterEach knows whether there is one
 * to close.
 */
let cutServer: Server | null;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
  root = await mkdtemp(join(tmpdir(), 'tavirelo-stems-'));
  files = new NodeFileStore(root);
  cutServer = null;
});

afterEach(async () => {
  await backend.stop();
  // close() reports through a callback, so it is wrapped in a promise; the folder is removed after
  // the server has finished.
  if (cutServer !== null) await new Promise((done) => cutServer?.close(done));
  await rm(root, { recursive: true, force: true });
});

/** A loopback server that promises `size` bytes, sends `sent` of them and drops the connection. */
async function startCuttingServer(size: number, sent: number): Promise<string> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Length': String(size), 'Content-Type': 'application/zip' });
    // The connection is destroyed in the callback of the write and not right after it, so the
    // first bytes are handed over before the cut.
    response.write(Buffer.alloc(sent, 7), () => response.destroy());
  });
  cutServer = server;
  // Port 0 lets the system choose a free port, which can be read once the server is listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/r2/generations/gen_1/stems.zip`;
}

describe('stem download into the temporary folder', () => {
  it('streams the stems archive with progress and leaves the complete file', async () => {
    const url = `${backend.url}/r2/generations/gen_fx_1/stems.zip`;
    const records = await collectStream(new StemDownloadService(files).downloadStems(url));

    const last = records[records.length - 1];
    expect(last.localPath).toBe('temporary/tavirelo_downloads/stems.zip');
    expect(last.error).toBeNull();
    const total = last.totalBytes;
    // The total is known from the first record on, before any byte is counted.
    expect(records[0]).toEqual(new StemDownloadProgress(url, 0, total));
    expect(records.slice(1).every((record) => record.totalBytes === total)).toBe(true);
    const received = records.map((record) => record.receivedBytes);
    // Equal neighbours are allowed; what must not happen is a count that goes down.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(last.receivedBytes).toBe(total);
    // Unpacking the stored file proves that the bytes are complete and in order, which the
    // counters alone would not show.
    const archive = unzipSync(await files.readBytes(last.localPath!));
    expect(Object.keys(archive).sort()).toEqual(['bass.wav', 'drums.wav', 'melody.wav', 'vocals.wav']);
    expect(archive['vocals.wav']).toEqual(sineWav(440));
  });

  it('saves the master under its own name', async () => {
    const url = `${backend.url}/r2/generations/gen_fx_1/master.wav`;
    const records = await collectStream(new StemDownloadService(files).downloadMaster(url));
    expect(records[records.length - 1].localPath).toBe('temporary/tavirelo_downloads/master.wav');
    expect(await files.readBytes('temporary/tavirelo_downloads/master.wav')).toEqual(masterWav());
  });

  it('ends a 404 with one error record and no file', async () => {
    const url = `${backend.url}/r2/generations/gen_fx_1/missing.zip`;
    const records = await collectStream(new StemDownloadService(files).downloadStems(url));
    // The whole list is compared, so a refused request must not send an opening progress record
    // before its error.
    expect(records).toEqual([
      new StemDownloadProgress(url, 0, 0, null, 'Request failed with status code 404'),
    ]);
    expect(await files.list('temporary/tavirelo_downloads')).toEqual([]);
  });

  it('leaves no partial file when the connection drops mid-body, and keeps an earlier complete one', async () => {
    // Promises 65,536 bytes and sends 16,384, so the client can tell from the length that the body
    // is incomplete.
    const url = await startCuttingServer(64 * 1024, 16 * 1024);
    // Stands for an earlier finished download at the very path the new one would write to.
    await files.writeBytes('temporary/tavirelo_downloads/stems.zip', new Uint8Array([1, 2, 3]));
    const records = await collectStream(new StemDownloadService(files).downloadStems(url));

    const last = records[records.length - 1];
    // The error record goes back to 0 of 0 bytes, even though progress had been reported before
    // it.
    expect(last).toMatchObject({ receivedBytes: 0, totalBytes: 0, localPath: null });
    expect(last.error).not.toBeNull();
    // Shows that the body had begun to arrive, so the test covers a cut in the middle and not a
    // refused connection.
    expect(records.some((record) => record.receivedBytes > 0 && record.totalBytes === 64 * 1024)).toBe(true);
    expect(await files.readBytes('temporary/tavirelo_downloads/stems.zip')).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });

  it('reports a file-system failure with the wording of the download and removes what was written', async () => {
    const failing = new NodeFileStore(root);
    // Writes one byte through the other store, which shares the same root, and then throws. This
    // imitates a write that breaks off and leaves something for the service to clean up.
    failing.writeBytes = async (path) => {
      await files.writeBytes(path, new Uint8Array([9]));
      throw new Error('disk full');
    };
    const url = `${backend.url}/r2/generations/gen_fx_1/master.wav`;
    const records = await collectStream(new StemDownloadService(failing).downloadMaster(url));
    expect(records[records.length - 1].error).toBe('Master download failed: Error: disk full');
    expect(await files.exists('temporary/tavirelo_downloads/master.wav')).toBe(false);
  });

  it('stops at the next record when the listener cancels, writing nothing', async () => {
    const service = new StemDownloadService(files);
    const url = `${backend.url}/r2/generations/gen_fx_1/stems.zip`;
    const seen: StemDownloadProgress[] = [];
    const subscription = service.downloadStems(url).listen({
      onData: (record) => {
        seen.push(record);
        // The callback uses the constant that listen() is still to return, so this works because
        // the first record is delivered after listen() has returned.
        subscription.cancel();
      },
    });
    // cancel() does not wait for the download to wind down, so the test asks repeatedly until the
    // service no longer lists the address.
    await expect.poll(() => service.isDownloading(url)).toBe(false);
    expect(seen).toHaveLength(1);
    expect(await files.list('temporary/tavirelo_downloads')).toEqual([]);
  });

  it('refuses an address that is not http(s)', async () => {
    // The refusal comes as a record like other failures and not as an exception, with the address
    // repeated unchanged.
    const records = await collectStream(new StemDownloadService(files).downloadStems('file:///etc/passwd'));
    expect(records).toEqual([
      new StemDownloadProgress(
        'file:///etc/passwd',
        0,
        0,
        null,
        'Stem bundle download failed: Error: not an http(s) address',
      ),
    ]);
  });
});
