import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';

import { BoxNames, createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import {
  VovozivovDomainStorageMode,
  vovozivovDomainStorageModeProvider,
} from '../storage/vovozivov_domain_storage_mode';
import { syncedLyricCacheRepositoryProvider } from './synced_lyric_cache_repository';
import { testContainer } from '../platform/testing/memory_seams';

let store: MemoryBoxStore;

function repository(isTestRun: boolean) {
  return testContainer({
    overrides: [
      boxStoreProvider.overrideWithValue(store),
      vovozivovDomainStorageModeProvider.overrideWith(
        () => new VovozivovDomainStorageMode(store, () => isTestRun),
      ),
    ],
  }).read(syncedLyricCacheRepositoryProvider);
}

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('lyrics_test');
});

describe('SyncedLyricCacheRepository', () => {
  it('stores a private document of an unnamed creator under "local", and a public one by track', async () => {
    const lyrics = repository(true);
    const privateBox = await store.openBox(BoxNames.mmoManifest, { crashRecovery: true });
    const publicBox = await store.openBox(BoxNames.tracks, { crashRecovery: true });
    await lyrics.saveDocumentJson('  ', '{"lines":[]}', true, ' t1 ');
    await lyrics.saveDocumentJson('creator_amara', '{"lines":[1]}', false, 't1');
    expect(privateBox.keys()).toEqual(['private_synced_lyrics_v1_local_t1']);
    expect(publicBox.keys()).toEqual(['synced_lyrics_v1_t1']);
    expect(lyrics.loadDocumentJson('', true, 't1')).toEqual({ lines: [] });
    expect(lyrics.loadDocumentJson('anyone', false, 't1')).toEqual({ lines: [1] });
    await publicBox.put('synced_lyrics_v1_t2', '[1]');
    expect(lyrics.loadDocumentJson('', false, 't2')).toBeNull();
  });

  it.each([
    ['in a test run', true, null],
    ['outside a test run', false, { lines: ['hello'] }],
  ])(
    'with its box closed answers from memory only outside a test run (%s)',
    async (_label, testRun, expected) => {
      const lyrics = repository(testRun);
      await lyrics.saveDocumentJson('creator_amara', '{"lines":["hello"]}', true, 't1');
      expect(lyrics.loadDocumentJson('creator_amara', true, 't1')).toEqual(expected);
    },
  );

  it('knows a cached public document from memory or from the open box', async () => {
    const lyrics = repository(true);
    await lyrics.saveDocumentJson('', '{}', false, 't1');
    expect(lyrics.hasCachedDocument('t1')).toBe(true);
    const box = await store.openBox(BoxNames.tracks, { crashRecovery: true });
    await box.put('synced_lyrics_v1_t2', '{}');
    expect([lyrics.hasCachedDocument('t2'), lyrics.hasCachedDocument('t3')]).toEqual([true, false]);
  });
});
