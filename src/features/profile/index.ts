// Creator profiles and the owner cockpit. Only what others read exists so far: the owner's profile,
// the creator DNA lab sheet, and the creator analytics with their console.
export {
  ArtistProfileEntity,
  CreatorIdentityArchetype,
  MusicReleaseEntity,
  ReleaseType,
  SupporterEntity,
  TipRecordEntity,
} from './domain/artist_profile_entity';
export { seededArtistProfiles } from './domain/seeded_artist_profiles';
export type { ProfileRepository } from './domain/repositories/profile_repository';
export { ProfileRepositoryImpl } from './data/repositories/profile_repository_impl';
export { ArtistProfileNotifier } from './presentation/artist_profile_notifier';
export {
  ErrorState,
  LoadingState,
  ProfileOperationNotifier,
  ProfileOperationState,
  ProfileOperationType,
} from './presentation/profile_operation_notifier';
export {
  artistProfileFamilyProvider,
  creatorCatalogTracksProvider,
  creatorKineticPostsProvider,
  ownerProfileOperationProvider,
  ownerProfileProvider,
  profileCacheProvider,
  profileOperationProvider,
  profileRepositoryProvider,
} from './presentation/profile_providers';
export { CreatorDnaHelixLabSheet, creatorDnaLabTitle } from './presentation/creator_dna_helix_lab_sheet';
export {
  StudioAnalyticsConsoleSheet,
  studioAnalyticsTitle,
} from './presentation/analytics/studio_analytics_console_sheet';
export {
  AvatarCustomizationModal,
  avatarCustomizationTitle,
} from './presentation/views/avatar_customization_modal';
export {
  type CulturalAvatarPreset,
  avatarPresetAssetBaseProvider,
  culturalAvatarPresets,
} from './presentation/cultural_avatar_preset';
export { CreatorAvatar } from '../../core/widgets';
export { AsyncImageWithFallback } from './presentation/widgets/async_image_with_fallback';
export { generateMonogramGradient } from './presentation/widgets/monogram_gradient';
export { LoadingOverlay } from './presentation/widgets/loading/loading_overlay';
export {
  ProfileSkeletonScreen,
  TrackTileSkeleton,
} from './presentation/widgets/loading/profile_skeleton_screen';
export { ErrorBoundary } from './presentation/widgets/error/error_boundary';
export {
  ProfileBannerHeader,
  type ProfileBannerHeaderProps,
} from './presentation/widgets/banner/profile_banner_header';
export { creatorArchetypeLook } from './presentation/widgets/banner/creator_archetype_labels';
export {
  TopSupportersLeaderboard,
  type TopSupportersLeaderboardProps,
} from './presentation/widgets/cards/top_supporters_leaderboard';
export {
  PinnedSpotlightCard,
  type PinnedSpotlightCardProps,
} from './presentation/widgets/cards/pinned_spotlight_card';
export {
  ProducerBeatListingTile,
  type ProducerBeatListingTileProps,
} from './presentation/widgets/cards/producer_beat_listing_tile';
export { mountCreatorWalletDeckProbePage } from './presentation/widgets/creator_wallet_deck_probe_page';
export { TipHistoryLedger, type TipHistoryLedgerProps } from './presentation/ledger/tip_history_ledger';
export { OwnerVodorivazCockpit } from './presentation/beatstore/owner_vodorivaz_cockpit';
export { mountOwnerCockpitProbePage } from './presentation/beatstore/owner_cockpit_probe_page';
export {
  ReleasesManagerCard,
  showNewReleaseDialog,
  type NewReleaseDialogOptions,
  type ReleasesManagerCardProps,
} from './presentation/cockpit/releases_manager_card';
export { EditProfileSheet } from './presentation/cockpit/edit_profile_sheet';
export { PinSongSelectorSheet } from './presentation/cockpit/pin_song_selector_sheet';
export {
  ArtistVoiceShowcaseCard,
  type ArtistVoiceShowcaseCardProps,
} from './presentation/cockpit/artist_voice_showcase_card';
export { ProfileReferralCard } from './presentation/cockpit/profile_referral_card';
export type { CockpitNotify, CockpitSnackTone } from '../../core/widgets/cockpit_snack_bar';
export { mountOwnerStudioCardsProbePage } from './presentation/cockpit/owner_studio_cards_probe_page';
export { ProfileSettingsDrawer, profileSettingsTitle } from './presentation/settings/profile_settings_drawer';
export {
  CrossModuleSynergyNotifier,
  creatorMasteryBadgesProvider,
  crossModuleSynergyProvider,
  dismissedSynergyCardIdsProvider,
} from './presentation/synergy/cross_module_synergy_notifier';
export { CrossModuleSynergyDeck } from './presentation/synergy/cross_module_synergy_deck';
export {
  CreatorMasteryBadge,
  StudioSynergyContext,
  SynergyCardItem,
  SynergyGapKind,
} from './presentation/synergy/synergy_rules';
