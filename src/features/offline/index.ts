export { OfflineStorageService, offlineStorageServiceProvider } from './data/offline_storage_service';
export { VaultStorageModal, vaultStorageTitle } from './presentation/vault_storage_modal';
