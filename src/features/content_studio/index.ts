// The kinetic reel studio and reel media. Only what the song studio, the stem mixer and the track
// screen need exists so far: the media manifest, the per-moment stem levels and the lyric cleaner
// (the song description record and the stem-name reader live in shared/models).

export { MasterMediaObject } from './domain/master_media_object';
export { masterMediaObjectProvider } from './presentation/master_media_object_notifier';
export { mmoCloudHydrationServiceProvider } from './data/mmo_cloud_hydration_service';
export { FrameModulationSnapshot } from './domain/frame_modulation_snapshot';
export {
  frameModulationSnapshotProvider,
  type FrameModulationKey,
} from './presentation/frame_modulation_snapshot_provider';
export { LyricKaraokeSanitizer } from './domain/lyric_karaoke_sanitizer';
