// What the reels cache bench loads into the page: the clip record, the reels cache over the
// browser box store, and raw idb as the peer.
export { openDB } from 'idb';
export { PublishedClip } from '../src/features/social/domain/published_clip';
export { seedClips } from '../src/features/social/domain/seed_clips';
export { SocialReelsCacheRepository } from '../src/features/social/data/social_reels_cache_repository';
export { SocialFeedNotifier } from '../src/features/social/presentation/social_feed_notifier';
export { HttpSocialRepository } from '../src/features/social/data/http_social_repository';
export { SafeBoxOperations } from '../src/core/storage/safe_box_operations';
export { HiveCompactionScheduler } from '../src/core/storage/hive_compaction_scheduler';
export { createBrowserBoxStore } from '../src/platform/box_store';
