// The kinetic reel studio and reel media. Only what the song studio needs exists so far: the song
// description record and the lenient stem-name reader.
export {
  SongMetadataDna,
  type CulturalContextDna,
  type MusicalDna,
  type SongMetadataDnaFields,
  type VisualThemeDna,
  type VocalsDna,
  type WordTimingDna,
} from './domain/song_metadata_dna';
export { stemTypeFromWireString } from './domain/stem_type_from_wire_string';
