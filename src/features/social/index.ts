export { PublishedClip, type PublishedClipFields } from './domain/published_clip';
export {
  SocialFeedNotifier,
  emptySocialFeedState,
  socialFeedProvider,
  type SocialFeedState,
} from './presentation/social_feed_notifier';
