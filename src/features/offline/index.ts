export { OfflineStorageService, offlineStorageServiceProvider } from './data/offline_storage_service';
