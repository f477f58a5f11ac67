export { PublishedClip } from './domain/published_clip';
export {
  KineticReactionType,
  kineticReactionLooks,
  reactionFromWire,
  parseReactionCounts,
  encodeReactionCounts,
  type ReactionCounts,
} from './domain/kinetic_reaction_type';
export {
  HttpSocialRepository,
  socialRepositoryProvider,
  type ISocialRepository,
  type PublishedClipReceipt,
} from './data/http_social_repository';
export { socialReelsCacheRepositoryProvider } from './data/social_reels_cache_repository';
export { SocialFeedNotifier, socialFeedProvider } from './presentation/social_feed_notifier';
export { KineticReactionBadge } from './presentation/kinetic_reaction_badge';
export { ReactionClusterStack } from './presentation/reaction_cluster_stack';
export { CreatorReelThumbnailCard } from './presentation/creator_reel_thumbnail_card';
export { KineticReelsModal } from './presentation/kinetic_reels_modal';
export { ReelComment, ActiveReplyTarget } from './domain/reel_comment';
export { postCommentsPortProvider, type PostCommentRequest } from './data/post_comments_port';
export { clipCommentsFamilyProvider, reelsCommentsProvider } from './presentation/reels_comments_notifier';
export { StudioReactionComposerBar } from './presentation/comments/studio_reaction_composer_bar';
export { ThreadedCommentsSection } from './presentation/comments/threaded_comments_section';
export { reactionTrayOverlayProvider } from './presentation/comments/reaction_tray_overlay';
export {
  VovozivovStickerGraphic,
  VovozivovStickerPack,
} from './presentation/comments/vovozivov_sticker_pack';
export { SelectedCommentMedia } from './presentation/comments/selected_comment_media';
export { CreatorTippingSheet, ReelsCommentSheet } from './presentation/comments/comment_sheets';
export { ReelsSplitPipMetrics, type ReelsSplitPip } from './domain/reels/reels_split_pip_metrics';
export {
  reelAudioPoolProvider,
  reelAudioPoolServiceProvider,
} from './presentation/reels/reel_audio_pool_providers';
export { activeReelTabProvider } from './presentation/reels/reels_pager_providers';
export {
  OpenVerseRemixCockpitSheet,
  openVerseRemixCockpitLinkProvider,
  type OpenVerseRemixCockpitViewProps,
} from './presentation/open_verse/open_verse_remix_cockpit_sheet';
export { RemixLineageTreeSheet } from './presentation/remix_lineage/remix_lineage_tree_sheet';
export { remixLineageRemoteChildrenProvider } from './presentation/remix_lineage/remix_lineage_providers';
export { reelStudioStepInLinkProvider } from './presentation/reels/rail/reel_rail_links';
export { reelLyricTranslatorLinkProvider } from './presentation/reels/rail/reel_translation_link';
export { reelStemMixerLinkProvider, type ReelStemMixerLink } from './presentation/reels/stems/reel_stem_links';
export { KineticStoriesTray } from './presentation/stories/tray/kinetic_stories_tray';
export {
  creatorClipsFamilyProvider,
  trendingReelsProvider,
} from './presentation/reels/shelf/trending_reels_providers';
export { storyLibraryTracksLinkProvider } from './presentation/stories/tray/story_library_tracks_link';
export { KineticRackShelf } from './presentation/reels/shelf/kinetic_rack_shelf';
export { kineticReelPostLinkProvider } from './presentation/reels/shelf/kinetic_rack_links';
export { CreatorStoryBucket, KineticStory } from './domain/stories/kinetic_story';
export {
  creatorStoryBucketsProvider,
  kineticStoriesProvider,
} from './presentation/stories/kinetic_stories_notifier';
export { KineticStoryViewerModal } from './presentation/stories/viewer/kinetic_story_viewer_modal';
export { reelStudioCameraLinkProvider } from './presentation/stories/reel_studio_camera_link';
export { ReactionTrayHost } from './presentation/comments/reaction_tray_overlay';
export {
  useReactionTrayPress,
  type ReactionTrayPressHandlers,
} from './presentation/comments/use_reaction_tray_press';
