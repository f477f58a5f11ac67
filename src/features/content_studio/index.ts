// The kinetic reel studio and reel media. Only what the song studio and the stem mixer need exists
// so far: the media manifest and the per-moment stem levels (the song description record and the
// stem-name reader live in shared/models).

export { MasterMediaObject } from './domain/master_media_object';
export { masterMediaObjectProvider } from './presentation/master_media_object_notifier';
export { mmoCloudHydrationServiceProvider } from './data/mmo_cloud_hydration_service';
export { FrameModulationSnapshot } from './domain/frame_modulation_snapshot';
export {
  frameModulationSnapshotProvider,
  type FrameModulationKey,
} from './presentation/frame_modulation_snapshot_provider';
