/*
 * Exercises the explore cache through both of its sources, the JSON text in the tracks box and the
 * copies kept in memory. The cases cover what a save derives, when unreadable stored text makes
 * memory answer, and what survives an account change. Some write raw text into the box, bypassing
 * the repository, to plant values that its own saves would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryBoxStore } from '../../platform/box_store';
import { ProviderContainer } from '../state';
import { BoxNames, createCheckedMemoryBoxStore } from '../storage/box_names';
import { boxStoreProvider } from '../storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../storage/vovozivov_domain_storage_mode';
import { exploreCacheRepositoryProvider, type ExploreCacheRepository } from './explore_cache_repository';
import { testContainer } from '../platform/testing/memory_seams';

let store: MemoryBoxStore;
let container: ProviderContainer;
let explore: ExploreCacheRepository;

/**
 * A function, because `store` is replaced before each test.
 */
const openTracks = () => store.openBox(BoxNames.tracks, { crashRecovery: true });

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('explore_test');
  container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
  explore = container.read(exploreCacheRepositoryProvider);
});

describe('ExploreCacheRepository', () => {
  it('stores co-sign states with the votes of those that carry a count', async () => {
    const box = await openTracks();
    // The vote count is cut to a whole number, 3.8 to 3, while the stored state keeps 3.8. The
    // state without a count yields no vote, not a zero.
    await explore.saveCoSignStates({ p1: { cosignCount: 3.8, mine: true }, p2: { mine: false } });
    expect(JSON.parse(box.get('explore_cosign_states_v1') as string)).toEqual({
      p1: { cosignCount: 3.8, mine: true },
      p2: { mine: false },
    });
    expect(explore.loadCoSignVotes()).toEqual({ p1: 3 });
  });

  // One bad value rejects the whole stored map. The votes row returns 5 from memory, not the
  // readable 2 stored beside the bad entry.
  it.each([
    ['votes with one value that is not a number', 'explore_cosign_votes_v1', '{"p1":2,"p9":"many"}', 'votes'],
    ['states with one value that is not a map', 'explore_cosign_states_v1', '{"p1":{},"p9":4}', 'states'],
  ])('loads memory in place of stored %s', async (_label, key, stored, which) => {
    // The save comes first to fill the memory copies; run after the put, it would overwrite the
    // planted text.
    await explore.saveCoSignStates({ p1: { cosignCount: 5 } });
    const box = await openTracks();
    await box.put(key, stored);
    const loaded = which === 'votes' ? explore.loadCoSignVotes() : explore.loadCoSignStates();
    expect(loaded).toEqual(which === 'votes' ? { p1: 5 } : { p1: { cosignCount: 5 } });
  });

  it('keeps only the map elements of stored tracks and reads liked track ids from the box alone', async () => {
    const box = await openTracks();
    await box.putAll({
      explore_cached_tracks_v1: '[{"id":"t1"},2,"x",{"id":"t2"}]',
      explore_liked_track_ids_v1: '["t1",7]',
    });
    expect(explore.loadCachedTracks()).toEqual([{ id: 't1' }, { id: 't2' }]);
    expect(explore.loadLikedTrackIds()).toEqual(new Set(['t1', '7']));
    // A stored map is not a list of ids, and liked tracks have no memory copy to fall back on, so
    // the result is null.
    await box.put('explore_liked_track_ids_v1', '{"t1":true}');
    expect(explore.loadLikedTrackIds()).toBeNull();
  });

  // The test leaves the tracks box unopened, so the loads answer from memory, which is what an
  // account change clears.
  it('forgets the creator-bound copies on an account change, keeping the public ones', async () => {
    await explore.saveLikedPostIds(['p1']);
    await explore.saveFollowingIds(['creator_amara']);
    await explore.saveRecentSearches(['gqom', 'maskandi']);
    await explore.saveCustomPosts([{ id: 'post1' }]);
    await explore.saveCoSignStates({ post1: { cosignCount: 3, isCosigned: true } });
    expect(explore.loadRecentSearches()).toEqual(['gqom', 'maskandi']);
    // Clearing goes through the storage mode and not the repository, so this also proves that the
    // provider registered its clean-up.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([
      explore.loadLikedPostIds(),
      explore.loadFollowingIds(),
      explore.loadRecentSearches(),
      explore.loadCoSignStates(),
    ]).toEqual([null, null, null, null]);
    // The count outlives the state it was derived from: 3 says how many co-signed, not whether
    // this creator did.
    expect([explore.loadCustomPosts(), explore.loadCoSignVotes()]).toEqual([[{ id: 'post1' }], { post1: 3 }]);
  });
});
