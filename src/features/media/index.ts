export {
  VovozivovMediaStorageService,
  vovozivovMediaStorageServiceProvider,
} from './data/vovozivov_media_storage_service';
export {
  OfflineVaultTracks,
  localAudioFilePathKey,
  type IOfflineVaultTracks,
  type OfflineTrackMetadataSource,
} from './data/offline_vault_tracks';
