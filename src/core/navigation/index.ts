export {
  appNavigationTabProvider,
  homeInlineNowPlayingMountedProvider,
  holdCounter,
  modalSheetOpenCountProvider,
  pushedFullScreenOverlayCountProvider,
  trackDetailInlinePlayerMountedProvider,
} from './app_navigation_providers';
export {
  AppNavigator,
  appTitle,
  type InlineOverlayHold,
  type InlineOverlaySpec,
  type OverlayEntry,
  type OverlayHandle,
  type OverlayKind,
  type OverlaySpec,
  type ShellBackHandler,
} from './app_navigator';
export { appNavigatorKey, pageHostProvider, platformBridgeProvider } from './app_navigator_key';
export { AppNavigatorView, CoveredByNavigator } from './app_navigator_view';
export { InlineOverlayFrame, type InlineOverlayFrameProps } from './inline_overlay_frame';
export { useInlineOverlay } from './use_inline_overlay';
export {
  AppDeepLinkBridge,
  appDeepLinkBridgeProvider,
  defaultWebHosts,
  isExternalId,
  type AppLinkNotice,
  type DeepLinkShellContext,
} from './app_deep_link_bridge';
export {
  creatorProfilePagesProvider,
  isOwnedByActiveUser,
  navigateToCreatorProfile,
  type CreatorProfilePages,
  type OwnerProfileSummary,
} from './navigate_to_creator_profile';
export { ResponsiveUtils } from './responsive_utils';
export { useViewportWidth } from './use_viewport_width';
export { creatorDnaLabLinkProvider, type CreatorDnaLabOpener } from './creator_dna_lab_link';
export {
  emptyNotificationDestinations,
  notificationDestinationsLinkProvider,
  type DestinationCertificate,
  type DestinationClip,
  type DestinationLibraryTrack,
  type DestinationPost,
  type FallbackReelClipSeed,
  type LicenseSheetSubject,
  type NotificationDestinations,
} from './notification_destinations_link';
export {
  emptyOwnerProfileView,
  ownerProfileSummaryProvider,
  type OwnerProfileView,
} from './owner_profile_summary';
export {
  exploreRankerConfigVersionProvider,
  exploreSearchLinkProvider,
  reelFollowedCreatorIdsLinkProvider,
  reelGlobalPlayerLinkProvider,
  reelRemixStudioLinkProvider,
  type ExploreSearchOpener,
  type ReelGlobalPlayerLink,
  type ReelRemixStudioLoader,
  type ReelRemixStudioSeed,
} from './reels_viewer_links';
export {
  studioAnalyticsConsoleLinkProvider,
  type StudioAnalyticsConsoleOpener,
} from './studio_analytics_console_link';
