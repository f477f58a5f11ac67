export { AudioProvenanceType, audioProvenanceFromName } from '../../shared/models/audio_provenance_type';
