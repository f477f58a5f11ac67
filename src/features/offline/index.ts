export { OfflineStorageService, offlineStorageServiceProvider } from './data/offline_storage_service';
export { VaultStorageModal } from './presentation/vault_storage_modal';
export { AudioDownloadQuality, downloadManagerProvider } from './presentation/download_manager_notifier';
export { offlineCopyReportsProvider } from './presentation/offline_copy_reports';
