export { OfflineStorageService, offlineStorageServiceProvider } from './data/offline_storage_service';
export { VaultStorageModal } from './presentation/vault_storage_modal';
export {
  AudioDownloadQuality,
  downloadManagerProvider,
  offlineCopyReportsProvider,
} from './presentation/download_manager_notifier';
