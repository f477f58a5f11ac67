import { HiveCompactionScheduler } from '../../../core/storage/hive_compaction_scheduler';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { SafeBoxOperations } from '../../../core/storage/safe_box_operations';
import type { BoxStore } from '../../../platform/box_store/box_store';
import { SocialReelsCacheRepository } from '../data/social_reels_cache_repository';

/** A reels cache over a memory store, its box open or not, and the creator id it scopes by. */
export async function memoryReelsCache(options: { open: boolean; creatorId?: () => string }): Promise<{
  store: BoxStore;
  cache: SocialReelsCacheRepository;
}> {
  const store = createCheckedMemoryBoxStore();
  await store.init('test');
  if (options.open) await store.openBox(BoxNames.socialReels, { crashRecovery: true });
  const cache = new SocialReelsCacheRepository(
    new SafeBoxOperations(store, new HiveCompactionScheduler(store)),
    options.creatorId ?? (() => 'creator_amara'),
  );
  return { store, cache };
}
