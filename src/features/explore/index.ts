export {
  exploreRepositoryProvider,
  isPersonalLocalTrackId,
} from './data/repositories/http_explore_repository';
export { CreatorProfile } from './domain/models/creator_profile';
export { SocialMusicPost, type SocialMusicPostFields } from './domain/models/social_music_post';
export {
  exploreReselectSignalProvider,
  exploreTracksProvider,
  resetExploreTitleFade,
} from './presentation/explore_providers';
export { explorePostCommentsOverride } from './presentation/explore_post_comments_link';
export { ExploreView } from './presentation/explore_view';
export { SocialFeedPostsNotifier, socialFeedPostsProvider } from './presentation/social_feed_posts_notifier';
export {
  CreateKineticPostSheet,
  type CreateKineticPostOptions,
} from './presentation/create_kinetic_post_sheet';
export {
  ExploreTracksCloudRefresh,
  exploreTracksCloudRefreshProvider,
  type ExploreTracksFilters,
} from './presentation/explore_tracks_cloud_refresh';
export {
  FollowingCreatorsNotifier,
  followingCreatorIdsProvider,
  type SetFollowStateOptions,
} from './presentation/following_creators_notifier';
export {
  ExploreCloudHydration,
  exploreCloudHydrationProvider,
  hydrateExploreCloudFeeds,
  type ExploreCloudRefresh,
} from './presentation/explore_cloud_hydration';
export { ExploreCreatorsNotifier, exploreCreatorsProvider } from './presentation/explore_creators_notifier';
export { ExploreTracksNotifier, exploreTracksNotifierProvider } from './presentation/explore_tracks_notifier';
