/*
 * Checks how the offline storage service saves and removes a track's metadata, using in-memory box
 * and file stores. Each case decides for itself whether the library box is open, since that
 * selects between the box and the service's own memory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { MemoryFileStore } from '../../../platform/files';
import { OfflineStorageService } from './offline_storage_service';

let store: MemoryBoxStore;
let files: MemoryFileStore;

// New stores for each test, with no box opened yet; a test that wants the box path opens it
// itself.
beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('offline_storage_test');
  files = new MemoryFileStore();
});

describe('OfflineStorageService.removeTrackMetadata', () => {
  it('deletes the audio file the metadata names, then the metadata', async () => {
    const box = await store.openBox(BoxNames.libraryTracks, { crashRecovery: true });
    await files.writeBytes('documents/vault/a.mp3', new Uint8Array([1, 2, 3]));
    await files.writeBytes('documents/vault/b.mp3', new Uint8Array([4]));
    await box.putAll({
      a: { localAudioFilePath: 'documents/vault/a.mp3' },
      b: { localAudioFilePath: 'documents/vault/b.mp3' },
    });
    // init is not called: the service asks the store whether the box is open each time, so a box
    // opened by the test is enough.
    const service = new OfflineStorageService(store, () => true, files);
    await service.removeTrackMetadata('a');
    expect(await files.exists('documents/vault/a.mp3')).toBe(false);
    expect(await files.exists('documents/vault/b.mp3')).toBe(true);
    expect([box.keys(), service.metadataFor('a')]).toEqual([['b'], null]);
  });

  // The rows vary what the file step meets. Whatever happens there, even a throw, the metadata
  // step must still run.
  it.each([
    ['no metadata', undefined],
    ['a path to no file', { localAudioFilePath: 'documents/vault/missing.mp3' }],
    ['a path the file store refuses', { localAudioFilePath: '../outside.mp3' }],
    ['metadata that is no map', 'garbled'],
  ])('drops the metadata all the same for %s, never throwing', async (_case, metadata) => {
    const box = await store.openBox(BoxNames.libraryTracks, { crashRecovery: true });
    // The first row stores nothing, so removal also has to cope with an absent key.
    if (metadata !== undefined) await box.put('a', metadata);
    const service = new OfflineStorageService(store, () => true, files);
    await expect(service.removeTrackMetadata('a')).resolves.toBeUndefined();
    expect(box.containsKey('a')).toBe(false);
  });

  it('works without its box or a file store', async () => {
    // With only a store passed, files is null and the box is closed, leaving just the in-memory
    // map to clear.
    await expect(new OfflineStorageService(store).removeTrackMetadata('a')).resolves.toBeUndefined();
  });
});

describe('OfflineStorageService.saveTrackMetadata', () => {
  it('keeps the copy in the box when open, else in memory, where the player reads it', async () => {
    // This half must run before the box is opened, because metadataFor stops looking in memory
    // once it is.
    const memoryOnly = new OfflineStorageService(store, () => true, files);
    await memoryOnly.saveTrackMetadata('a', { localAudioFilePath: 'documents/vault/a.mp3' });
    expect(memoryOnly.metadataFor('a')).toEqual({ localAudioFilePath: 'documents/vault/a.mp3' });

    const box = await store.openBox(BoxNames.libraryTracks, { crashRecovery: true });
    const boxed = new OfflineStorageService(store, () => true, files);
    await boxed.saveTrackMetadata('b', { localAudioFilePath: 'documents/vault/b.mp3' });
    expect(box.get('b')).toEqual({ localAudioFilePath: 'documents/vault/b.mp3' });
  });
});
