/*
 * Exercises the image upload service with an in-memory picker and a stub store, then checks the
 * pure rules for image refusal, publishable addresses and type inference. The helper fixes the
 * clock and records what reaches the store, so the upload cases can compare whole object keys and
 * bytes. Picker requests and recorded puts are checked separately, which shows how far a call got
 * before it stopped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryImagePicker } from '../../../platform/pickers';
import { UploadFailureClassifier } from './upload_failure_classifier';
import { ImageFormatError, TavireloMediaUploadService, imageRefusal } from './tavirelo_media_upload_service';

/**
 * Builds a fresh service and record per call, so cases share no state. With `fail` set the stub
 * throws before it records, leaving `puts` empty.
 */
function service(picker: MemoryImagePicker, options: { testRun?: boolean; fail?: boolean } = {}) {
  const puts: { key: string; bytes: number[]; contentType: string }[] = [];
  const upload = new TavireloMediaUploadService({
    picker,
    isTestRun: () => options.testRun ?? false,
    // A fixed clock makes keys predictable; the service reads it once per upload and uses that
    // value in both the key and the fallback name.
    nowMs: () => 1_766_750_400_000,
    store: {
      putObject: async (key, bytes, put) => {
        if (options.fail === true) throw new Error('status 503');
        puts.push({ key, bytes: [...bytes], contentType: put.contentType });
        return `http://127.0.0.1:3000/r2/${key}`;
      },
    },
  });
  return { upload, puts };
}

const image = (bytes: Uint8Array, name = 'cover.jpg') => ({ bytes, name, width: 10, height: 10 });

describe('TavireloMediaUploadService.pickAndUploadImage', () => {
  it('asks the picker for at most 1600 px at quality 88 and answers the stored address', async () => {
    // The empty name forces the fallback `playlist_cover_1766750400000.jpg`. The key puts purpose
    // and time before the name, so both appear twice in the expected key.
    const picker = new MemoryImagePicker([image(Uint8Array.of(1, 2, 3), '')]);
    const { upload, puts } = service(picker);
    const uploaded = await upload.pickAndUploadImage('playlist_cover');
    expect(picker.requests).toEqual([{ maxWidth: 1600, quality: 88 }]);
    expect(puts).toEqual([
      {
        key: 'images/playlist_cover_1766750400000_playlist_cover_1766750400000.jpg',
        bytes: [1, 2, 3],
        contentType: 'image/jpeg',
      },
    ]);
    expect(uploaded?.url).toBe(`http://127.0.0.1:3000/r2/${puts[0].key}`);
  });

  it('answers null when the picker was left, uploading nothing', async () => {
    const { upload, puts } = service(new MemoryImagePicker([null]));
    expect(await upload.pickAndUploadImage('playlist_cover')).toBeNull();
    expect(puts).toEqual([]);
  });

  it("refuses an empty image and passes the store's failure on", async () => {
    // Zero bytes are refused before the store is called, while the one-byte image below passes
    // that check and meets the store's error, which comes through unwrapped.
    await expect(
      service(new MemoryImagePicker([image(new Uint8Array(0))])).upload.pickAndUploadImage('p'),
    ).rejects.toThrow(new ImageFormatError('Selected image is empty.'));
    await expect(
      service(new MemoryImagePicker([image(Uint8Array.of(1))]), { fail: true }).upload.pickAndUploadImage(
        'p',
      ),
    ).rejects.toThrow('status 503');
  });

  it('uploads the six-byte header in a test run, without opening the picker', async () => {
    // No image is queued here: the test-run branch must supply the bytes itself, and they still go
    // through the refusal check and the store.
    const picker = new MemoryImagePicker();
    const { upload, puts } = service(picker, { testRun: true });
    await upload.pickAndUploadImage('playlist_cover');
    expect(picker.requests).toEqual([]);
    expect(puts[0].bytes).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });
});

describe('imageRefusal', () => {
  // The limit is inclusive: 26,214,400 bytes pass and one more is refused. Size is checked before
  // type.
  it.each([
    { size: 0, type: 'image/jpeg', refusal: 'Selected image is empty.' },
    {
      size: 25 * 1024 * 1024 + 1,
      type: 'image/jpeg',
      refusal: 'Selected image exceeds the 25 MB media upload limit.',
    },
    { size: 10, type: 'image/gif', refusal: 'Unsupported image format: image/gif' },
    { size: 25 * 1024 * 1024, type: 'image/png', refusal: null },
    { size: 10, type: 'image/webp', refusal: null },
  ])('$size bytes of $type: $refusal', ({ size, type, refusal }) => {
    expect(imageRefusal(size, type)).toBe(refusal);
  });
});

describe('UploadFailureClassifier.isAssetReadyToPublish', () => {
  // Both conditions are needed: a synced asset without an address, or with a relative device path,
  // is not ready, and neither is a failed one with a good address.
  it.each([
    { status: 'synced', remoteUrl: 'http://127.0.0.1:3000/r2/uploads/upl_1', ready: true },
    { status: 'synced', remoteUrl: null, ready: false },
    { status: 'synced', remoteUrl: 'documents/uploads/upl_1.png', ready: false },
    { status: 'failed', remoteUrl: 'http://127.0.0.1:3000/r2/uploads/upl_1', ready: false },
  ] as const)('$status at $remoteUrl: $ready', ({ status, remoteUrl, ready }) => {
    expect(UploadFailureClassifier.isAssetReadyToPublish({ status, remoteUrl })).toBe(ready);
  });
});

describe('TavireloMediaUploadService.inferImageMimeType', () => {
  // The name is trimmed and lowercased before its ending is compared, so `shot.webp ` still counts
  // as WebP; an unlisted ending such as `.heic` falls back to JPEG.
  it.each([
    ['cover.PNG', 'image/png'],
    ['shot.webp ', 'image/webp'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.heic', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%j is %s', (name, type) => {
    expect(TavireloMediaUploadService.inferImageMimeType(name)).toBe(type);
  });
});
