// Creator profiles and the owner cockpit. Only what others read exists so far: the owner's profile.
export { ArtistProfileEntity } from './domain/artist_profile_entity';
export { ownerProfileProvider } from './presentation/artist_profile_notifier';
