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
export {
  ReelComment,
  ActiveReplyTarget,
  keptGifAddress,
  type ReelCommentData,
  type ReelCommentFields,
  type ReelCommentPatch,
} from './domain/reel_comment';
export {
  UnconnectedPostCommentsPort,
  postCommentsPortProvider,
  type PostCommentsPort,
  type PostCommentRequest,
  type CommentReactionResult,
} from './data/post_comments_port';
export {
  CommentSortOrder,
  CommentThreadNode,
  ReelsCommentsState,
  buildCommentThreads,
  commentSortOrderLabels,
  commentSortOrders,
  type ReelsCommentsStateFields,
} from './domain/comment_threads';
export { GifSearchItem, curatedGifs } from './domain/gif_search_item';
export { type ClipCommentRequest } from './data/http_social_repository';
export {
  ReelsCommentsNotifier,
  clipCommentsFamilyProvider,
  commentNotification,
  isPostId,
  reactedComment,
  reelsCommentsProvider,
  type AddCommentOptions,
} from './presentation/reels_comments_notifier';
export {
  StudioReactionComposerBar,
  studioPhraseChips,
  studioReactionChips,
  type StudioReactionChipSpec,
  type StudioReactionComposerBarProps,
} from './presentation/comments/studio_reaction_composer_bar';
export {
  ThreadedCommentsSection,
  type ThreadedCommentsSectionProps,
} from './presentation/comments/threaded_comments_section';
export { ReactionTrayOverlay, reactionTrayOverlayProvider } from './presentation/comments/reaction_tray_overlay';
export {
  VovozivovStickerGraphic,
  VovozivovStickerPack,
  type VovozivovSticker,
} from './presentation/comments/vovozivov_sticker_pack';
export { SelectedCommentMedia } from './presentation/comments/selected_comment_media';
export {
  CreatorTippingSheet,
  GifStickerPickerSheet,
  ReelsCommentSheet,
  type CreatorTippingSheetOptions,
} from './presentation/comments/comment_sheets';
export { commentScreenTimingProvider, type CommentScreenTiming } from './presentation/comments/comment_screen_timing';
export { ReelsSplitPipMetrics, type ReelsSplitPip } from './domain/reels/reels_split_pip_metrics';
export { ReelFeedTab, reelFeedTabs, resolveClipsForTab } from './domain/reels/reels_pager_rules';
export { resolveCycleDurationSec } from './domain/reels/reel_pool_rules';
export {
  RealReelAudioPoolService,
  type IReelAudioPoolService,
  type ReelPoolSlotSnapshot,
} from './data/reels/reel_audio_pool_service';
export {
  ReelAudioPoolNotifier,
  ReelAudioPoolState,
  type ReelStemEngine,
} from './presentation/reels/reel_audio_pool_notifier';
export { reelAudioPoolProvider, reelAudioPoolServiceProvider } from './presentation/reels/reel_audio_pool_providers';
export { activeReelTabProvider } from './presentation/reels/reels_pager_providers';
export {
  OpenVerseRemixCockpitSheet,
  openVerseRemixCockpitLinkProvider,
  type OpenVerseRemixCockpitOptions,
  type OpenVerseRemixCockpitViewLoader,
  type OpenVerseRemixCockpitViewProps,
} from './presentation/open_verse/open_verse_remix_cockpit_sheet';
export {
  RemixLineageTreeSheet,
  type RemixLineageTreeSheetOptions,
} from './presentation/remix_lineage/remix_lineage_tree_sheet';
export {
  RemixLineageRemoteChildren,
  remixLineageRemoteChildrenProvider,
  type RemoteRemixes,
} from './presentation/remix_lineage/remix_lineage_providers';
export { formatLikes } from './presentation/reels/rail/reel_action_rail_rules';
export { reelStudioStepInLinkProvider, type ReelStudioStepIn } from './presentation/reels/rail/reel_rail_links';
export {
  reelLyricTranslatorLinkProvider,
  type ReelLyricTranslator,
  type ReelLyricTranslatorLoader,
  type ReelTranslationItem,
} from './presentation/reels/rail/reel_translation_link';
export { reelStemMixerLinkProvider, type ReelStemMixerLink } from './presentation/reels/stems/reel_stem_links';
export {
  KineticStoriesTray,
  type KineticStoriesTrayProps,
} from './presentation/stories/tray/kinetic_stories_tray';
export {
  creatorClipsFamilyProvider,
  trendingReelsGenreProvider,
  trendingReelsProvider,
} from './presentation/reels/shelf/trending_reels_providers';
export {
  allGenresChip,
  isPinnedFresh,
  orderTrendingReels,
  trendingScore,
} from './domain/reels/trending_reels_rules';
export {
  storyLibraryTracksLinkProvider,
  type StoryLibraryTrack,
} from './presentation/stories/tray/story_library_tracks_link';
export { KineticRackShelf, type KineticRackShelfProps } from './presentation/reels/shelf/kinetic_rack_shelf';
export {
  kineticReelPostLinkProvider,
  type KineticReelPostLink,
} from './presentation/reels/shelf/kinetic_rack_links';
export {
  CreatorStoryBucket,
  KineticStory,
  groupStoriesIntoBuckets,
  kineticStoryDefaultDurationMs,
  kineticStoryLifetimeMs,
  seedKineticStories,
  type KineticStoryFields,
  type KineticStoryMediaType,
  type KineticStoryReadOptions,
} from './domain/stories/kinetic_story';
export {
  KineticStoriesNotifier,
  creatorStoryBucketsProvider,
  kineticStoriesProvider,
  storyMutationKey,
  type KineticStoriesNotifierOptions,
} from './presentation/stories/kinetic_stories_notifier';
export { KineticStoryViewerModal } from './presentation/stories/viewer/kinetic_story_viewer_modal';
export {
  reelStudioCameraLinkProvider,
  reelStudioCameraNotConnectedText,
  type ReelStudioCameraLink,
} from './presentation/stories/reel_studio_camera_link';
export { ReactionTrayHost } from './presentation/comments/reaction_tray_overlay';
export {
  useReactionTrayPress,
  type ReactionTrayPressHandlers,
  type ReactionTrayPressOptions,
} from './presentation/comments/use_reaction_tray_press';
