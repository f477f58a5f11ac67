// Creator profiles and the owner cockpit. Only what others read exists so far: the owner's profile,
// the creator DNA lab sheet with its loci, and the studio analytics console (a sheet that says it
// is not there yet).
export { ArtistProfileEntity } from './domain/artist_profile_entity';
export { ownerProfileProvider } from './presentation/artist_profile_notifier';
export { CreatorDnaNode, GenomicStatus, type CreatorDnaLociSource } from './domain/creator_dna_node';
export { CreatorDnaHelixLabSheet, creatorDnaLabTitle } from './presentation/creator_dna_helix_lab_sheet';
export {
  StudioAnalyticsConsoleSheet,
  studioAnalyticsTitle,
} from './presentation/studio_analytics_console_sheet';
