export { exploreRepositoryProvider, isPersonalLocalTrackId } from './data/http_explore_repository';
export {
  exploreReselectSignalProvider,
  exploreTracksProvider,
  resetExploreTitleFade,
} from './presentation/explore_providers';
export { ExploreView } from './presentation/explore_view';
export { SocialFeedPostsNotifier, socialFeedPostsProvider } from './presentation/social_feed_posts_notifier';
