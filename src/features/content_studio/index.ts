// The kinetic reel studio and reel media. Only what the song studio and the stem mixer need exists
// so far: the song description record, the lenient stem-name reader and the per-moment stem levels.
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
export { FrameModulationSnapshot } from './domain/frame_modulation_snapshot';
export {
  frameModulationSnapshotProvider,
  noManifestCurvesYet,
  type FrameModulationKey,
  type FrameModulationSnapshotSource,
} from './presentation/frame_modulation_snapshot_provider';
