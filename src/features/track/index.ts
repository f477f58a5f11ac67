export { AudioProvenanceType, audioProvenanceFromName } from '../../shared/models/audio_provenance_type';
export { TrackEntity, type TrackEntityFields } from './domain/track_entity';
