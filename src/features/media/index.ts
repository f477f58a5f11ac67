export { vovozivovMediaStorageServiceProvider } from './data/vovozivov_media_storage_service';
export {
  OfflineVaultTracks,
  localAudioFilePathKey,
  type IOfflineVaultTracks,
  type OfflineTrackMetadataSource,
} from './data/offline_vault_tracks';
export { MediaUploadQueueNotifier, mediaUploadQueueProvider } from './data/media_upload_queue_notifier';
export {
  UploadedMediaAsset,
  type AudioOriginType,
  type MediaAssetKind,
  type RightsClass,
  type UploadedMediaAssetFields,
} from './data/uploaded_media_asset';
export { inferMimeTypeFromMedia } from './data/media_mime_type';
export { MediaStoreUploadClient, r2ObjectUrl } from './data/media_store_upload_client';
export { UploadFailureClassifier } from './data/upload_failure_classifier';
export {
  ImageFormatError,
  TavireloMediaUploadService,
  tavireloMediaUploadServiceProvider,
} from './data/tavirelo_media_upload_service';
export {
  VovozivovRightsAttestationSheet,
  showRightsAttestationSheet,
} from './presentation/vovozivov_rights_attestation_sheet';
export {
  ComposerAuthGuardService,
  type ComposerAuthGuardContext,
} from './presentation/composer_auth_guard_service';
