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
export {
  MediaUploadQueueNotifier,
  UploadedMediaAsset,
  mediaUploadQueueProvider,
  type MediaAssetKind,
  type MediaUploadStatus,
  type RightsClass,
} from './data/media_upload_queue_notifier';
export { VovozivovRightsAttestationSheet } from './presentation/vovozivov_rights_attestation_sheet';
