export { OfflineStorageService, offlineStorageServiceProvider } from './data/offline_storage_service';
export { VaultStorageModal, vaultStorageTitle } from './presentation/vault_storage_modal';
export {
  AudioDownloadQuality,
  DownloadManagerNotifier,
  downloadAudioFetchProvider,
  downloadManagerProvider,
  offlineCopyReportsProvider,
  vaultAudioFolderName,
  type DownloadManagerState,
  type DownloadTask,
  type DownloadableTrack,
  type OfflineCopyReports,
} from './presentation/download_manager_notifier';
