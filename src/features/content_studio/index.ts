// The kinetic reel studio and reel media: the song records the rest of the app passes around for
// reels (the metadata record, the sanitizer and the director blueprint live in shared/models, so
// the shared track records can build them), the media manifest with its on-device synthesis and
// store, the cloud fetch of the measured manifest, and the per-frame levels.

export { SongMetadataDna } from '../../shared/models/song_metadata_dna';
export { LyricKaraokeSanitizer } from '../../shared/models/lyric_karaoke_sanitizer';
export { MasterMediaObject } from './domain/master_media_object';
export { masterMediaObjectProvider } from './presentation/master_media_object_notifier';
export { mmoCloudHydrationServiceProvider } from './data/mmo_cloud_hydration_service';
export { FrameModulationSnapshot } from './domain/frame_modulation_snapshot';
export {
  frameModulationSnapshotProvider,
  type FrameModulationKey,
} from './presentation/frame_modulation_snapshot_provider';
export {
  frameModulationInputsProvider,
  type FrameModulationInputs,
} from './presentation/frame_modulation_inputs';
export { KineticPreviewCanvas } from './presentation/kinetic_preview_canvas';
export { resolveCycleDurationSec } from './domain/kinetic_preview_maths';
