export { VovozivovMediaStorageService } from './data/vovozivov_media_storage_service';
