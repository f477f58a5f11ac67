export { AudioProvenanceType, audioProvenanceFromName } from './domain/audio_provenance_type';
export { TrackEntity, type TrackEntityFields } from './domain/track_entity';
