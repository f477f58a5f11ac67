export {
  exploreRepositoryProvider,
  isPersonalLocalTrackId,
} from './data/repositories/http_explore_repository';
export { CreatorProfile } from './domain/models/creator_profile';
export { SocialMusicPost, type SocialMusicPostFields } from './domain/models/social_music_post';
export {
  ExploreTitlePillNotifier,
  exploreReselectSignalProvider,
  exploreTabProvider,
  exploreTitlePillVisibleProvider,
  resetExploreTitleFade,
  selectedDiscoveryTierProvider,
  type ExploreTitlePillState,
} from './presentation/providers/explore_providers';
/** The Explore tab's screen, in a chunk of its own: the start fetches it beside its own steps. */
export const loadExploreView = () =>
  import('./presentation/explore_view').then((module) => module.ExploreView);
export {
  SocialFeedPostsNotifier,
  socialFeedPostsProvider,
} from './presentation/providers/social_feed_posts_notifier';
export {
  CreateKineticPostSheet,
  type CreateKineticPostOptions,
} from './presentation/create_kinetic_post_sheet';
export {
  FollowingCreatorsNotifier,
  followingCreatorIdsProvider,
  type SetFollowStateOptions,
} from './presentation/providers/following_creators_notifier';
export {
  DismissedCreatorIdsNotifier,
  dismissedCreatorIdsProvider,
} from './presentation/providers/dismissed_creator_ids_notifier';
export {
  RecentSearchesNotifier,
  recentSearchesProvider,
} from './presentation/providers/recent_searches_notifier';
export { extractPreferredGenresFromDna } from './presentation/providers/extract_preferred_genres_from_dna';
export {
  ExploreCloudHydration,
  exploreCloudHydrationProvider,
  hydrateExploreCloudFeeds,
  type ExploreCloudRefresh,
} from './presentation/explore_cloud_hydration';
export {
  ExploreCreatorsNotifier,
  exploreCreatorsProvider,
} from './presentation/providers/explore_creators_notifier';
export {
  ExploreTracksNotifier,
  exploreTestRunSeedTracks,
  exploreTracksNotifierProvider,
  exploreTracksProvider,
  type ExploreTracksRefreshOptions,
} from './presentation/providers/explore_tracks_notifier';
export {
  ExploreSortBy,
  exploreQueueFor,
  exploreSortByText,
  filterExploreTracks,
  isLegacyExploreSeedTrackId,
} from './domain/services/explore_catalogue_rules';
export {
  clearExploreFilters,
  exploreGenreFilterProvider,
  exploreLanguageFilterProvider,
  exploreMoodFilterProvider,
  explorePlayerLinkProvider,
  exploreSearchQueryProvider,
  exploreSortByProvider,
  exploreVisibleCountProvider,
  filteredExploreTracksProvider,
  hasMoreExploreTracksProvider,
  loadMoreExploreTracks,
  playExploreGenreRadio,
  playExploreTrack,
  resetExploreCatalogCursor,
  risingTracksProvider,
  visibleExploreTracksProvider,
  type ExplorePlayerLink,
} from './presentation/providers/explore_catalogue_providers';
export {
  exploreLibraryTracksLinkProvider,
  type ExploreLibraryTrack,
} from './presentation/providers/explore_library_tracks_link';
export {
  KineticPostFocusView,
  type KineticPostFocusOptions,
} from './presentation/views/post_focus/kinetic_post_focus_view';
export { RepostKineticPostSheet } from './presentation/views/repost/repost_kinetic_post_sheet';
export {
  ExploreSocialPostCard,
  type ExploreSocialPostCardProps,
} from './presentation/widgets/post_card/explore_social_post_card';
export {
  KineticPostAudioDock,
  KineticPostSonicPill,
  postAudioPlayerLinkProvider,
  type KineticPostAudioDockProps,
  type KineticPostSonicPillProps,
  type PostAudioPlayback,
  type PostAudioPlayerLink,
} from './presentation/widgets/audio_dock';
export { KineticPostComposerBar } from './presentation/widgets/composer_bar';
export {
  KineticPostComposerState,
  kineticPostMaxImages,
  type ComposerAudioTab,
  type ComposerToast,
} from './presentation/views/composer/kinetic_post_composer_state';
export {
  trackPlaybackLinkProvider,
  trackScreenLinkProvider,
  type TrackPlaybackLink,
  type TrackPlaybackSnapshot,
  type TrackPlaybackStatus,
  type TrackScreenOpener,
} from './presentation/widgets/spotlight';
export { ExploreSearchView, openExploreSearch } from './presentation/views/search/explore_search_view';
export { ExploreSearchCategory } from './domain/services/explore_search_rules';
export {
  exploreMiniPlayerLinkProvider,
  type ExploreMiniPlayerForm,
  type ExploreMiniPlayerLink,
} from './presentation/views/explore_screen/explore_screen_links';
export { SonicSpotlightWidget, TrackListTile } from './presentation/widgets/spotlight';
export { SonicDiscoveryRack } from './presentation/widgets/song_cards';
export {
  composerMainPlayerPauseLinkProvider,
  composerVaultTracksLinkProvider,
} from './presentation/views/composer/composer_media_links';
export { exploreGenreGlyph } from './presentation/widgets/racks/explore_genre_glyph';
