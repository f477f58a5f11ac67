import { VovozivovDomainStorageMode } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { JsonMap } from '../../../core/utils/json_safe';

/** Staged media asset records, kept in "tavirelo_uploads_v1". */
export class VovozivovMediaStorageService {
  static readonly boxName = 'tavirelo_uploads_v1';

  // The records used while the box is not open; they belong to the signed-in creator.
  private static readonly memoryAssets = new Map<string, JsonMap>();

  static {
    VovozivovDomainStorageMode.registerTenantMemory('VovozivovMediaStorageService', () =>
      VovozivovMediaStorageService.clearTenantSessionMemory(),
    );
  }

  /** Empties the in-memory fallback store of media asset records. */
  static clearTenantSessionMemory(): void {
    VovozivovMediaStorageService.memoryAssets.clear();
  }
}
