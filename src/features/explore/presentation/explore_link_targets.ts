// What explore's links reach once explore's data has arrived: the start does not carry it for them.
export { exploreRepositoryProvider } from '../data/repositories/http_explore_repository';
export { followingCreatorIdsProvider } from './providers/following_creators_notifier';
export { socialFeedPostsProvider } from './providers/social_feed_posts_notifier';
