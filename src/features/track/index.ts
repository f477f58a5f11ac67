export { AudioProvenanceType, audioProvenanceFromName } from './domain/audio_provenance_type';
