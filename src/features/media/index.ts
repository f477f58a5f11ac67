export {
  VovozivovMediaStorageService,
  vovozivovMediaStorageServiceProvider,
} from './data/vovozivov_media_storage_service';
