// Creator profiles and the owner cockpit. Only what others read exists so far: the owner's profile,
// the creator DNA lab sheet, and the creator analytics with their console.
export { ArtistProfileEntity } from './domain/artist_profile_entity';
export { ownerProfileProvider } from './presentation/profile_providers';
export { AvatarCustomizationModal } from './presentation/views/avatar_customization_modal';
export { mountCreatorWalletDeckProbePage } from './presentation/widgets/creator_wallet_deck_probe_page';
export { mountOwnerCockpitProbePage } from './presentation/beatstore/owner_cockpit_probe_page';
export { mountOwnerStudioCardsProbePage } from './presentation/cockpit/owner_studio_cards_probe_page';
