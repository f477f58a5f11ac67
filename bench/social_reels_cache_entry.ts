// What the reels cache bench loads into the page: the clip record and the reels cache over the
// browser box store, beside the box-store bench pieces.
export * from './box_store_page';
export { PublishedClip } from '../src/features/social/domain/published_clip';
export { seedClips } from '../src/features/social/domain/seed_clips';
export { SocialReelsCacheRepository } from '../src/features/social/data/social_reels_cache_repository';
export { SocialFeedNotifier } from '../src/features/social/presentation/social_feed_notifier';
export { HttpSocialRepository } from '../src/features/social/data/http_social_repository';
