export { PublishedClip, type PublishedClipData, type PublishedClipFields } from './domain/published_clip';
export {
  KineticReactionType,
  kineticReactionTypes,
  kineticReactionLooks,
  reactionFromWire,
  parseReactionCounts,
  encodeReactionCounts,
  topReactions,
  type ReactionCounts,
} from './domain/kinetic_reaction_type';
export { seedClipIds } from './domain/seed_clips';
export {
  HttpSocialRepository,
  socialRepositoryProvider,
  type ISocialRepository,
  type LikeToggleResult,
  type FollowToggleResult,
  type ClipReactionResult,
  type UploadedReelMedia,
  type PublishedClipReceipt,
} from './data/http_social_repository';
export {
  SocialReelsCacheRepository,
  socialReelsCacheRepositoryProvider,
} from './data/social_reels_cache_repository';
export {
  SocialFeedNotifier,
  emptySocialFeedState,
  matchesLegacySeedClipPattern,
  socialFeedProvider,
  type SocialFeedState,
} from './presentation/social_feed_notifier';
export { KineticReactionBadge } from './presentation/kinetic_reaction_badge';
export { ReactionClusterStack } from './presentation/reaction_cluster_stack';
export { CreatorReelThumbnailCard } from './presentation/creator_reel_thumbnail_card';
export { KineticReelsModal, reelsPagerStartIndex } from './presentation/kinetic_reels_modal';
