export { isPersonalLocalTrackId } from './domain/services/personal_local_track_id';
export { SocialMusicPost, type SocialMusicPostFields } from './domain/models/social_music_post';
export {
  exploreReselectSignalProvider,
  resetExploreTitleFade,
} from './presentation/providers/explore_title_providers';
export { loadExploreView } from './load_explore_view';
export {
  SocialFeedPostsNotifier,
  socialFeedPostsProvider,
} from './presentation/providers/social_feed_posts_notifier';
export { CreateKineticPostSheet } from './presentation/create_kinetic_post_sheet';
export { followingCreatorIdsProvider } from './presentation/providers/following_creators_notifier';
export {
  exploreTracksNotifierProvider,
  exploreTracksProvider,
} from './presentation/providers/explore_tracks_notifier';
export { exploreSearchQueryProvider } from './presentation/providers/explore_catalogue_providers';
export { explorePlayerLinkProvider } from './presentation/providers/explore_player_link';
export { exploreLibraryTracksLinkProvider } from './presentation/providers/explore_library_tracks_link';
export { KineticPostFocusView } from './presentation/views/post_focus/kinetic_post_focus_view';
export { KineticPostAudioDock, postAudioPlayerLinkProvider } from './presentation/widgets/audio_dock';
export { trackPlaybackLinkProvider, trackScreenLinkProvider } from './presentation/widgets/spotlight';
export { exploreMiniPlayerLinkProvider } from './presentation/views/explore_screen/explore_screen_links';
export { SonicSpotlightWidget, TrackListTile } from './presentation/widgets/spotlight';
export { SonicDiscoveryRack } from './presentation/widgets/song_cards';
export {
  composerMainPlayerPauseLinkProvider,
  composerVaultTracksLinkProvider,
} from './presentation/views/composer/composer_media_links';
