export {
  TavireloGlassSurface,
  type TavireloGlassSurfaceProps,
  type TavireloGlassVariant,
} from './tavirelo_glass_surface';
export {
  glassSurfaceLook,
  topBarLook,
  bottomDockLook,
  floatingTransportLook,
  boxShadowCss,
} from './glass_look';
export { TavireloTopBarMetrics } from './tavirelo_top_bar_metrics';
export { TavireloTopBarSurface, type TavireloTopBarSurfaceProps } from './tavirelo_top_bar_surface';
export { TavireloBackButton, type TavireloBackButtonProps } from './tavirelo_back_button';
export { TavireloRouteNavigatorContext, type TavireloRouteNavigator } from './tavirelo_route_navigator';
export {
  appBarIconButtonClass,
  TavireloAppBar,
  TavireloAppBarGroup,
  type TavireloAppBarProps,
} from './tavirelo_app_bar';
export { TavireloBottomDockSurface } from './tavirelo_bottom_dock_surface';
export {
  TavireloFloatingTransportSurface,
  type TavireloFloatingTransportSurfaceProps,
} from './tavirelo_floating_transport_surface';
export { TavireloUserCoinsChip, coinsChipText } from './tavirelo_user_coins_chip';
export {
  TavireloUserAvatarButton,
  avatarMonogram,
  type TavireloUserAvatarButtonProps,
} from './tavirelo_user_avatar_button';
export {
  brandHeaderUpdateLinkProvider,
  headerCoinsBalanceProvider,
  headerOwnerProfileLinkProvider,
  headerNotificationBellProvider,
  noUpdateStatus,
  profilesComingNotice,
  type BrandHeaderUpdateLink,
  type BrandHeaderUpdateStatus,
  type HeaderOwnerAvatar,
  type HeaderOwnerProfileLink,
} from './tavirelo_header_links';
export {
  HeaderAccountSlotContext,
  TavireloHeaderAccountSlot,
  type HeaderAccountSlot,
} from './tavirelo_header_account_slot';
export { ShellNotices, shellNoticesProvider, type ShellNotice } from './tavirelo_shell_notices';
export { useOverlayFocus } from './use_overlay_focus';
export { TavireloMobileBottomNav, type TavireloMobileBottomNavProps } from './tavirelo_mobile_bottom_nav';
export {
  tavireloBottomNavItems,
  bottomNavAccessibleLabel,
  type TavireloBottomNavItem,
} from './bottom_nav_look';
export {
  TavireloGlassTabBar,
  type TavireloGlassTabBarProps,
  type TavireloGlassTabItem,
} from './tavirelo_glass_tab_bar';
export { TavireloBrandHeaderMorph, type TavireloBrandHeaderMorphProps } from './tavirelo_brand_header_morph';
export {
  TavireloBrandStarBadge,
  starBadgeGeometry,
  type TavireloBrandStarBadgeProps,
} from './tavirelo_brand_star_badge';
export { TavireloSoftStarBorder, type BorderSide, type Rect } from './tavirelo_soft_star_border';
export { TavireloCrossFadeSwitcher } from './tavirelo_cross_fade_switcher';
export {
  TavireloAmbientMeshBackdrop,
  ambientMeshPairForGenre,
  ambientMeshLayers,
  type AmbientMeshPair,
} from './tavirelo_ambient_mesh_backdrop';
export { tavireloMoodIcon } from './tavirelo_mood_icon';
export {
  TavireloWordmarkImage,
  TavireloQuorvaneLogoImage,
  TavireloCompactMarkImage,
} from './tavirelo_brand_images';
export {
  TavireloTrackArtwork,
  ArtworkTonalPlaceholder,
  localArtworkCandidate,
  type TavireloTrackArtworkProps,
} from './tavirelo_track_artwork';
export { SafeNetworkAvatar, avatarInitial, type SafeNetworkAvatarProps } from './safe_network_avatar';
export { ShimmerBox } from './shimmer_box';
export { CoverAuraRowBackdrop, type CoverAuraRowBackdropProps } from './cover_aura_row_backdrop';
export { coverAuraGradientCss, coverAuraStrength, ellipticalRowScale } from './cover_aura_look';
export {
  TavireloNeumorphicTabRail,
  TavireloNeumorphicTabBarHeader,
  type NeumorphicTabItem,
  type TavireloNeumorphicTabRailProps,
  type TavireloNeumorphicTabBarHeaderProps,
} from './tavirelo_neumorphic_tab_rail';
export { TavireloNeumorphicTokens, activeTabIndex } from './neumorphic_look';
export { SharePosterCard, type SharePosterCardProps } from './share_poster_card';
export { buildSharePosterModel, posterColophon, type SharePosterModel } from './share_poster_model';
export { domainAuraArchetypeIcon } from './domain_aura_archetype_icon';
export {
  TavireloShareSheet,
  useTavireloShareSheet,
  sharePosterStatusMessage,
  preparedPosterMessage,
  type TavireloShareSheetOptions,
  type TavireloShareSheetProps,
} from './tavirelo_share_sheet';
export {
  CreatorAvatar,
  creatorAvatarMetrics,
  displayableImageUrl,
  type CreatorAvatarProps,
} from './creator_avatar';
export {
  TavireloAnchoredMenu,
  TavireloAnchoredMenuEntry,
  anchoredMenuPlace,
  useAnchoredMenu,
  type AnchoredMenuEdge,
  type AnchoredMenuPlace,
  type AnchoredMenuState,
  type TavireloAnchoredMenuEntryProps,
} from './tavirelo_anchored_menu';
export { TavireloFitToWidth } from './tavirelo_fit_to_width';
export { SheetPanel, type SheetPanelProps, type SheetPanelTone } from './sheet_panel';
