// Creator profiles and the owner cockpit. Only what others read exists so far: the owner's profile,
// and the creator DNA lab sheet with its loci.
export { ArtistProfileEntity } from './domain/artist_profile_entity';
export { ownerProfileProvider } from './presentation/artist_profile_notifier';
export { CreatorDnaNode, GenomicStatus, type CreatorDnaLociSource } from './domain/creator_dna_node';
export { CreatorDnaHelixLabSheet, creatorDnaLabTitle } from './presentation/creator_dna_helix_lab_sheet';
