/*
 * Drives the upload queue over in-memory storage, files and audio host, with a hand-moved clock
 * and an upload function the test controls. One helper builds what outlives a page and another
 * builds a notifier on top of it, so a second notifier over the same device, or over its reopened
 * disk and files, plays a reload. Uploads either answer at once or are held open, in which case a
 * test stages a file, waits for the upload to start and then settles it. Checks cover the returned
 * asset, the live list and the stored records.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { MemoryBoxDisk } from '../../../platform/box_store';
import { MemoryFileStore } from '../../../platform/files';
import {
  MediaUploadQueueNotifier,
  mediaUploadQueueProvider,
  type MediaAssetUploader,
} from './media_upload_queue_notifier';
import { vovozivovMediaStorageServiceProvider } from './vovozivov_media_storage_service';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const bytes = (...values: number[]) => new Uint8Array(values);
const startMicros = 1_766_750_400_000_000; // 2025-12-26T12:00:00Z

/** A controllable upload: each call waits until the test settles it. */
class ScriptedUploads {
  /**
   * One entry per upload started, in start order; settling an entry with an Error rejects that
   * upload, and settling it with a string makes the string its address.
   */
  readonly calls: { id: string; bytes: number[]; settle: (url: string | Error) => void }[] = [];
  private readonly waiting: { count: number; resolve: () => void }[] = [];

  readonly upload: MediaAssetUploader = (asset, sent) =>
    new Promise<string>((resolve, reject) => {
      // The call is recorded inside the promise's executor, which runs synchronously, so it is
      // visible as soon as the uploader has been invoked. The bytes are copied into a plain array
      // to compare by value.
      this.calls.push({
        id: asset.id,
        bytes: [...sent],
        settle: (url) => (url instanceof Error ? reject(url) : resolve(url)),
      });
      // Wakes the waiters whose count is now reached. They stay in the list and may be resolved
      // again by later calls, which does nothing to a promise already resolved.
      for (const wait of this.waiting) if (this.calls.length >= wait.count) wait.resolve();
    });

  /** Resolves once this many uploads have started. */
  started(count: number): Promise<void> {
    // Uploads that began before the test asked are counted too, so waiting late cannot hang.
    if (this.calls.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ count, resolve }));
  }

  /** Every upload succeeds at once at its asset's address. */
  static answering(fail: ReadonlySet<number> = new Set()): MediaAssetUploader {
    // The count belongs to one returned uploader and runs over all its calls, retries included.
    // Numbers in the fail set start at 1: with {1}, the first attempt throws and the retry, call
    // 2, succeeds.
    let count = 0;
    return async (asset) => {
      count += 1;
      if (fail.has(count)) throw new Error('status 503');
      return `http://127.0.0.1:3000/r2/uploads/${asset.id}`;
    };
  }
}

/**
 * Passing in the disk and files of an earlier device gives a fresh store and container over the
 * same saved data, which is how a full restart is played.
 */
async function openDevice(disk = new MemoryBoxDisk(), files = new MemoryFileStore()) {
  const store = createCheckedMemoryBoxStore(disk);
  await store.init('test');
  // The uploads box has to be open before a notifier is built on this device, because the reload
  // cases read its list straight after construction.
  await store.openBox(BoxNames.uploads, { crashRecovery: true });
  const container = testContainer({
    overrides: [boxStoreProvider.overrideWithValue(store), fileStoreProvider.overrideWithValue(files)],
  });
  return { disk, files, store, container };
}

async function queueOn(
  device: Awaited<ReturnType<typeof openDevice>>,
  upload: MediaAssetUploader = ScriptedUploads.answering(),
  host = new MemoryAudioElementHost(),
) {
  // Time stands still until tick is called. Asset ids carry this clock's value, so tests that need
  // separate assets from separate moments tick between them.
  let micros = startMicros;
  const queue = new MediaUploadQueueNotifier({
    storage: device.container.read(vovozivovMediaStorageServiceProvider),
    upload,
    host,
    nowMicros: () => micros,
  });
  // By default a tick is 1,000,000 microseconds, one second. The notifier reads the same variable
  // through its closure, so it sees the new time at its next read.
  return { queue, host, tick: (by = 1_000_000) => (micros += by) };
}

describe('MediaUploadQueueNotifier', () => {
  it('keeps a personal file on the device only, and gives back the same asset for the same content', async () => {
    const device = await openDevice();
    let uploads = 0;
    const { queue, tick } = await queueOn(device, async () => {
      uploads += 1;
      return 'never';
    });
    const first = await queue.importPersonalLocalAudio(bytes(1, 2, 3), 'take one.wav', 'audio/wav', 'studio');
    expect(first).toMatchObject({
      id: `upl_${startMicros}`,
      title: 'take one',
      rightsClass: 'personalLocalOnly',
      originType: 'unknown',
      status: 'localOnly',
      remoteUrl: null,
      attestedAt: null,
    });
    expect([...(await device.files.readBytes(first.localFilePath ?? ''))]).toEqual([1, 2, 3]);
    // The clock moves first, so a newly made asset would carry another id; the identity check
    // below then shows that the existing asset object itself came back, despite the different file
    // name.
    tick();
    expect(await queue.importPersonalLocalAudio(bytes(1, 2, 3), 'copy.wav', 'audio/wav', 'studio')).toBe(
      first,
    );
    await queue.importPersonalLocalAudio(bytes(9), 'b.mp3', 'audio/mpeg', 'studio');
    // The list runs newest first, and the repeated content has added no third entry.
    expect(queue.state.map((asset) => asset.title)).toEqual(['b', 'take one']);
    expect(uploads).toBe(0);
  });

  // Rows give the title, the file name and the result. A given title is trimmed, and a blank one
  // counts as absent; then only the last extension is cut from the name, and a name with nothing
  // left gets the generic title.
  it.each([
    [' Hook ', 'x.wav', 'Hook'],
    [undefined, 'Kasi_Groove.demo.wav', 'Kasi_Groove.demo'],
    ['   ', 'beat.mp3', 'beat'],
    [undefined, '.wav', 'Uploaded Media'],
    [undefined, '', 'Uploaded Media'],
  ])('titles an asset given %j and the file %j as %j', async (title, fileName, expected) => {
    const { queue } = await queueOn(await openDevice());
    const asset = await queue.importPersonalLocalAudio(bytes(7), fileName, 'audio/wav', 'studio', { title });
    expect(asset.title).toBe(expected);
  });

  it("takes the file's own title before its name, and a given title before both", async () => {
    const { queue } = await queueOn(await openDevice());
    // One title frame, 17 bytes long: a four-letter id, a four-byte size of 7, two flag bytes,
    // then the 7 counted bytes, which are the encoding byte 0 (Latin-1) and six letters.
    const title = [...'TIT2', 0, 0, 0, 7, 0, 0, 0, ...'Ubuhle'].map((c) =>
      typeof c === 'string' ? c.charCodeAt(0) : c,
    );
    // The ten-byte tag header holds version 3, a zero revision, no flags and a size of 17. A size
    // below 128 reads the same in the tag's seven-bit form, so one plain byte is enough. The frame
    // then ends exactly at byte 27, the tag's end.
    const tagged = Uint8Array.from(
      [...'ID3'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 0, 0, title.length], title),
    );
    expect((await queue.importPersonalLocalAudio(tagged, 'track01.mp3', 'audio/wav', 'studio')).title).toBe(
      'Ubuhle',
    );
    const named = await queue.stageAndEnqueue(
      tagged.slice(),
      'track02.mp3',
      'audio',
      'audio/mpeg',
      'studio',
      {
        title: 'Mine',
        rightsClass: 'personalLocalOnly',
      },
    );
    expect(named.title).toBe('Mine');
  });

  it('uploads an attested file, moving queued → uploading → synced, and stores each step', async () => {
    const device = await openDevice();
    const uploads = new ScriptedUploads();
    const { queue } = await queueOn(device, uploads.upload);
    const staged = await queue.stageAndEnqueue(
      bytes(5, 6),
      'master.wav',
      'audio',
      'audio/wav',
      'daw_upload',
      {
        title: 'Master',
        originType: 'traditionalDaw',
      },
    );
    // The call returns before the upload has finished, so the asset is still queued here. No
    // rights class was passed, which makes it an attested one, stamped with the test clock's time.
    expect(staged).toMatchObject({
      status: 'queued',
      rightsClass: 'vovozivovAttested',
      originType: 'traditionalDaw',
      attestedAt: '2025-12-26T12:00:00.000Z',
      attestationVersion: 'v1.0-p94',
    });
    await uploads.started(1);
    expect(queue.state[0].status).toBe('uploading');
    expect(uploads.calls.map((call) => [call.id, call.bytes])).toEqual([[staged.id, [5, 6]]]);
    // Asked for while the first upload is still open, and before it is settled, so the promise can
    // only end with that same upload.
    const done = queue.retryUpload(staged.id); // joins the running upload: nothing is sent twice
    uploads.calls[0].settle('http://127.0.0.1:3000/r2/uploads/x');
    expect((await done)?.status).toBe('synced');
    expect(uploads.calls).toHaveLength(1);
    // Records are JSON strings keyed by asset id; reading the box directly shows that the final
    // state was stored and not just held in the live list.
    expect(JSON.parse(String(device.store.box(BoxNames.uploads).get(staged.id)))).toMatchObject({
      status: 'synced',
      remoteUrl: 'http://127.0.0.1:3000/r2/uploads/x',
    });
  });

  it('with awaitUpload answers after the attempt: failed and kept for a retry, then synced on retry', async () => {
    const { queue } = await queueOn(await openDevice(), ScriptedUploads.answering(new Set([1])));
    // A failed attempt does not reject this call: it resolves with the asset in its failed state,
    // so a caller has to look at the status.
    const failed = await queue.stageAndEnqueue(bytes(1), 'a.wav', 'audio', 'audio/wav', 'daw_upload', {
      awaitUpload: true,
    });
    expect([failed.status, failed.remoteUrl, failed.errorMessage]).toEqual([
      'failed',
      null,
      'Upload could not complete. Tap Retry to try again.',
    ]);
    expect(queue.state).toHaveLength(1);
    const retried = await queue.retryUpload(failed.id);
    expect([retried?.id, retried?.status, retried?.remoteUrl, retried?.errorMessage]).toEqual([
      failed.id,
      'synced',
      `http://127.0.0.1:3000/r2/uploads/${failed.id}`,
      null,
    ]);
  });

  it('awaitOrRetryAsset: a synced asset at once, a running upload joined, a failed one sent again', async () => {
    const uploads = new ScriptedUploads();
    const { queue } = await queueOn(await openDevice(), uploads.upload);
    // An id the queue does not know gives null rather than an error.
    expect(await queue.awaitOrRetryAsset('upl_1')).toBeNull();
    const staged = await queue.stageAndEnqueue(bytes(1), 'a.jpg', 'image', 'image/jpeg', 'reel_publish');
    // Requested before the upload is known to have started, so joining has to work from the moment
    // the asset is staged.
    const joined = queue.awaitOrRetryAsset(staged.id);
    await uploads.started(1);
    uploads.calls[0].settle(new Error('connection reset'));
    // The wording depends on the error: a reset connection gives this message, while the "status
    // 503" failure in the previous case gives the general one.
    expect((await joined)?.errorMessage).toBe('Connection interrupted. Tap Retry when back online.');
    const again = queue.awaitOrRetryAsset(staged.id);
    await uploads.started(2);
    uploads.calls[1].settle('http://127.0.0.1:3000/r2/uploads/a');
    expect((await again)?.status).toBe('synced');
    expect((await queue.awaitOrRetryAsset(staged.id))?.remoteUrl).toBe('http://127.0.0.1:3000/r2/uploads/a');
    // Two calls in total: the joined one and the resend. Asking for the synced asset sent nothing.
    expect(uploads.calls).toHaveLength(2);
  });

  it('retries every failed attested upload, and never sends a personal file', async () => {
    // Calls 1 and 2 are the first attempts of the two attested files, so their retries are calls 3
    // and 4 and succeed.
    const { queue, tick } = await queueOn(await openDevice(), ScriptedUploads.answering(new Set([1, 2])));
    await queue.stageAndEnqueue(bytes(1), 'a.wav', 'audio', 'audio/wav', 's', { awaitUpload: true });
    tick();
    await queue.stageAndEnqueue(bytes(2), 'b.wav', 'audio', 'audio/wav', 's', { awaitUpload: true });
    tick();
    const personal = await queue.stageAndEnqueue(bytes(3), 'c.wav', 'audio', 'audio/wav', 's', {
      rightsClass: 'personalLocalOnly',
      awaitUpload: true,
    });
    // Waiting for the upload changes nothing for a personal file: it comes back as device-only
    // because there is no attempt to wait for.
    expect(personal.status).toBe('localOnly');
    expect((await queue.retryFailedUploads()).map((asset) => asset.status)).toEqual(['synced', 'synced']);
    expect(queue.state.map((asset) => asset.status)).toEqual(['localOnly', 'synced', 'synced']);
  });

  it('lands both uploads that finish together, whatever order they end in', async () => {
    const device = await openDevice();
    const uploads = new ScriptedUploads();
    const { queue, tick } = await queueOn(device, uploads.upload);
    const first = await queue.stageAndEnqueue(bytes(1), 'a.wav', 'audio', 'audio/wav', 's');
    tick();
    const second = await queue.stageAndEnqueue(bytes(2), 'b.wav', 'audio', 'audio/wav', 's');
    await uploads.started(2);
    // Both uploads are joined before either is settled, so awaiting the pair later means both
    // results have been applied to the list.
    const ends = Promise.all([queue.retryUpload(first.id), queue.retryUpload(second.id)]);
    // The later upload ends first and the earlier one fails right after it. If either ending wrote
    // back a list it had read before the other, one of the two results would be lost.
    uploads.calls[1].settle('http://127.0.0.1:3000/r2/uploads/b');
    uploads.calls[0].settle(new Error('status 503'));
    await ends;
    expect(queue.state.map((asset) => asset.status)).toEqual(['synced', 'failed']);
    // A second notifier on the same device starts from the stored records, so this checks that
    // both endings were saved as well.
    const reloaded = await queueOn(device);
    expect(reloaded.queue.state.map((asset) => [asset.id, asset.status])).toEqual([
      [second.id, 'synced'],
      [first.id, 'failed'],
    ]);
  });

  it('attesting a private asset uploads it; one that left the list while signing in is taken back from its file', async () => {
    const device = await openDevice();
    const { queue } = await queueOn(device);
    const staged = await queue.importPersonalLocalAudio(bytes(4), 'hook.wav', 'audio/wav', 'studio');
    // Empties the live list but leaves the staged file, as when the session changes between
    // staging and attesting. The asset object held by the caller is then all that links to that
    // file.
    queue.clearSessionMemory();
    const uploaded = await queue.attestAndUpload(staged);
    expect(uploaded).toMatchObject({ id: staged.id, rightsClass: 'vovozivovAttested', status: 'synced' });
    // The asset returns under its old id, once, instead of as a new entry.
    expect(queue.state.map((asset) => asset.id)).toEqual([staged.id]);

    // With the staged file gone as well there are no bytes left to send, so the answer is null.
    await device.files.delete(staged.localFilePath ?? '');
    queue.clearSessionMemory();
    expect(await queue.attestAndUpload(staged)).toBeNull();
  });

  it('after a reload lists the stored assets, plays a staged one, and skips a damaged record', async () => {
    const device = await openDevice();
    const first = await queueOn(device);
    const asset = await first.queue.importPersonalLocalAudio(bytes(8, 9), 'hook.wav', 'audio/wav', 'studio');
    const box = device.store.box(BoxNames.uploads);
    // Valid JSON, but without a content hash, so it is dropped on load just like the text below
    // that does not parse. Neither stops the good record from being listed.
    await box.put('upl_1', '{"id":"upl_1","filename":"no hash.wav"}');
    await box.put('upl_2', 'not json');

    const reloaded = await queueOn(await openDevice(device.disk, device.files));
    // The reloaded entry is a new object, so the two are compared through their JSON form.
    expect(reloaded.queue.state.map((entry) => entry.toJson())).toEqual([asset.toJson()]);
    const address = await reloaded.queue.playableAddressFor(asset.localFilePath);
    expect(address).toMatch(/^blob:/);
    // The object URL's blob has to carry the asset's MIME type, which comes from the stored record
    // after a reload.
    expect(reloaded.host.objectUrls.get(address ?? '')?.type).toBe('audio/wav');
    expect(await reloaded.queue.playableAddressFor('https://cdn.example/x.wav')).toBe(
      'https://cdn.example/x.wav',
    );
    // A path that belongs to no listed asset is handed back unchanged, and its file is not opened
    // as a blob.
    expect(await reloaded.queue.playableAddressFor('documents/other/secret.wav')).toBe(
      'documents/other/secret.wav',
    );
  });

  it('an upload a reload cut short comes back as failed, ready for a retry', async () => {
    const device = await openDevice();
    const uploads = new ScriptedUploads();
    const { queue } = await queueOn(device, uploads.upload);
    const asset = await queue.stageAndEnqueue(bytes(1), 'a.wav', 'audio', 'audio/wav', 's');
    await uploads.started(1);
    // The first upload is left unsettled for good, so its record still describes unfinished work
    // when the second notifier loads it.
    const reloaded = await queueOn(device);
    expect(reloaded.queue.state[0].status).toBe('failed');
    // Only the id is passed, so the bytes for this attempt have to come from the staged file.
    expect((await reloaded.queue.retryUpload(asset.id))?.status).toBe('synced');
  });

  it('is forgotten on an account change', async () => {
    const device = await openDevice();
    // Taken from the container rather than built by the helper, because the account-change signal
    // on the next lines has to reach the notifier through the container's own wiring.
    const queue = device.container.read(mediaUploadQueueProvider);
    await queue.importPersonalLocalAudio(bytes(1), 'a.wav', 'audio/wav', 'studio');
    device.container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(queue.state).toEqual([]);
  });

  it('retries every failed or queued attested upload in turn and leaves personal files alone', async () => {
    const device = await openDevice();
    const { queue, tick } = await queueOn(device, ScriptedUploads.answering(new Set([1, 2])));
    const first = await queue.stageAndEnqueue(bytes(1), 'a.png', 'image', 'image/png', 'vault', {
      awaitUpload: true,
    });
    tick();
    const second = await queue.stageAndEnqueue(bytes(2), 'b.mp4', 'video', 'video/mp4', 'vault', {
      awaitUpload: true,
    });
    tick();
    const personal = await queue.importPersonalLocalAudio(
      bytes(3),
      'take.wav',
      'audio/wav',
      'vault_local_import',
    );
    expect([first.status, second.status]).toEqual(['failed', 'failed']);
    // The outcome is read from the list afterwards, by id, so the check does not depend on the
    // order of the entries.
    await queue.retryAllPending();
    const statusOf = (id: string) => queue.state.find((asset) => asset.id === id)?.status;
    expect([statusOf(first.id), statusOf(second.id), statusOf(personal.id)]).toEqual([
      'synced',
      'synced',
      'localOnly',
    ]);
  });

  it('deletes an upload from the queue, its record and its staged file; an unknown id does nothing', async () => {
    const device = await openDevice();
    const { queue } = await queueOn(device);
    const asset = await queue.importPersonalLocalAudio(
      bytes(9, 9),
      'take.wav',
      'audio/wav',
      'vault_local_import',
    );
    await queue.deleteUpload('upl_unknown');
    expect(queue.state).toHaveLength(1);
    await queue.deleteUpload(asset.id);
    expect(queue.state).toEqual([]);
    expect(device.store.box(BoxNames.uploads).containsKey(asset.id)).toBe(false);
    // The path is taken from the asset as it was before deletion; reading it must now reject,
    // which shows the file went along with the record.
    await expect(device.files.readBytes(asset.localFilePath ?? '')).rejects.toThrow();
  });

  it('hashes a large file through the platform digest to the same hex, so its copy adds nothing', async () => {
    const device = await openDevice();
    const { queue } = await queueOn(device);
    // 200,000 bytes counting 0 to 250 over and over, large enough to take the platform digest
    // path.
    const large = new Uint8Array(200_000).map((_, index) => index % 251);
    const first = await queue.importPersonalLocalAudio(large, 'long.wav', 'audio/wav', 'vault_local_import');
    // The copy is a separate array with equal bytes, so a match can only come from the content.
    const again = await queue.importPersonalLocalAudio(
      large.slice(),
      'copy.wav',
      'audio/wav',
      'vault_local_import',
    );
    // The expected hash is computed independently by the library, so the digest path must give the
    // same lower-case hex; otherwise equal files hashed by different paths would not be recognised
    // as one.
    expect(first.contentSha256).toBe(bytesToHex(sha256(large)));
    expect(again.id).toBe(first.id);
    expect(queue.state).toHaveLength(1);
  });
});
