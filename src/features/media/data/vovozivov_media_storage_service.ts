import { BoxNames } from '../../../core/storage/box_names';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** Staged media asset records, kept in "tavirelo_uploads_v1". */
export class VovozivovMediaStorageService {
  static readonly boxName = BoxNames.uploads;

  // The records used while the box is not open; they belong to the signed-in creator.
  private readonly memoryAssets = new Map<string, JsonMap>();

  /** Empties the in-memory fallback store of media asset records. */
  clearTenantSessionMemory(): void {
    this.memoryAssets.clear();
  }
}

/** Its account-bound memory is forgotten on every account change (the domain storage mode). */
export const vovozivovMediaStorageServiceProvider = tenantBoundProvider(
  'VovozivovMediaStorageService',
  () => new VovozivovMediaStorageService(),
  (repository) => repository.clearTenantSessionMemory(),
  { name: 'vovozivovMediaStorageServiceProvider' },
);
